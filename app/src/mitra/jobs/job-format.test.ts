/*
 * Pins down how amounts, dates and phone numbers come out as text, mostly through tables of input
 * and expected output. Only the date group depends on the time zone, so it stubs TZ for its own
 * tests and restores it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { _fmtDate, _normalizePhone, _rp, parseDateTime, roundHalfAway } from './job-format';

describe('_rp', () => {
  // Rounding comes before grouping, so 1000000.6 turns into 1000001 and then "Rp 1.000.001".
  // Amounts that are not finite show as zero.
  it.each([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [1768000, 'Rp 1.768.000'],
    [1000000.6, 'Rp 1.000.001'],
    [2.5, 'Rp 3'],
    [-2.5, 'Rp -3'],
    [-1500, 'Rp -1.500'],
    [123456789012, 'Rp 123.456.789.012'],
    [Number.NaN, 'Rp 0'],
    [Number.POSITIVE_INFINITY, 'Rp 0'],
  ])('%s → %s', (amount, text) => {
    expect(_rp(amount)).toBe(text);
  });

  it('rounds halves away from zero', () => {
    // -1.49 is rounded as 1.49, giving 1, and then gets its sign back; -0.5 becomes -1 the same
    // way.
    expect([0.5, 1.5, -0.5, -1.49].map(roundHalfAway)).toEqual([1, 2, -1, -1]);
  });
});

describe('_fmtDate', () => {
  beforeAll(() => {
    vi.stubEnv('TZ', 'Asia/Jakarta'); // UTC+7, as on a phone in Jakarta
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  // A text with a zone is shifted to UTC+7: 20:30 UTC on 31 December is 03:30 on 1 January. One
  // without a zone is taken as local and keeps its hour, and a bare date starts at 00:00.
  it.each([
    ['2025-01-05T06:05:00Z', '05 Jan 2025 13:05'],
    ['2025-01-05T06:05:00.123Z', '05 Jan 2025 13:05'],
    ['2025-01-05T06:05:00+07:00', '05 Jan 2025 06:05'],
    ['2025-12-31T20:30:00+0000', '01 Jan 2026 03:30'],
    ['2025-08-17 09:00', '17 Aug 2025 09:00'],
    ['2025-08-17', '17 Aug 2025 00:00'],
    ['  2025-03-09T01:02:03Z ', '09 Mar 2025 08:02'],
  ])('%s → %s (UTC+7)', (text, shown) => {
    expect(_fmtDate(text, 'en')).toBe(shown);
  });

  // The unknown language 'xx' gets the Indonesian form.
  it.each([
    ['id', '21 Des 2026 14:05'],
    ['en', '21 Dec 2026 14:05'],
    ['zh', '2026年12月21日 14:05'],
    ['xx', '21 Des 2026 14:05'],
  ])('writes the day as %s does', (lang, shown) => {
    expect(_fmtDate('2026-12-21T07:05:00Z', lang)).toBe(shown);
  });

  // 30 February, month 13 and hour 24 look well formed but must be refused: a JavaScript Date
  // built from such parts can roll over, turning 30 February 2024 into 1 March.
  it.each([
    ['', ''],
    ['kemarin', 'kemarin'],
    ['2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
    ['2025-13-01', '2025-13-01'],
    ['2025-01-05T24:00:00Z', '2025-01-05T24:00:00Z'],
    ['05/01/2025', '05/01/2025'],
  ])('keeps %j as it is', (text, shown) => {
    expect(_fmtDate(text, 'zh')).toBe(shown);
  });

  // 1900 divides by 100 but not by 400, so it has no leap day; 2000 divides by 400 and has one.
  it('accepts a leap day only in a leap year', () => {
    expect(parseDateTime('2024-02-29')).not.toBeNull();
    expect(parseDateTime('2023-02-29')).toBeNull();
    expect(parseDateTime('1900-02-29')).toBeNull();
    expect(parseDateTime('2000-02-29')).not.toBeNull();
  });
});

describe('_normalizePhone', () => {
  // Only one leading 0 is replaced, so "00" becomes "62" plus the remaining "0". A number starting
  // with neither 0 nor 62, like 812345, gets no prefix.
  it.each([
    ['0812-3456 7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['(021) 555 1234', '62215551234'],
    ['812345', '812345'],
    ['no phone', ''],
    ['', ''],
    ['00', '620'],
  ])('%j → %j', (phone, normal) => {
    expect(_normalizePhone(phone)).toBe(normal);
  });
});
