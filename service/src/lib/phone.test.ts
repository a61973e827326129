/*
 * Checks that different spellings of a mobile number reduce to one "62" form, that anything else
 * gives null, and that comparison works on the reduced forms.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone, samePhone } from './phone';

describe('normalizePhone', () => {
  it.each([
    ['0812-3456-7890', '6281234567890'],
    [' 0812 3456 7890 ', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['81234567890', '6281234567890'],
    ['(0812) 345.6789', '628123456789'],
    ['621234567', '621234567'], // 62 + 7 digits, the shortest
    ['6212345678901', '6212345678901'], // 62 + 11 digits, the longest
  ])('%s → %s', (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });

  it.each([
    ['62123456', '62 + 6 digits'],
    ['62123456789012', '62 + 12 digits'],
    ['0812+34567890', '"+" inside'],
    ['+1 415 555 0100', 'another country'],
    ['7123456789', 'starts with 7'],
    ['', 'empty'],
    ['abc', 'letters only'],
  ])('%s is refused (%s)', (input) => {
    // A "+" survives the character stripping, so "0812+34567890" becomes "62812+34567890" and
    // fails the final digit pattern. Letters are stripped, leaving "abc" empty.
    expect(normalizePhone(input)).toBeNull();
  });

  it('refuses values that are not text', () => {
    expect(normalizePhone(undefined)).toBeNull();
    expect(normalizePhone({ phone: '0812' })).toBeNull();
    // Numbers are accepted as well as strings, since a numeric value has lost its leading zero and
    // matches the bare "8" form.
    expect(normalizePhone(81234567890)).toBe('6281234567890');
  });

  it('compares numbers in any writing, never two invalid ones', () => {
    expect(samePhone('0812-3456-7890', '+6281234567890')).toBe(true);
    expect(samePhone('0812-3456-7890', '0812-3456-7891')).toBe(false);
    // Both sides normalise to null, which must not count as equal.
    expect(samePhone('abc', 'abc')).toBe(false);
  });
});
