/*
 * Checks which slice of a list windowLayout picks for a given viewport, and where it places the
 * items. The cases share one base input and override only what they test.
 */
import { describe, expect, it } from 'vitest';
import { windowLayout, type WindowInput } from './windowed-range';

/**
 * 300 unmeasured items of 100 px plus a 10 px gap, so item i starts at i * 110.
 */
const base = (over: Partial<WindowInput>): WindowInput => ({
  heights: Array.from({ length: 300 }, () => null),
  estimate: 100,
  gap: 10,
  viewTop: 0,
  viewHeight: 500,
  overscan: 0,
  ...over,
});

describe('windowLayout', () => {
  // With 220 px of room around 1100 to 1600 the range is 880 to 1820: item 7 ends at 870 and is
  // out, item 16 starts at 1760 and is in.
  it.each([
    ['the top of the list', 0, 0, 0, 5],
    ['the middle, with no room around', 1100, 0, 10, 15],
    ['the middle, with room on both sides', 1100, 220, 8, 17],
    ['the end of the list', 300 * 110 - 10 - 500, 0, 295, 300],
    ['beyond the end (a list that shrank)', 50_000, 0, 300, 300],
    ['above the list (the header is in view)', -400, 0, 0, 1],
  ])('at %s draws only the items in view', (_case, viewTop, overscan, start, end) => {
    const layout = windowLayout(base({ viewTop, overscan }));
    expect([layout.start, layout.end]).toEqual([start, end]);
  });

  // The last item adds no gap: 380 + 100 = 480.
  it('lays items out by their measured height, the rest by the estimate, with gaps between only', () => {
    const layout = windowLayout(base({ heights: [50, null, 200, null] }));
    expect(layout.tops).toEqual([0, 60, 170, 380]);
    expect(layout.total).toBe(480);
  });

  it('an empty list has no height and draws nothing', () => {
    const layout = windowLayout(base({ heights: [] }));
    expect(layout).toEqual({ tops: [], total: 0, start: 0, end: 0 });
  });

  it('an item that only touches the viewport edge is not drawn', () => {
    // Item 0 ends at 100; the view starts at 100 exactly.
    const layout = windowLayout(base({ heights: [100, 100, 100], gap: 0, viewTop: 100, viewHeight: 100 }));
    expect([layout.start, layout.end]).toEqual([1, 2]);
  });
});
