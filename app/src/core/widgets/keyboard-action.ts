/** The on-screen keyboard's action key ("next", "done", "send", "search") on one-line fields. */

/** What is read of a key event; both the DOM's and React's events fit (the wrappers pass the DOM one). */
export interface KeyLike {
  key: string;
  isComposing?: boolean;
  target?: EventTarget | null;
  preventDefault(): void;
}

type KeyHandler = (e: KeyLike) => void;

/** Whether the event is the action key (Enter), not pressed while an input method composes a word. */
export function isEnterKey(e: KeyLike): boolean {
  if (e.key !== 'Enter' || e.isComposing) return false;
  e.preventDefault();
  return true;
}

/** Enter runs `action`. */
export function onEnterKey(action: () => void): KeyHandler {
  return (e) => {
    if (isEnterKey(e)) action();
  };
}

/** "done": Enter closes the keyboard (the field loses the focus). */
export const enterCloses: KeyHandler = onEnterKey(() => {
  (document.activeElement as HTMLElement | null)?.blur();
});

/**
 * "next" towards a field marked `data-error-control="<name>"` on the same page as the field the key
 * was pressed in (several forms can be open at once, in different tabs).
 */
export function focusControlOnPage(from: KeyLike, name: string): void {
  const start = from.target instanceof Element ? from.target : null;
  const page = start?.closest('ion-content, .ion-page') ?? document;
  const field = page.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>(
    `[data-error-control="${name}"] ion-input, [data-error-control="${name}"] ion-textarea`,
  );
  void field?.setFocus?.();
}
