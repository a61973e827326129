/*
 * Checks the zoom arithmetic on plain numbers, without a DOM: scale limits, offset limits and the
 * double-tap toggle. Unusable input such as NaN or a zero starting distance is covered too.
 */
import { describe, expect, it } from 'vitest';
import { clampOffset, clampScale, NO_ZOOM, pinch, toggleZoom } from './photo-zoom';

describe('photo zoom', () => {
  it('stays between 1× and 5×', () => {
    expect([0.2, 1, 3, 7, Number.NaN].map(clampScale)).toEqual([1, 1, 3, 5, 1]);
    expect(pinch(NO_ZOOM, 100, 300).scale).toBe(3);
    expect(pinch({ scale: 4, x: 0, y: 0 }, 100, 200).scale).toBe(5);
    expect(pinch({ scale: 2, x: 0, y: 0 }, 100, 10).scale).toBe(1);
    expect(pinch(NO_ZOOM, 0, 50)).toEqual(NO_ZOOM);
  });

  it('moves only as far as the enlarged photo reaches', () => {
    expect(clampOffset({ scale: 1, x: 40, y: -30 }, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
    // The limit is (2 − 1) × 400 / 2 = 200 sideways and 400 vertically.
    expect(clampOffset({ scale: 2, x: 500, y: -500 }, 400, 800)).toEqual({ scale: 2, x: 200, y: -400 });
  });

  it('a double tap enlarges and returns', () => {
    expect(toggleZoom(NO_ZOOM).scale).toBe(2.5);
    expect(toggleZoom({ scale: 3, x: 10, y: 10 })).toEqual(NO_ZOOM);
  });
});
