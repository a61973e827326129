/**
 * Formatting shared by the partner's job screens: rupiah, dates and phone numbers.
 */
import { dateLang, formatDayTime, parseIsoTime } from '../../core/i18n/dates';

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

/**
 * Reads an ISO 8601 date or date-time ("2025-01-05", "2025-01-05T06:05", "2025-01-05 06:05:00.123Z",
 * "…+07:00"); without a zone it is local time. Impossible dates (2024-02-30) and anything else: null.
 */
export function parseDateTime(text: string): Date | null {
  return parseIsoTime(text)?.date ?? null;
}

/** A moment in local time as the day in the language's form and "HH:mm" ("21 Des 2026 14:05"). */
export function formatLocal(date: Date, lang: string): string {
  return formatDayTime(date, dateLang(lang));
}

/** "" stays ""; a date-time text becomes the local day and time of `lang`; any other text is kept as it is. */
export function _fmtDate(text: string, lang: string): string {
  if (text === '') return '';
  const date = parseDateTime(text);
  return date ? formatLocal(date, lang) : text;
}

/** Digits only, a leading "0" replaced by "62": "0812-3456 789" → "628123456789", "+62 812" → "62812". */
export function _normalizePhone(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  return digits.startsWith('0') ? `62${digits.slice(1)}` : digits;
}

/** The share of the price the partner keeps. */
export const PARTNER_SHARE = 0.85;

/**
 * What the partner receives for a job, as the pool and the dashboard promise it: his share of the
 * customer's budget, else of the budget's upper end, else of its lower end (whole rupiah).
 */
export function takeFrom(customerBudget: number, budgetMax: number, budgetMin: number): number {
  const base = customerBudget >= 1 ? customerBudget : budgetMax >= 1 ? budgetMax : budgetMin;
  return roundHalfAway(base * PARTNER_SHARE);
}
