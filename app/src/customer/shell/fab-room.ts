import { useEffect, useState, type RefObject } from 'react';

/** Marks content the floating button must never cover (the home screen's service tiles). */
export const FAB_AVOID_ATTR = 'data-fab-avoid';

/**
 * The margins that shrink the viewport to the button's own box, as an IntersectionObserver's
 * `rootMargin`: an element "intersects" exactly when part of it lies under the button.
 */
export function rootMarginFor(
  box: { top: number; right: number; bottom: number; left: number },
  viewport: { width: number; height: number },
): string | null {
  if (box.right <= box.left || box.bottom <= box.top) return null;
  const top = Math.max(0, Math.floor(box.top));
  const left = Math.max(0, Math.floor(box.left));
  const right = Math.max(0, Math.floor(viewport.width - box.right));
  const bottom = Math.max(0, Math.floor(viewport.height - box.bottom));
  return `-${top}px -${right}px -${bottom}px -${left}px`;
}

/**
 * True while an element marked with `FAB_AVOID_ATTR` inside `scope` lies under the button: the
 * button then gives way (fades out and takes no taps) and comes back as soon as the spot is clear.
 * Elements added to the scope later are watched too.
 */
export function useFabGivesWay(
  fab: RefObject<HTMLElement | null>,
  scope: () => Element | null,
  active: boolean,
): boolean {
  const [covering, setCovering] = useState(false);
  useEffect(() => {
    // Inactive, the answer is false whatever was last seen; the observer's first report on the
    // next start replaces it.
    if (!active || typeof IntersectionObserver === 'undefined') return;
    const under = new Set<Element>();
    let io: IntersectionObserver | null = null;
    let mo: MutationObserver | null = null;
    const watched = new Set<Element>();

    const watchAll = () => {
      const root = scope();
      if (!root || !io) return;
      for (const el of root.querySelectorAll(`[${FAB_AVOID_ATTR}]`)) {
        if (watched.has(el)) continue;
        watched.add(el);
        io.observe(el);
      }
    };
    const start = () => {
      io?.disconnect();
      mo?.disconnect();
      under.clear();
      watched.clear();
      const el = fab.current;
      if (!el) return;
      const margin = rootMarginFor(el.getBoundingClientRect(), {
        width: window.innerWidth,
        height: window.innerHeight,
      });
      if (margin === null) return;
      io = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            if (e.isIntersecting && e.intersectionRect.width > 0 && e.intersectionRect.height > 0) {
              under.add(e.target);
            } else under.delete(e.target);
          }
          setCovering(under.size > 0);
        },
        { rootMargin: margin, threshold: [0, 0.01] },
      );
      watchAll();
      const root = scope();
      if (root) {
        mo = new MutationObserver(watchAll);
        mo.observe(root, { childList: true, subtree: true });
      }
    };
    start();
    window.addEventListener('resize', start);
    return () => {
      window.removeEventListener('resize', start);
      io?.disconnect();
      mo?.disconnect();
    };
  }, [fab, scope, active]);
  return active && covering;
}
