/** What the notice placement needs to know of the page (the document, or a test's stand-in). */
export interface AnchorView {
  /** The anchor's box in viewport coordinates, or null when it is not laid out (hidden, detached). */
  boxOf(anchor: Element): { top: number; bottom: number; left: number; right: number } | null;
  /** The topmost element at a viewport point (`document.elementFromPoint`). */
  elementAt(x: number, y: number): Element | null;
  viewportHeight: number;
}

/**
 * The anchor notices may sit above, or null for the screen's bottom edge. A shell's tab bar is a
 * good anchor only while the partner or customer actually sees it: a page pushed above the shell
 * hides the bar (or covers it), and a notice placed above a hidden bar lands off the top of the
 * screen.
 */
export function usableSnackAnchor<E extends Element>(anchor: E | null, view: AnchorView): E | null {
  if (anchor === null) return null;
  const box = view.boxOf(anchor);
  if (box === null || box.bottom - box.top < 1 || box.right - box.left < 1) return null;
  if (box.top < 0 || box.bottom > view.viewportHeight + 1) return null;
  const hit = view.elementAt((box.left + box.right) / 2, (box.top + box.bottom) / 2);
  return hit !== null && (hit === anchor || anchor.contains(hit)) ? anchor : null;
}

/** The browser's view for `usableSnackAnchor`. */
export const documentAnchorView: AnchorView = {
  boxOf(anchor) {
    if (!anchor.isConnected || anchor.getClientRects().length === 0) return null;
    const r = anchor.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  },
  elementAt: (x, y) => document.elementFromPoint(x, y),
  get viewportHeight() {
    return window.innerHeight;
  },
};
