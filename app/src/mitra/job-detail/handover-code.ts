/** Longest handover code the field takes. */
export const SIGN_CODE_MAX = 8;

/**
 * The handover code as the completion sends it: the field's text trimmed, 4 to 8 digits and nothing
 * else; null when the text is not such a code (the dialog then shows its error and stays open).
 */
export function readSignCode(text: string): string | null {
  const code = text.trim();
  return /^[0-9]{4,8}$/.test(code) ? code : null;
}

/** Longest note of an extra-work request. */
export const NOTE_MAX = 300;

/** The note as sent: trimmed; an empty note is left out of the request. */
export function readNote(text: string): string {
  return text.trim().slice(0, NOTE_MAX);
}
