/*
 * Runs the anchor decision against a faked page, so no layout or DOM is needed. Each case pairs a
 * box with the element hit at its centre and expects either the bar itself or null.
 */
import { describe, expect, it } from 'vitest';
import { usableSnackAnchor, type AnchorView } from './snack-anchor';

/** A small stand-in for an element tree: `contains` follows the given children. */
function el(children: Element[] = []): Element {
  const self = {
    contains: (other: Element) => other === self || children.some((c) => c === other || c.contains(other)),
  };
  return self as unknown as Element;
}

/**
 * 56 px high and ending exactly at the 915 px viewport height, so it just fits.
 */
const BAR = { top: 859, bottom: 915, left: 0, right: 412 };

/**
 * The hit is returned for whatever point is asked, so these cases don't check the centre
 * calculation.
 */
function view(box: ReturnType<AnchorView['boxOf']>, hit: Element | null): AnchorView {
  return { boxOf: () => box, elementAt: () => hit, viewportHeight: 915 };
}

// `icon` counts as part of `bar` through `contains`, while `page` is unrelated and plays the
// covering screen.
describe('usableSnackAnchor', () => {
  const icon = el();
  const bar = el([icon]);
  const page = el();
  const cases: Array<[string, AnchorView, Element | null]> = [
    ['the bar is on screen and on top', view(BAR, bar), bar],
    ['a button inside the bar is hit', view(BAR, icon), bar],
    ['the bar is hidden with its page (no box)', view(null, bar), null],
    [
      'the bar has no height (display: none parent)',
      view({ top: 0, bottom: 0, left: 0, right: 0 }, bar),
      null,
    ],
    ['a pushed page covers the bar', view(BAR, page), null],
    ['nothing is at the point', view(BAR, null), null],
    ['the bar lies below the viewport', view({ top: 930, bottom: 986, left: 0, right: 412 }, bar), null],
    ['the bar lies above the viewport', view({ top: -56, bottom: 0, left: 0, right: 412 }, bar), null],
  ];
  it.each(cases)('%s', (_name, v, expected) => {
    expect(usableSnackAnchor(bar, v)).toBe(expected);
  });

  it('no anchor in the document means the bottom edge', () => {
    expect(usableSnackAnchor(null, view(BAR, bar))).toBeNull();
  });
});
