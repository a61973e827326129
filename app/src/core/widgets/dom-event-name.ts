/**
 * The DOM event a React-style handler prop listens to, for elements whose props are bound by hand
 * (custom elements): `onIonInput` → "ionInput" (Ionic's own events keep their camel case),
 * `onKeyDown` → "keydown", `onClick` → "click", `onDoubleClick` → "dblclick"; focus and blur
 * bubble in React, so they map to "focusin"/"focusout". A trailing "Capture" asks for the capture
 * phase. Anything that is not a handler name gives null.
 */
export interface DomEventName {
  event: string;
  capture: boolean;
}

const SPECIAL: Readonly<Record<string, string>> = {
  doubleclick: 'dblclick',
  focus: 'focusin',
  blur: 'focusout',
};

export function domEventNameOf(prop: string): DomEventName | null {
  const match = /^on([A-Z][A-Za-z0-9]*?)(Capture)?$/.exec(prop);
  if (!match?.[1]) return null;
  const name = match[1];
  const capture = match[2] === 'Capture';
  if (/^Ion[A-Z]/.test(name)) return { event: name.charAt(0).toLowerCase() + name.slice(1), capture };
  const lower = name.toLowerCase();
  return { event: SPECIAL[lower] ?? lower, capture };
}
