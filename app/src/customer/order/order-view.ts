import type { JsonObject } from '../../core/api/api-result';

/** The name field's start value: the signed-in account's name, unless it is empty or "Pelanggan". */
export function initialName(session: { loggedIn: boolean; account: JsonObject | null }): string {
  if (!session.loggedIn || !session.account) return '';
  const raw = session.account.name;
  if (typeof raw !== 'string') return '';
  const name = raw.trim();
  return name === '' || name === 'Pelanggan' ? '' : name;
}

/**
 * Whether an element is on screen: attached and laid out (a hidden tab, a page under another page
 * of its stack and a closed confirmation have no boxes).
 */
export function isShownOnScreen(el: Element | null): boolean {
  return el !== null && el.isConnected && el.getClientRects().length > 0;
}

/** Scrolls `target` into view inside the content in 300 ms, at one tenth of the view's height from its top. */
export async function scrollIntoContent(
  content: HTMLIonContentElement | null,
  target: Element,
): Promise<void> {
  if (!content) return;
  const scroller = await content.getScrollElement();
  const offset = target.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const y = Math.max(0, scroller.scrollTop + offset - scroller.clientHeight / 10);
  await content.scrollToPoint(0, y, 300);
}
