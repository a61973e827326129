import { isLang, type Lang } from './lang';
import { localeOf } from './locale';

/**
 * Times shown on screens, in both apps. The service sends ISO 8601 texts; they are shown in local time,
 * the day as the interface language writes it ("21 Des 2026", "21 Dec 2026", "2026年12月21日"),
 * followed by "HH:mm" where the time of day matters.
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

const two = (n: number) => String(n).padStart(2, '0');

const dayFormats = new Map<Lang, Intl.DateTimeFormat>();

/**
 * The day in the interface language's own form: "21 Des 2026" (id), "21 Dec 2026" (en),
 * "2026年12月21日" (zh). Day and month come from the platform's locale data.
 */
function dayFormat(lang: Lang): Intl.DateTimeFormat {
  let format = dayFormats.get(lang);
  if (!format) {
    format = new Intl.DateTimeFormat(localeOf(lang), {
      day: lang === 'zh' ? 'numeric' : '2-digit',
      month: 'short',
      year: 'numeric',
      // Fed the local calendar day as a UTC date (see `formatDay`): a change of the device's zone
      // while the app runs never leaves a formatter on the old zone.
      timeZone: 'UTC',
    });
    dayFormats.set(lang, format);
  }
  return format;
}

/** The day of `date` in local time, written as the language writes dates (see `dayFormat`). */
export function formatDay(date: Date, lang: Lang): string {
  if (Number.isNaN(date.getTime())) return '';
  // Some locale data end short months with a full stop ("Des."); the app's dates never do.
  const day = new Date(Date.UTC(2000, date.getMonth(), date.getDate()));
  day.setUTCFullYear(date.getFullYear());
  return dayFormat(lang)
    .format(day)
    .replace(/(\p{L})\.(?=\s|$)/gu, '$1');
}

/** The day and the 24-hour time in local time: "21 Des 2026 14:05", "2026年12月21日 14:05". */
export function formatDayTime(date: Date, lang: Lang): string {
  const day = formatDay(date, lang);
  return day === '' ? '' : `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** An ISO 8601 text as the day and time in local time; text that does not parse is shown as it is. */
export function formatTime(text: string, lang: Lang): string {
  const parsed = parseIsoTime(text);
  return parsed ? formatDayTime(parsed.date, lang) : text;
}

/** An ISO 8601 text as the day alone in local time; text that does not parse is shown as it is. */
export function formatDate(text: string, lang: Lang): string {
  const parsed = parseIsoTime(text);
  return parsed ? formatDay(parsed.date, lang) : text;
}

/** A language code as screens hold it ("id", "en", "zh"); anything else is shown in Indonesian. */
export function dateLang(code: string): Lang {
  return isLang(code) ? code : 'id';
}
