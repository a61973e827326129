import type { JsonObject, JsonValue } from '../../core/api/api-result';
import { isObject, readText } from '../../core/api/read';
import type { ApiResult } from '../../core/api/api-result';

/** "" for an absent or null value, otherwise the value as text, trimmed. */
export function str(value: JsonValue | undefined): string {
  return readText(value).trim();
}

/** The first of `keys` present with a non-null value. */
export function firstPresent(obj: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = obj[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

/**
 * A member as a list of non-empty texts: list items as text (objects by their name-like member, else
 * their city code), or a comma-separated text split into pieces; anything else gives none.
 */
export function asStringList(value: JsonValue | undefined): string[] {
  if (Array.isArray(value)) {
    const out: string[] = [];
    for (const item of value) {
      if (item === null) continue;
      let text: string;
      if (typeof item === 'string') text = item.trim();
      else if (isObject(item)) {
        text = str(firstPresent(item, ['name', 'label', 'cityName', 'area', 'message']));
        if (text === '') text = str(firstPresent(item, ['cityCode', 'city']));
      } else text = str(item);
      if (text !== '') out.push(text);
    }
    return out;
  }
  if (typeof value === 'string') {
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return [];
}

/**
 * A whole number: an integer as it is, another number rounded, a text with everything but digits and
 * "-" removed when that leaves an integer ("-5 pts" is -5, "1.250 poin" is 1250, "1-2" is 0), else 0.
 */
export function asInt(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : 0;
  if (typeof value !== 'string') return 0;
  const kept = value.replace(/[^0-9-]/g, '');
  if (!/^-?\d+$/.test(kept)) return 0;
  const n = Number.parseInt(kept, 10);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The list of a list answer: the first of `keys` holding a list, else "value" (a bare list the API
 * client wrapped); null when there is none.
 */
export function listFrom(data: JsonObject, keys: readonly string[]): JsonValue[] | null {
  for (const key of [...keys, 'value']) {
    const v = data[key];
    if (Array.isArray(v)) return v;
  }
  return null;
}

/** What a failed request tells the partner: offline text, else the service's message, else the fallback. */
export function errorText(result: ApiResult, offline: string, fallback: string): string {
  if (result.isNetworkError) return offline;
  if (result.message !== '') return result.message;
  return fallback;
}
