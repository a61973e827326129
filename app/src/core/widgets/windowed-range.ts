/**
 * Which items of a long list are drawn: those whose box meets the viewport widened by `overscan`
 * on each side. Items are laid out one under the other, `gap` apart; an item not measured yet
 * counts with the estimated height. Plain numbers, no DOM.
 */
export interface WindowInput {
  /** Each item's height in px, or null while not measured. */
  readonly heights: readonly (number | null)[];
  readonly estimate: number;
  readonly gap: number;
  /** The viewport's top and height, in the list's own coordinates (0 = the list's top). */
  readonly viewTop: number;
  readonly viewHeight: number;
  readonly overscan: number;
}

export interface WindowLayout {
  /** Each item's top, and the whole list's height. */
  readonly tops: readonly number[];
  readonly total: number;
  /** The drawn items: `start` (included) to `end` (excluded). */
  readonly start: number;
  readonly end: number;
}

export function windowLayout(input: WindowInput): WindowLayout {
  const { heights, estimate, gap } = input;
  const tops: number[] = new Array<number>(heights.length);
  let y = 0;
  for (let i = 0; i < heights.length; i += 1) {
    tops[i] = y;
    y += (heights[i] ?? estimate) + (i < heights.length - 1 ? gap : 0);
  }
  const total = heights.length === 0 ? 0 : y;
  const from = input.viewTop - input.overscan;
  const to = input.viewTop + input.viewHeight + input.overscan;
  // First item whose bottom is below `from` (binary search over the ordered tops).
  let lo = 0;
  let hi = heights.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const bottom = (tops[mid] ?? 0) + (heights[mid] ?? estimate);
    if (bottom <= from) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  let end = start;
  while (end < heights.length && (tops[end] ?? 0) < to) end += 1;
  return { tops, total, start, end };
}
