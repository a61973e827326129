/*
 * Checks where labels gain soft hyphens: `installation` has 12 letters, enough to be looked up,
 * but no listed points, so it stays whole.
 */
import { describe, expect, it } from 'vitest';
import { tileLabel } from './tile-label';

describe('tileLabel', () => {
  it.each([
    ['Waterproofing', 'Water\u00ADproof\u00ADing'],
    ['Furniture installation', 'Furniture installation'],
    ['Servis AC', 'Servis AC'],
    ['防水', '防水'],
  ])('%j keeps its letters and case, with breaks only at hyphenation points', (text, shown) => {
    expect(tileLabel(text)).toBe(shown);
    expect(tileLabel(text).replaceAll('\u00AD', '')).toBe(text);
  });
});
