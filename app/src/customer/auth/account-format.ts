import { readText, type JsonObject } from '../../core/api';
import type { Lang } from '../../core/i18n';
import type { PillKind } from '../../core/widgets/status-pill';
import { pillKindOf } from '../../core/widgets/status-pill-kind';
import { formatTime } from '../../core/i18n/dates';

/** Reading and formatting for the account screen. */

/**
 * The account's phone as shown: unchanged when it is already masked ("•" or "*") or has 6 digits or
 * fewer, else the first three digits, "••••" and the last three.
 */
export function maskPhone(phone: string): string {
  const trimmed = phone.trim();
  if (trimmed.includes('•') || trimmed.includes('*')) return trimmed;
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length <= 6) return trimmed;
  return `${digits.slice(0, 3)}••••${digits.slice(-3)}`;
}

/** An account order's pill from its status key (any case, spaces around): waiting yellow, active blue, rest grey. */
export function kindFor(status: string): PillKind {
  return pillKindOf(status.trim().toLowerCase(), 'grey');
}

/** The pill's text: the service's label, else the status, else "-". */
export function pillText(order: { statusLabel: string; status: string }): string {
  return order.statusLabel || order.status || '-';
}

/** A time of an account order: trimmed; empty stays empty; ISO 8601 as "dd MMM yyyy HH:mm". */
export function formatAccountDate(text: string, lang: Lang): string {
  const trimmed = text.trim();
  return trimmed === '' ? '' : formatTime(trimmed, lang);
}

/** The profile's name: the account's "name" trimmed, or null when empty (the screen's default name then). */
export function accountName(account: JsonObject | null): string | null {
  const name = readText(account?.['name']).trim();
  return name === '' ? null : name;
}

export function accountPhone(account: JsonObject | null): string {
  return readText(account?.['phone']);
}

/** Only the JSON value true counts as verified. */
export function isPhoneVerified(account: JsonObject | null): boolean {
  return account?.['phoneVerified'] === true;
}

/** The avatar letter: the name's first character in upper case. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first ? first.toUpperCase() : '?';
}
