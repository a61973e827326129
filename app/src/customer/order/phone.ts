/**
 * The WhatsApp number of an order, in the form the service expects: international digits without
 * "+", beginning with "62" ("0812-3456-789" → "628123456789"). Null when the text is not a valid
 * Indonesian number. The promo preview and the order submission use the same rule.
 */
export function normalizePhone(input: string): string | null {
  const cleaned = input.trim().replace(/[^\d+]/g, '');
  let local: string;
  if (cleaned.startsWith('+62')) local = '62' + cleaned.slice(3);
  else if (cleaned.startsWith('62')) local = cleaned;
  else if (cleaned.startsWith('0')) local = '62' + cleaned.slice(1);
  else if (cleaned.startsWith('8')) local = '62' + cleaned;
  else return null;
  // "62" and 7 to 11 further digits; a "+" left anywhere makes it invalid.
  return /^62\d{7,11}$/.test(local) ? local : null;
}
