/**
 * Whole rupiah as the wallet shows it: "Rp " and the amount with "." between groups of three digits,
 * no decimals; a negative amount gets a leading "-" ("-Rp 15.000").
 */
export function rupiah(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(Math.abs(amount)) : 0;
  const digits = BigInt(whole)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 && whole > 0 ? '-' : ''}Rp ${digits}`;
}

/** A transaction's amount with its direction: "+Rp 637.500" for money in, "-Rp 15.000" for money out. */
export function entryAmount(amount: number, credit: boolean): string {
  return `${credit ? '+' : '-'}${rupiah(Math.abs(amount))}`;
}
