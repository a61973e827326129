/**
 * Formatting shared by the partner's job screens: rupiah, dates and phone numbers.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Half away from zero (Math.round rounds -2.5 to -2). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * Whole rupiah: "Rp " and the amount with "." between groups of three digits, no decimals
 * (1768000 → "Rp 1.768.000"). Fractions are rounded; a negative amount keeps its sign after "Rp ".
 */
export function _rp(amount: number): string {
  const whole = Number.isFinite(amount) ? roundHalfAway(amount) : 0;
  const digits = BigInt(Math.abs(whole))
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Rp ${whole < 0 ? '-' : ''}${digits}`;
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Reads an ISO 8601 date or date-time ("2025-01-05", "2025-01-05T06:05", "2025-01-05 06:05:00.123Z",
 * "…+07:00"); without a zone it is local time. Impossible dates (2024-02-30) and anything else: null.
 */
export function parseDateTime(text: string): Date | null {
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
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year);
    return local;
  }
  let offset = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offset = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000);
  return utc;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment in local time as "dd MMM yyyy HH:mm" with English month abbreviations. */
export function formatLocal(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${year} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "" stays ""; a date-time text becomes local "dd MMM yyyy HH:mm"; any other text is kept as it is. */
export function _fmtDate(text: string): string {
  if (text === '') return '';
  const date = parseDateTime(text);
  return date ? formatLocal(date) : text;
}

/** Digits only, a leading "0" replaced by "62": "0812-3456 789" → "628123456789", "+62 812" → "62812". */
export function _normalizePhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}
