import type { Lang } from './lang';

/**
 * Times shown on screens. The service sends ISO 8601 texts; they are shown in local time as
 * "dd MMM yyyy HH:mm" (order times) or "dd MMM yyyy" (warranty end), with the month name of the
 * interface language.
 */

/** A parsed ISO 8601 time and whether it was written in UTC ("Z" or a zero offset counts as UTC). */
export interface IsoTime {
  readonly date: Date;
  readonly utc: boolean;
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 date or date-time: a date alone, or with hours and minutes, optional seconds and
 * fraction, and an optional zone ("Z", "+07:00", "+0700", "+07"). Without a zone it is local time.
 * Anything else, including impossible dates such as 2024-02-30, gives null.
 */
export function parseIsoTime(text: string | null | undefined): IsoTime | null {
  if (typeof text !== 'string') return null;
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
    return { date, utc: false };
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  const date = new Date(utcMs);
  if (year < 100) date.setUTCFullYear(year);
  return { date, utc: offsetMinutes === 0 };
}

/** Days of a month (1-12) in a year of the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * `m` calendar months after `t` (m > 0): the day is kept but capped at the target month's length
 * (31 January + 1 month is the last day of February), the time of day is kept, milliseconds drop.
 * Computed in UTC for a UTC time, else in local time.
 */
export function addMonths(t: IsoTime, months: number): IsoTime {
  const d = t.date;
  const year = t.utc ? d.getUTCFullYear() : d.getFullYear();
  const month0 = t.utc ? d.getUTCMonth() : d.getMonth();
  const k = month0 + months;
  const targetYear = year + Math.floor(k / 12);
  const targetMonth = (((k % 12) + 12) % 12) + 1;
  const day = Math.min(t.utc ? d.getUTCDate() : d.getDate(), daysInMonth(targetYear, targetMonth));
  if (t.utc) {
    const out = new Date(
      Date.UTC(targetYear, targetMonth - 1, day, d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()),
    );
    return { date: out, utc: true };
  }
  const out = new Date(targetYear, targetMonth - 1, day, d.getHours(), d.getMinutes(), d.getSeconds());
  return { date: out, utc: false };
}

/** Short month names by language, January first (the platform's own short names, fixed here). */
const MONTHS: Readonly<Record<Lang, readonly string[]>> = {
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  zh: ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
};

/** The short month name of the language: "Agu" (id), "Aug" (en), "8月" (zh). */
function monthName(date: Date, lang: Lang): string {
  return MONTHS[lang][date.getMonth()] ?? '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd MMM yyyy" in local time. */
export function formatDay(date: Date, lang: Lang): string {
  return `${two(date.getDate())} ${monthName(date, lang)} ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "dd MMM yyyy HH:mm" in local time. */
export function formatDayTime(date: Date, lang: Lang): string {
  return `${formatDay(date, lang)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** An ISO 8601 text as "dd MMM yyyy HH:mm" in local time; text that does not parse is shown as it is. */
export function formatTime(text: string, lang: Lang): string {
  const parsed = parseIsoTime(text);
  return parsed ? formatDayTime(parsed.date, lang) : text;
}
