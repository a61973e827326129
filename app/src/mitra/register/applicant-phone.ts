const PHONE_RE = /^628\d{7,11}$/;

/**
 * The applicant's WhatsApp number in the international form beginning 628, or null. Everything
 * but digits and "+" is dropped; "+62…" loses its "+", "62…" stays, "0…" becomes "62…"; anything
 * else is no number. The result must be 628 followed by 7 to 11 digits.
 */
export function normalizeApplicantPhone(input: string): string | null {
  const raw = input.replace(/[^0-9+]/g, '');
  let phone: string;
  if (raw.startsWith('+62')) phone = raw.slice(1);
  else if (raw.startsWith('62')) phone = raw;
  else if (raw.startsWith('0')) phone = '62' + raw.slice(1);
  else return null;
  return PHONE_RE.test(phone) ? phone : null;
}

/** The characters a phone field accepts as typed. */
export function phoneTypable(input: string): string {
  return input.replace(/[^0-9+\s()-]/g, '');
}
