import type { ApiResult } from '../../core/api';

/** Texts of the pool table and the app-wide offline text that the sheet's errors name. */
export type SheetErrorKey =
  | 'common.offline'
  | 'grabTaken'
  | 'grabUnavailable'
  | 'grabFail'
  | 'bidFail'
  | 'priceInvalid'
  | 'etaRequired';

/** The smallest price offer, rupiah. */
export const MIN_BID_PRICE = 1000;

export interface BidBody {
  [key: string]: string | number;
  code: string;
  price: number;
  eta: string;
  note: string;
}

/**
 * Reads the offer form: the price's digits only (so "1.500" is 1500), at least Rp 1.000; an ETA;
 * an optional note. Answers the request body or the error to show.
 */
export function readBid(
  code: string,
  price: string,
  eta: string,
  note: string,
): { body: BidBody } | { error: SheetErrorKey } {
  const digits = price.replace(/[^0-9]/g, '');
  const amount = digits === '' ? NaN : Number(digits);
  if (!Number.isSafeInteger(amount) || amount < MIN_BID_PRICE) return { error: 'priceInvalid' };
  const etaText = eta.trim();
  if (etaText === '') return { error: 'etaRequired' };
  return { body: { code, price: amount, eta: etaText, note: note.trim() } };
}

/** The sheet's message for a failed grab. */
export function grabError(result: ApiResult): SheetErrorKey {
  if (result.isNetworkError) return 'common.offline';
  if (result.error === 'taken') return 'grabTaken';
  if (result.error === 'unavailable') return 'grabUnavailable';
  return 'grabFail';
}

/** The sheet's message for a failed offer. */
export function bidError(result: ApiResult): SheetErrorKey {
  return result.isNetworkError ? 'common.offline' : 'bidFail';
}

/** The sheet's answer that asks the pool to decline the job. */
export const DECLINE_RESULT = '__kr_decline__';
