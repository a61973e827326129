import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { windowLayout, type WindowLayout } from './windowed-range';
import './windowed-list.css';

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A stable key per item (its code): measured heights follow the item, not its place. */
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** An item's expected height in px before it has been drawn once. */
  estimate: number;
  /** Space between two items in px. */
  gap?: number;
  className?: string;
}

/** How far beyond the viewport items are drawn, in viewport heights, on each side. */
const OVERSCAN_VIEWPORTS = 1;

interface View {
  readonly top: number;
  readonly height: number;
}

/** The element that scrolls the list: the page's `ion-content`, else the nearest scrolling parent. */
async function scrollerOf(el: HTMLElement): Promise<HTMLElement | null> {
  const content = el.closest('ion-content') as
    (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (content) {
    await customElements.whenDefined('ion-content');
    if (content.getScrollElement) return content.getScrollElement();
  }
  for (let node = el.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return document.scrollingElement as HTMLElement | null;
}

/**
 * What a windowed list knows between draws: the measured heights by key, the last layout, the
 * scroller and the list element. Measured changes above the viewport move the scroll position by
 * as much, so what is on screen stays where it is.
 */
class WindowTracker {
  readonly heights = new Map<string, number>();
  keys: readonly string[] = [];
  layout: WindowLayout = { tops: [], total: 0, start: 0, end: 0 };
  estimate = 0;
  scroller: HTMLElement | null = null;
  list: HTMLElement | null = null;
  private readonly _observer: ResizeObserver | null;

  constructor(private readonly _onMeasured: () => void) {
    this._observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => this._measured(entries));
  }

  plan(keys: readonly string[], estimate: number, gap: number, view: View): WindowLayout {
    this.keys = keys;
    this.estimate = estimate;
    this.layout = windowLayout({
      heights: keys.map((key) => this.heights.get(key) ?? null),
      estimate,
      gap,
      viewTop: view.top,
      viewHeight: view.height,
      overscan: view.height * OVERSCAN_VIEWPORTS,
    });
    return this.layout;
  }

  /** The viewport's top in the list's coordinates (0 before the scroller is known). */
  viewTop(): number {
    if (!this.scroller || !this.list) return 0;
    return this.scroller.getBoundingClientRect().top - this.list.getBoundingClientRect().top;
  }

  attach(list: HTMLElement): void {
    this.list = list;
  }

  follow(scroller: HTMLElement): void {
    this.scroller = scroller;
  }

  observe(node: HTMLElement): () => void {
    this._observer?.observe(node);
    return () => this._observer?.unobserve(node);
  }

  disconnect(): void {
    this._observer?.disconnect();
  }

  private _measured(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    let above = 0;
    const viewTop = this.viewTop();
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const key = node.dataset.krKey;
      if (key === undefined || !node.isConnected) continue;
      const height = node.offsetHeight;
      const before = this.heights.get(key);
      if (before === height) continue;
      const index = this.keys.indexOf(key);
      if (index >= 0 && (this.layout.tops[index] ?? 0) < viewTop) above += height - (before ?? this.estimate);
      this.heights.set(key, height);
      changed = true;
    }
    if (!changed) return;
    if (this.scroller && above !== 0 && viewTop > 0) this.scroller.scrollTop += above;
    this._onMeasured();
  }
}

/**
 * A long list that keeps only the items near the viewport in the page: the others are space of
 * their measured (or estimated) height, so the scroll bar, the scroll position and the drawn
 * items' places stay as they would be with every item drawn. Every item is reached by scrolling.
 */
export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  estimate,
  gap = 0,
  className,
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [, setMeasured] = useState(0);
  const [tracker] = useState(() => new WindowTracker(() => setMeasured((n) => n + 1)));
  const [view, setView] = useState<View>(() => ({
    top: 0,
    height: typeof window === 'undefined' ? 1000 : window.innerHeight,
  }));

  const keys = items.map(itemKey);
  const layout = tracker.plan(keys, estimate, gap, view);

  // Follows the scroller: the viewport in the list's own coordinates, read once per frame.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    tracker.attach(list);
    let frame = 0;
    let gone = false;
    let unbind: () => void = () => undefined;
    const read = () => {
      frame = 0;
      const el = tracker.scroller;
      if (!el || !list.isConnected) return;
      const top = tracker.viewTop();
      const height = el.clientHeight || window.innerHeight;
      setView((v) => (Math.abs(v.top - top) < 1 && v.height === height ? v : { top, height }));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    void scrollerOf(list).then((el) => {
      if (gone || !el) return;
      tracker.follow(el);
      el.addEventListener('scroll', schedule, { passive: true });
      window.addEventListener('resize', schedule);
      unbind = () => {
        el.removeEventListener('scroll', schedule);
        window.removeEventListener('resize', schedule);
      };
      read();
    });
    return () => {
      gone = true;
      if (frame !== 0) cancelAnimationFrame(frame);
      unbind();
    };
  }, [tracker]);

  useEffect(() => () => tracker.disconnect(), [tracker]);

  const measure = useCallback(
    (node: HTMLDivElement | null) => (node ? tracker.observe(node) : undefined),
    [tracker],
  );

  const drawn: ReactNode[] = [];
  for (let i = layout.start; i < layout.end; i += 1) {
    const key = keys[i] ?? String(i);
    drawn.push(
      <div
        key={key}
        ref={measure}
        data-kr-key={key}
        className="kr-wlist__item"
        style={{ top: layout.tops[i] }}
      >
        {renderItem(items[i] as T, i)}
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      className={className ? `kr-wlist ${className}` : 'kr-wlist'}
      style={{ height: layout.total }}
      data-kr-count={items.length}
    >
      {drawn}
    </div>
  );
}
