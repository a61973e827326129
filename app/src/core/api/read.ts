import type { JsonObject, JsonValue } from './api-result';

/**
 * Lenient readers for the service's answers: a missing or malformed field never fails a screen.
 * Text takes any JSON value in its text form; numbers accept numbers and numeric text.
 */

export function readText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function readNumber(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole number (fractions truncated toward zero), or null. */
export function readInt(value: JsonValue | undefined): number | null {
  const n = readNumber(value);
  return n === null ? null : Math.trunc(n);
}

/** Strict truth: only the JSON value true. */
export function readTrue(value: JsonValue | undefined): boolean {
  return value === true;
}

/** Lenient truth: true, 1, "1", "true" (any case). */
export function readBool(value: JsonValue | undefined): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') return ['1', 'true'].includes(value.trim().toLowerCase());
  return false;
}

export function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: JsonValue | undefined): JsonObject | null {
  return isObject(value) ? value : null;
}

export function readList(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/** The objects of a list, in order; other elements are skipped. */
export function readObjectList(value: JsonValue | undefined): JsonObject[] {
  return readList(value).filter(isObject);
}
