/*
 * Checks the way from an ISO text to the date a screen shows: parsing and its refusals, the
 * written form in each language, and month arithmetic. Most inputs carry no zone and so are read
 * and shown in local time, which keeps the expected values the same in whatever zone the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, dateLang, formatDate, formatDay, formatTime, parseIsoTime, type IsoTime } from './dates';

/** A time the test knows to be valid. */
function iso(text: string): IsoTime {
  const parsed = parseIsoTime(text);
  if (!parsed) throw new Error(`not a time: ${text}`);
  return parsed;
}

// The flag tells whether the offset is zero, not whether a zone was written: "+00:00" gives true,
// "+07:00" gives false.
describe('parseIsoTime', () => {
  it.each([
    ['2024-01-31T10:15:00', false],
    ['2024-01-31 10:15', false],
    ['2024-01-31', false],
    ['2024-01-31T10:15:00.123456', false],
    ['2024-01-31T10:15:00Z', true],
    ['2024-01-31T10:15:00+00:00', true],
    ['2024-01-31T10:15:00+07:00', false],
    ['2024-01-31T10:15:00+0700', false],
  ])('reads %s (utc %s)', (text, utc) => {
    const parsed = parseIsoTime(text);
    expect(parsed).not.toBeNull();
    expect(parsed?.utc).toBe(utc);
  });

  it('reads a time without zone as local time and an offset as that instant', () => {
    const local = iso('2024-03-05T08:09:10').date;
    expect([
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
    ]).toEqual([2024, 2, 5, 8, 9]);
    // 08:09:10 at seven hours ahead of UTC is 01:09:10 UTC.
    expect(iso('2024-03-05T08:09:10+07:00').date.toISOString()).toBe('2024-03-05T01:09:10.000Z');
  });

  // Some of these have the right shape and fail only on their values: 2024-02-30 and 2023-02-29
  // exceed the length of their month, and 25:00 exceeds the hours. "2024-1-5" already fails on
  // shape, since month and day need two digits.
  it.each([
    '',
    'kemarin',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-01-31T25:00',
    '31/01/2024',
    '2024-1-5',
  ])('refuses %j', (text) => {
    expect(parseIsoTime(text)).toBeNull();
  });
});

describe('formatTime', () => {
  it.each([
    ['id', '2026-12-21T14:05:59', '21 Des 2026 14:05'],
    ['en', '2026-12-21T14:05:59', '21 Dec 2026 14:05'],
    ['zh', '2026-12-21T14:05:59', '2026年12月21日 14:05'],
    ['id', '2024-08-05T00:07:00', '05 Agu 2024 00:07'],
    ['en', '2024-05-05T09:03:00', '05 May 2024 09:03'],
    ['zh', '2024-05-05T09:03:00', '2024年5月5日 09:03'],
    ['id', '2025-09-30T23:59:00', '30 Sep 2025 23:59'],
  ] as const)('writes the day as the language does (%s, %s)', (lang, text, expected) => {
    expect(formatTime(text, lang)).toBe(expected);
  });

  it.each([
    ['id', '21 Des 2026'],
    ['en', '21 Dec 2026'],
    ['zh', '2026年12月21日'],
  ] as const)('writes a day alone in %s', (lang, expected) => {
    expect(formatDate('2026-12-21', lang)).toBe(expected);
    expect(formatDay(new Date(2026, 11, 21, 8), lang)).toBe(expected);
  });

  it('never mixes the month of one language into another', () => {
    for (let m = 0; m < 12; m++) {
      const d = new Date(2026, m, 15);
      expect(formatDay(d, 'zh')).toBe(`2026年${m + 1}月15日`);
      expect(formatDay(d, 'id')).not.toMatch(/[A-Za-z]+\./);
      // Three or four letters are accepted because English locale data may shorten September to
      // "Sept".
      expect(formatDay(d, 'en')).toMatch(/^15 [A-Z][a-z]{2,3} 2026$/);
    }
  });

  it.each([
    ['id', 'id'],
    ['en', 'en'],
    ['zh', 'zh'],
    ['fr', 'id'],
    ['', 'id'],
  ] as const)('takes %j as the language %s', (code, lang) => {
    expect(dateLang(code)).toBe(lang);
  });

  it('shows text that is not a date as it is', () => {
    expect(formatTime('besok pagi', 'id')).toBe('besok pagi');
    expect(formatDate('13.05', 'zh')).toBe('13.05');
  });

  it('converts a zoned time to local time', () => {
    const text = '2024-08-05T23:30:00Z';
    const d = new Date(Date.UTC(2024, 7, 5, 23, 30));
    const hh = String(d.getHours()).padStart(2, '0');
    // The expected time comes from the device's own local hours and minutes; the minutes matter
    // too, since some zones are not whole hours from UTC.
    expect(formatTime(text, 'en')).toMatch(new RegExp(` ${hh}:${String(d.getMinutes()).padStart(2, '0')}$`));
  });
});

describe('addMonths', () => {
  it('caps the day at the end of the target month, leap years included', () => {
    const jan31 = iso('2024-01-31T10:15:00');
    expect(formatDay(addMonths(jan31, 1).date, 'en')).toBe('29 Feb 2024');
    expect(formatDay(addMonths(iso('2023-01-31T10:15:00'), 1).date, 'en')).toBe('28 Feb 2023');
    expect(formatDay(addMonths(iso('2024-03-31'), 1).date, 'en')).toBe('30 Apr 2024');
  });

  it('crosses year ends and keeps the time of day', () => {
    // November is month 10 counted from 0, and 10 + 3 = 13 gives one year on and month 1, so
    // February 2025. The 250 ms are dropped, as checked below.
    const out = addMonths(iso('2024-11-15T07:45:30.250'), 3).date;
    expect([out.getFullYear(), out.getMonth(), out.getDate(), out.getHours(), out.getMinutes()]).toEqual([
      2025, 1, 15, 7, 45,
    ]);
    expect(out.getSeconds()).toBe(30);
    expect(out.getMilliseconds()).toBe(0);
    // 24 months lead to February 2026, which has 28 days, so the 29th is capped.
    const twoYears = addMonths(iso('2024-02-29'), 24).date;
    expect([twoYears.getFullYear(), twoYears.getMonth(), twoYears.getDate()]).toEqual([2026, 1, 28]);
  });

  it('stays in UTC for a UTC time', () => {
    // Day and time are taken from the UTC fields: the 31st is capped to 29 in leap-year February
    // and 23:30 stays, whatever the local zone.
    const out = addMonths(iso('2024-01-31T23:30:00Z'), 1);
    expect(out.utc).toBe(true);
    expect(out.date.toISOString()).toBe('2024-02-29T23:30:00.000Z');
  });
});
