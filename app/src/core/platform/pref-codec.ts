/**
 * How typed preference values are kept as text. Reading is lenient: a stored value that does not
 * parse reads as null (never an exception), so a damaged entry cannot break start-up.
 */

export function encodeInt(value: number): string {
  if (!Number.isFinite(value)) throw new Error(`Not a finite number: ${value}`);
  return String(Math.trunc(value));
}

/** "42", " 42 ", "-3", "+7" and "42.0" read as integers; anything else (or out of safe range) as null. */
export function decodeInt(text: string | null): number | null {
  if (text === null) return null;
  const trimmed = text.trim();
  if (!/^[-+]?\d+(\.0*)?$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

export function encodeBool(value: boolean): string {
  return value ? 'true' : 'false';
}

/** "true"/"false" in any case and "1"/"0" read as truth values; anything else as null. */
export function decodeBool(text: string | null): boolean | null {
  if (text === null) return null;
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return null;
}

export function encodeStringList(value: readonly string[]): string {
  return JSON.stringify(value.map(String));
}

/**
 * A JSON list reads as a list of texts: texts are kept, numbers and truth values take their text
 * form, other elements (null, objects, lists) are left out. Anything that is not a JSON list is null.
 */
export function decodeStringList(text: string | null): string[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const out: string[] = [];
  for (const item of parsed as unknown[]) {
    if (typeof item === 'string') out.push(item);
    else if (typeof item === 'number' || typeof item === 'boolean') out.push(String(item));
  }
  return out;
}
