import { _rp } from '../jobs/job-format';

/** A wallet amount in the app's rupiah format ("Rp 2.450.000"). */
export function rupiah(amount: number): string {
  return _rp(amount);
}

/** A transaction's amount with its direction: "+Rp 637.500" for money in, "-Rp 15.000" for money out. */
export function entryAmount(amount: number, credit: boolean): string {
  return `${credit ? '+' : '-'}${_rp(Math.abs(amount))}`;
}

/** Order codes in a label: letters and digits joined by hyphens ("KR-POOL-0001", "SV2607-3311"). */
const ORDER_CODE = /[A-Z0-9]+(?:-[A-Z0-9]+)+/g;

/**
 * A label cut into plain text and order codes, so that the screen can keep each code on one line
 * (a line may break between words, never inside a code at its hyphens).
 */
export function labelParts(label: string): { text: string; code: boolean }[] {
  const parts: { text: string; code: boolean }[] = [];
  let at = 0;
  for (const m of label.matchAll(ORDER_CODE)) {
    const start = m.index ?? 0;
    if (start > at) parts.push({ text: label.slice(at, start), code: false });
    parts.push({ text: m[0], code: true });
    at = start + m[0].length;
  }
  if (at < label.length) parts.push({ text: label.slice(at), code: false });
  return parts;
}
