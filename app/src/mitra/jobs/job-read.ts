import { readObjectList, readText, type JsonObject, type JsonValue } from '../../core/api';

/**
 * One partner job as the service sends it (an element of "jobs.list" "open" or "mine"): a JSON
 * object read leniently, key by key. None of its keys is required.
 */
export type JobMap = Readonly<JsonObject>;

/** The text form of a value, trimmed; "" for none. */
export function _s(value: JsonValue | undefined): string {
  return readText(value).trim();
}

/** The trimmed text form of a value; null for none and for an empty text. */
export function _strOrNull(value: JsonValue | undefined): string | null {
  const text = _s(value);
  return text === '' ? null : text;
}

const DECIMAL_RE = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number as a real; a text holding a decimal number (trimmed) as that number; anything else null. */
export function _num(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_RE.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A JSON number only (the budget lines do not read numbers written as text). */
export function jsonNumber(value: JsonValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The first text that is not empty after trimming, returned as given; "" when there is none. */
export function _firstNonEmpty(texts: readonly string[]): string {
  return texts.find((t) => t.trim() !== '') ?? '';
}

/** A map link in a customer's description: "https://maps.google.com/?q=<lat>,<lng>". */
export const LOCATION_LINK_RE = /https?:\/\/maps\.google\.com\/\?q=(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/;

export interface LatLngText {
  readonly lat: string;
  readonly lng: string;
}

/** The coordinates of the first map link in a text, as written; null without one. */
export function _locationLink(text: string): LatLngText | null {
  const m = LOCATION_LINK_RE.exec(text);
  return m?.[1] && m[2] ? { lat: m[1], lng: m[2] } : null;
}

/** The job objects of a list (other elements skipped), each copied. */
export function readJobs(value: JsonValue | undefined): JobMap[] {
  return readObjectList(value).map((job) => ({ ...job }));
}
