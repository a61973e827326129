/**
 * Whole rupiah as shown everywhere: "Rp " and the absolute amount with "." between groups of three
 * digits, no sign and no decimals (1250000 → "Rp 1.250.000"; callers add a minus sign themselves).
 */
export function formatRupiah(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(Math.abs(amount)) : 0;
  const digits = BigInt(whole).toString();
  return `Rp ${digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}
