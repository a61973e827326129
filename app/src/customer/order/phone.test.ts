/*
 * Checks that the accepted ways of writing a number end in the same "62" form, and that everything
 * else gives null. The cases sit on both sides of each length limit and try "+" in the wrong
 * places.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone } from './phone';

describe('normalizePhone', () => {
  // Spaces, dashes, dots and brackets are removed first; then the prefix decides how "62" is put
  // in front.
  it.each([
    ['0812-3456-7890', '6281234567890'],
    [' 0812 3456 789 ', '628123456789'],
    ['(0812) 3456.789', '628123456789'],
    ['+62 812 3456 789', '628123456789'],
    ['+628123456789', '628123456789'],
    ['628123456789', '628123456789'],
    ['8123456789', '628123456789'],
    ['621234567', '621234567'], // 62 + 7 digits: the shortest valid number
    ['6212345678901', '6212345678901'], // 62 + 11 digits: the longest
  ])('%j → %j', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  // A "+" survives the clean-up, so "0812+3456789" becomes "62812+3456789" and fails the
  // digits-only check.
  it.each([
    ['', 'empty'],
    ['   ', 'blank'],
    ['712345678', 'starts with neither 0, 8, 62 nor +62'],
    ['+6012345678', 'another country code'],
    ['+0812345678', 'a "+" before the local 0'],
    ['62123456', '62 followed by 6 digits'],
    ['62123456789012', '62 followed by 12 digits'],
    ['0812+3456789', 'a "+" in the middle'],
    ['62812345678+', 'a "+" at the end'],
    ['++628123456789', 'a doubled "+"'],
    ['abc', 'no digits'],
  ])('%j is not valid (%s)', (input) => {
    expect(normalizePhone(input)).toBeNull();
  });

  it('a leading 0 turns into 62 before the length is checked', () => {
    // 0 + 11 digits → 62 + 11 digits (valid); 0 + 12 digits → 62 + 12 digits (too long).
    expect(normalizePhone('081234567890')).toBe('6281234567890');
    expect(normalizePhone('0812345678901')).toBeNull();
  });
});
