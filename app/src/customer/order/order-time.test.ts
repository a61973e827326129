/*
 * Checks the date and slot helpers of the order form against fixed inputs, so no result depends on
 * the day the tests run. Each `now` is built from local year, month and day, the same parts the
 * helpers read, so the expected dates hold in every time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  dateRange,
  datePartOf,
  formatFormDate,
  isIsoDate,
  pickerStartDate,
  preferredTimeText,
} from './order-time';

describe('preferredTimeText', () => {
  it('without a date and with "asap" is exactly "Secepatnya"', () => {
    // Without a date the template starts with a space; the exact match proves it is trimmed away.
    expect(preferredTimeText(null, 'asap')).toBe('Secepatnya');
  });

  it.each([
    ['pagi', '2025-03-04 Pagi 08–12'],
    ['siang', '2025-03-04 Siang 12–15'],
    ['sore', '2025-03-04 Sore 15–18'],
    ['asap', '2025-03-04 Secepatnya'],
  ] as const)('date with slot %s', (slot, expected) => {
    expect(preferredTimeText('2025-03-04', slot)).toBe(expected);
  });
});

describe('date range and picker start', () => {
  const now = new Date(2025, 0, 15, 23, 30); // 15 January 2025, late evening, local time

  it('offers today to today + 30 days across a month end', () => {
    // 15 + 30 gives "45 January", which the Date constructor rolls over to 14 February (45 - 31).
    // From 10 February 2024, day 40 minus 29 gives 11 March.
    expect(dateRange(now)).toEqual({ min: '2025-01-15', max: '2025-02-14' });
    expect(dateRange(new Date(2024, 1, 10))).toEqual({ min: '2024-02-10', max: '2024-03-11' }); // leap year
  });

  it('opens on the chosen date, or today, moved into the range', () => {
    expect(pickerStartDate(null, now)).toBe('2025-01-15');
    expect(pickerStartDate('2025-01-20', now)).toBe('2025-01-20');
    // Before the range gives min, after it gives max, and unreadable text counts as no choice.
    expect(pickerStartDate('2025-01-01', now)).toBe('2025-01-15');
    expect(pickerStartDate('2025-06-01', now)).toBe('2025-02-14');
    expect(pickerStartDate('garbage', now)).toBe('2025-01-15');
  });
});

describe('date texts', () => {
  it('shows day/month/year with two-digit day and month', () => {
    expect(formatFormDate('2025-03-04')).toBe('04/03/2025');
  });

  it('takes the date part of a picker value and refuses anything else', () => {
    expect(datePartOf('2025-03-04T10:20:00')).toBe('2025-03-04');
    expect(datePartOf(['2025-03-05'])).toBe('2025-03-05');
    // 30 February would roll over to 2 March, so the month no longer matches and the text is
    // refused.
    expect(datePartOf('2025-02-30')).toBeNull();
    expect(datePartOf(undefined)).toBeNull();
    expect(isIsoDate('2024-02-29')).toBe(true);
    expect(isIsoDate('2025-02-29')).toBe(false);
  });
});
