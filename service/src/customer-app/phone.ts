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
