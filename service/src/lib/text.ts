/**
 * Texts the service refuses to store: they cannot be written as valid UTF-8 (a lone UTF-16
 * surrogate) or they carry control characters (NUL and the rest of C0 and C1, DEL). Tab, line
 * feed and carriage return pass here; single-line fields refuse them with `singleLineProblem`.
 * Lengths are counted in code points everywhere (`charCount`), so "😀" is one character.
 */

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
// With the "u" flag a surrogate pair reads as one code point, so only unpaired halves match.
const LONE_SURROGATE = /\p{Cs}/u;
const LINE_BREAK_OR_TAB = /[\t\n\r\u2028\u2029]/;
// Direction marks, embeddings, overrides and isolates: in a name or label they can make a text
// read in another order than it is stored ("\u202E" turns "gpj.exe" around).
const BIDI_CONTROL = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/;

export const MESSAGE_BAD_TEXT = 'Teks berisi karakter yang tidak didukung.';
export const MESSAGE_ONE_LINE = 'Isi dalam satu baris.';

/** Why a text cannot be stored, or null when it can. */
export function textProblem(value: string): string | null {
  if (LONE_SURROGATE.test(value) || CONTROL.test(value)) return MESSAGE_BAD_TEXT;
  return null;
}

/** Like `textProblem`, and also refuses line breaks, tabs and bidirectional controls. */
export function singleLineProblem(value: string): string | null {
  if (BIDI_CONTROL.test(value)) return MESSAGE_BAD_TEXT;
  return textProblem(value) ?? (LINE_BREAK_OR_TAB.test(value) ? MESSAGE_ONE_LINE : null);
}

/** Length in code points (what people count as characters), not UTF-16 units. */
export function charCount(value: string): number {
  let n = 0;
  for (const _ of value) n += 1;
  return n;
}

/**
 * The refused texts among request parameters (query, JSON body or form fields), by top-level
 * field name; texts nested in lists and objects count for the field that holds them.
 */
export function refusedTexts(params: Record<string, unknown>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    const problem = textProblem(key) ?? deepProblem(value, 0);
    if (problem) fields[key] = problem;
  }
  return fields;
}

function deepProblem(value: unknown, depth: number): string | null {
  if (typeof value === 'string') return textProblem(value);
  if (depth > 8 || value === null || typeof value !== 'object') return null;
  const items = Array.isArray(value) ? value : Object.entries(value).flat();
  for (const item of items) {
    const problem = deepProblem(item, depth + 1);
    if (problem) return problem;
  }
  return null;
}
