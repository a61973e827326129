/*
 * Pins down which typed phone numbers are normalised or rejected, and which characters survive
 * typing.
 */
import { describe, expect, it } from 'vitest';
import { normalizeApplicantPhone, phoneTypable } from './applicant-phone';

describe('normalizeApplicantPhone', () => {
  // The length limits count the digits after 628: 081234567 leaves seven and passes, 08123456
  // leaves six and fails, 08123456789012 leaves twelve and fails.
  it.each([
    ['0812 3456 789', '628123456789'],
    ['+62 812-3456-7890', '6281234567890'],
    ['6281234567', '6281234567'],
    ['081234567', '6281234567'],
    ['(0812) 3456-7890', '6281234567890'],
    ['08123456789012', null],
    ['08123456', null],
    ['021234567', null],
    ['812345678', null],
    ['', null],
    ['+6221234567', null],
  ])('%j → %j', (input, expected) => {
    expect(normalizeApplicantPhone(input)).toBe(expected);
  });

  it('keeps only the characters a phone field accepts', () => {
    expect(phoneTypable('+62 (812) 34-ab5.6')).toBe('+62 (812) 34-56');
  });
});
