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
/** The longest ETA and note the service takes, in characters. */
export const BID_ETA_MAX = 60;
export const BID_NOTE_MAX = 500;

/** A message of the sheet: a text key, or the service's own words. */
export type SheetError = { key: SheetErrorKey } | { text: string };

/** What a refused offer shows: a general message and the service's texts under the fields. */
export interface BidRefusal {
  error: SheetError | null;
  fields: { price?: string; eta?: string; note?: string };
}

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

/**
 * The sheet's messages for a failed offer: offline; the service's field texts under their fields
 * ("fields.eta" …); a job already taken with the service's message; else the service's message,
 * else the generic failure.
 */
export function bidError(result: ApiResult): BidRefusal {
  if (result.isNetworkError) return { error: { key: 'common.offline' }, fields: {} };
  const fields: BidRefusal['fields'] = {};
  for (const name of ['price', 'eta', 'note'] as const) {
    const text = result.fields[name];
    if (text !== undefined && text !== '') fields[name] = text;
  }
  if (Object.keys(fields).length > 0) return { error: null, fields };
  if (result.error === 'taken')
    return { error: result.message !== '' ? { text: result.message } : { key: 'grabTaken' }, fields };
  return { error: result.message !== '' ? { text: result.message } : { key: 'bidFail' }, fields };
}

/** Whether an answer says another partner has the job now (it leaves the pool at once). */
export function isTaken(result: ApiResult): boolean {
  return !result.ok && result.error === 'taken';
}

/** An offer typed into a job's sheet and not sent yet. */
export interface BidDraft {
  price: string;
  eta: string;
  note: string;
}

/**
 * Offers typed and not sent, by job code, for this app run: closing the sheet (Back, a swipe)
 * keeps what was typed for the next opening; a sent offer clears it.
 */
export class BidDrafts {
  private readonly _drafts = new Map<string, BidDraft>();

  get(code: string): BidDraft {
    return this._drafts.get(code) ?? { price: '', eta: '', note: '' };
  }

  set(code: string, draft: BidDraft): void {
    if (draft.price === '' && draft.eta === '' && draft.note === '') this._drafts.delete(code);
    else this._drafts.set(code, { ...draft });
  }

  clear(code: string): void {
    this._drafts.delete(code);
  }
}

export const bidDrafts = new BidDrafts();

/** The sheet's answer that asks the pool to decline the job. */
export const DECLINE_RESULT = '__kr_decline__';
