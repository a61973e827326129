import { customerTable } from '../texts/customer-table';
import type { KrCategory } from '../categories';

/** The service keeps at most this many characters (UTF-16 code units) of an order's detail. */
export const DETAIL_MAX_LENGTH = 600;

export interface AttachedPosition {
  latitude: number;
  longitude: number;
  /** Metres; null when the device did not say. */
  accuracy: number | null;
}

/**
 * The label in front of the problem text: the Indonesian customer text of "cat." + key, whatever the
 * interface language, or the category's service name when that text is missing.
 */
export function detailLabel(category: KrCategory): string {
  const texts: Readonly<Record<string, string>> = customerTable.id;
  return texts[`cat.${category.key}`] ?? category.service;
}

/** " Lokasi: https://maps.google.com/?q=<lat>,<lng>" with six decimals each. */
export function mapLinkSuffix(position: Pick<AttachedPosition, 'latitude' | 'longitude'>): string {
  return ` Lokasi: https://maps.google.com/?q=${position.latitude.toFixed(6)},${position.longitude.toFixed(6)}`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The order's "detail": "[label] problem", plus the map link when a position is attached. When both
 * together would pass 600 characters, the problem side is cut (never inside a surrogate pair, trailing
 * white space removed) so that the map link always arrives whole.
 */
export function buildDetailText(label: string, problem: string, position: AttachedPosition | null): string {
  let start = `[${label}] ${problem.trim()}`;
  const suffix = position ? mapLinkSuffix(position) : '';
  if (start.length + suffix.length > DETAIL_MAX_LENGTH) {
    let keep = Math.max(0, DETAIL_MAX_LENGTH - suffix.length);
    if (keep > 0 && keep < start.length && isHighSurrogate(start.charCodeAt(keep - 1))) keep -= 1;
    start = start.slice(0, keep).trimEnd();
  }
  return start + suffix;
}
