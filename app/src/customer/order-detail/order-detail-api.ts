import { api, customerAppQuery, nativeQuery, PATHS, type ApiResult, type JsonObject } from '../../core/api';
import { recObject } from './order-record';

/** The calls of the order detail page and its actions. */

const CUSTOMER_APP = PATHS.customerApp;
const ORDER_LOOKUP = PATHS.order;
const NATIVE = PATHS.native;

/**
 * The outcome of one fetch: the record, or an error. `error` is the service's message (maybe empty),
 * "empty" (an answer without a record), "missing_phone", or null for a network failure.
 */
export type LoadResult = { record: JsonObject } | { record: null; error: string | null; network: boolean };

function failure(result: ApiResult): LoadResult {
  return result.isNetworkError
    ? { record: null, error: null, network: true }
    : { record: null, error: result.message, network: false };
}

/**
 * One order: by the account when signed in (falling back to the public lookup when that fails and a
 * phone is known; an unauthorized answer does not sign out here), else by code and phone.
 */
export async function fetchOrder(code: string, phone: string | null, signedIn: boolean): Promise<LoadResult> {
  const hasPhone = phone !== null && phone !== '';
  if (signedIn) {
    const result = await api.get(CUSTOMER_APP, customerAppQuery('order.detail', { code }));
    if (result.ok) {
      const order = recObject(result.data['order']);
      return order ? { record: order } : { record: null, error: 'empty', network: false };
    }
    if (!hasPhone) return failure(result);
  }
  if (!hasPhone) return { record: null, error: 'missing_phone', network: false };
  const result = await api.get(ORDER_LOOKUP, { code, phone });
  if (result.ok)
    return isRecord(result.data) ? { record: result.data } : { record: null, error: 'empty', network: false };
  return failure(result);
}

/**
 * Whether a lookup's data is an order: the client wraps a non-object answer as {"value": …}, and
 * an empty object carries no order either.
 */
function isRecord(data: JsonObject): boolean {
  const keys = Object.keys(data);
  if (keys.length === 0) return false;
  return !(keys.length === 1 && keys[0] === 'value' && recObject(data['value']) === null);
}

/** Cancels on the service: by the account when signed in, else by code and the order's phone. */
export function cancelOrder(code: string, phone: string | null, signedIn: boolean): Promise<ApiResult> {
  if (signedIn) return api.postJson(CUSTOMER_APP, { code }, { query: customerAppQuery('order.cancel') });
  return api.postJson(NATIVE, { code, phone: phone ?? '' }, { query: nativeQuery('order.cancel') });
}

/** The customer confirms that the work is finished; the answer's "order" carries the acceptance code. */
export function confirmOrder(code: string): Promise<ApiResult> {
  return api.postJson(CUSTOMER_APP, { code }, { query: customerAppQuery('order.confirm') });
}

/** The customer's rating, 1-5 stars and a note (trimmed, may be empty). */
export function addReview(code: string, rating: number, note: string): Promise<ApiResult> {
  return api.postJson(
    CUSTOMER_APP,
    { code, rating, note: note.trim() },
    { query: customerAppQuery('review.add') },
  );
}

/** The address of a picture the service serves (a technician's photo). */
export function servicePictureUrl(path: string): string {
  return api.baseUrl + path;
}
