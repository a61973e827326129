import { _rp } from '../jobs/job-format';

/** A wallet amount in the app's rupiah format ("Rp 2.450.000"). */
export function rupiah(amount: number): string {
  return _rp(amount);
}

/** A transaction's amount with its direction: "+Rp 637.500" for money in, "-Rp 15.000" for money out. */
export function entryAmount(amount: number, credit: boolean): string {
  return `${credit ? '+' : '-'}${_rp(Math.abs(amount))}`;
}
