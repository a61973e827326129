/**
 * Indonesian mobile numbers as orders carry them: "62" followed by 7 to 11 digits.
 * Accepts the usual ways of writing one ("0812-3456-7890", "+62 812 3456 7890", "812…", "62…");
 * spaces, dashes, brackets and dots are ignored. Returns null when the text is no such number.
 */
export function normalizePhone(input: unknown): string | null {
  if (typeof input !== 'string' && typeof input !== 'number') return null;
  const raw = String(input)
    .trim()
    .replace(/[^0-9+]/g, '');
  let phone: string;
  if (raw.startsWith('+62')) phone = '62' + raw.slice(3);
  else if (raw.startsWith('62')) phone = raw;
  else if (raw.startsWith('0')) phone = '62' + raw.slice(1);
  else if (raw.startsWith('8')) phone = '62' + raw;
  else return null;
  return /^62\d{7,11}$/.test(phone) ? phone : null;
}

/** True when both texts normalise to the same number. */
export function samePhone(a: unknown, b: unknown): boolean {
  const x = normalizePhone(a);
  return x !== null && x === normalizePhone(b);
}
