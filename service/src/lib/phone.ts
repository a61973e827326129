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

/**
 * Phone numbers of the sign-in: the app sends "0" followed by the local digits; "62…", "+62…" and a
 * bare "8…" are taken too. Stored and compared in the international form without "+" ("62…"), the
 * form orders carry.
 */
export function normalizeLoginPhone(input: string): string | null {
  if (/[^\d\s+().-]/.test(input)) return null;
  let digits = input.replace(/\D/g, '');
  if (digits.startsWith('62')) digits = digits.slice(2);
  digits = digits.replace(/^0+/, '');
  if (digits.length < 9 || digits.length > 12) return null;
  return `62${digits}`;
}

/** "6281234567890" → "081234567890", the local form the customer typed. */
export function localForm(phone: string): string {
  return `0${phone.startsWith('62') ? phone.slice(2) : phone}`;
}

/** "6281234567890" → "+62 812••••890", how the sign-in screen names the number the code went to. */
export function maskedPhone(phone: string): string {
  const local = phone.startsWith('62') ? phone.slice(2) : phone;
  if (local.length < 7) return `+62 ${local}`;
  return `+62 ${local.slice(0, 3)}••••${local.slice(-3)}`;
}
