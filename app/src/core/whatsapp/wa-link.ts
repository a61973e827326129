/**
 * The wa.me chat link for a number in international form (digits, no "+"); with a non-empty text
 * the chat opens with it typed in, percent-encoded as one URL component (spaces %20, line breaks
 * and non-ASCII characters as UTF-8 bytes, "&", "?", "#" escaped).
 */
export function waLink(number: string, text = ''): string {
  const base = `https://wa.me/${number}`;
  return text === '' ? base : `${base}?text=${encodeURIComponent(text)}`;
}
