import { nativeQuery, PATHS, type ApiClient, type ApiResult, type JsonObject } from '../../core/api';
import { readInt, readText } from '../../core/api/read';
import type { ProgressListener } from '../../core/api/upload-progress';
import type { City, Province } from '../../core/region/region-data';
import type { KrCategory } from '../categories';
import { localIsoTimestamp, type LocalOrder } from '../order-store/local-order';
import type { PromoAttachResult } from '../promo/promo-info';
import { buildDetailText, detailLabel, type AttachedPosition } from './order-detail-text';
import { preferredTimeText, type IsoDate, type SlotKey } from './order-time';
import { firstErrorControl, type FieldErrors } from './order-validate';

export const ORDER_PATH = PATHS.order;
export const ORDER_PHOTO_PATH = PATHS.orderPhoto;
export const NATIVE_PATH = PATHS.native;

/** Everything a checked form hands to the submission. */
export interface OrderDraft {
  readonly category: KrCategory;
  readonly problem: string;
  readonly province: Province;
  readonly city: City;
  readonly address: string;
  readonly name: string;
  /** Already normalised ("62…"). */
  readonly phone: string;
  readonly position: AttachedPosition | null;
  readonly date: IsoDate | null;
  readonly slot: SlotKey;
  /** Photo paths as the picker handed them out, in the order they were added. */
  readonly photoPaths: readonly string[];
}

/** The order request's body, keys in the service's order. */
export function buildOrderRequest(draft: OrderDraft): JsonObject {
  return {
    name: draft.name.trim(),
    phone: draft.phone,
    address: draft.address.trim(),
    service: draft.category.service,
    detail: buildDetailText(detailLabel(draft.category), draft.problem, draft.position),
    preferredTime: preferredTimeText(draft.date, draft.slot),
    provinceCode: draft.province.code,
    cityCode: draft.city.code,
    consent: true,
    agreeTerms: true,
    website: '',
  };
}

/** The position request's body: accuracy only when known. */
export function buildPositionRequest(code: string, phone: string, position: AttachedPosition): JsonObject {
  const body: JsonObject = { code, phone, lat: position.latitude, lng: position.longitude };
  if (position.accuracy !== null) body.accuracy = position.accuracy;
  return body;
}

/** How many photos count as kept: "saved" as a whole number (else all sent), never more than sent. */
export function savedPhotoCount(data: JsonObject, sent: number): number {
  const saved = readInt(data.saved);
  if (saved === null) return sent;
  return Math.min(sent, Math.max(0, saved));
}

/** Where the service's own field names show on the form. */
const REGION_FIELDS = new Set(['provinceCode', 'cityCode', 'preferredTime']);

/** The service's field errors under the form's keys: province, city and time go to "region". */
export function mapServiceFields(fields: Readonly<Record<string, string>>): FieldErrors {
  const out: Record<string, string> = {};
  for (const [key, message] of Object.entries(fields)) {
    if (REGION_FIELDS.has(key)) {
      if (!out.region) out.region = message;
    } else {
      out[key] = message;
    }
  }
  return out;
}

export type FailureTextKey = 'e.network' | 'common.retry' | 'generic';
export type FailureTexts = (key: FailureTextKey) => string;

/** The form's last step, where the order is sent. */
const SEND_STEP = 2;

/** What a refused order shows: field errors under their controls, or one general error. */
export interface OrderFailure {
  readonly fieldErrors: FieldErrors;
  readonly generalError: string | null;
}

/**
 * A refused or failed order answer, in this order: no connection; too many requests; field errors
 * (422 or any answer with fields); anything else.
 */
export function mapOrderFailure(result: ApiResult, t: FailureTexts): OrderFailure {
  if (result.isNetworkError) return { fieldErrors: {}, generalError: t('e.network') };
  if (result.statusCode === 429)
    return { fieldErrors: {}, generalError: result.message || t('common.retry') };
  if (result.statusCode === 422 || Object.keys(result.fields).length > 0) {
    const fieldErrors = mapServiceFields(result.fields);
    // Errors under the controls of the sending (last) step speak for themselves. Errors only of an
    // earlier step, or of no control at all, would show nothing where the customer is: the error
    // box says it as well.
    if (firstErrorControl(fieldErrors, SEND_STEP) !== null) return { fieldErrors, generalError: null };
    return { fieldErrors, generalError: result.message || t('generic') };
  }
  return { fieldErrors: {}, generalError: result.message || t('generic') };
}

/**
 * The "Idempotency-Key" of order submissions: one random key per submission, sent again while the
 * same order is sent again (a retry after a lost answer or a dropped connection), so the service
 * stores the order once and answers the retry with the first code. A placed order or a changed one
 * starts a new key. A service that ignores the header is unaffected.
 */
export class SubmissionKey {
  private request = '';
  private key = '';

  constructor(private readonly random: () => string = randomKey) {}

  /** The key for this request body: the previous key while the body is the same. */
  keyFor(request: JsonObject): string {
    const text = JSON.stringify(request);
    if (text !== this.request || this.key === '') {
      this.request = text;
      this.key = this.random();
    }
    return this.key;
  }

  /** The order was placed: the next submission is a new one. */
  placed(): void {
    this.request = '';
    this.key = '';
  }
}

function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The app's submissions share one key holder (the order form submits one order at a time). */
export const orderSubmissionKey = new SubmissionKey();

/** What the submission works with; the screen hands in the app's, tests their own. */
export interface SubmitDeps {
  readonly client: Pick<ApiClient, 'postJson' | 'postMultipart'>;
  /** Remembers the order on the device. */
  addLocalOrder(order: LocalOrder): Promise<void>;
  attachPromo(code: string, phone: string): Promise<PromoAttachResult | null>;
  /** Tells the push registration which phone the device's orders use. */
  syncPushPhone(phone: string, code: string): unknown;
  loggedIn(): boolean;
  /** Refreshes the signed-in account's orders. */
  loadAccountOrders(): unknown;
  now(): Date;
  /** False once the screen has closed: the remaining steps are skipped. */
  stillShown(): boolean;
  failureTexts: FailureTexts;
  /** Default: the app's `orderSubmissionKey`. */
  submissionKey?: SubmissionKey;
  /** Told how far the photos are sent. */
  onPhotoProgress?: ProgressListener;
}

export type SubmitOutcome =
  | {
      readonly kind: 'placed';
      readonly order: LocalOrder;
      /** Photos the service kept. */
      readonly savedPhotos: number;
      /** Photos were chosen but none arrived. */
      readonly photoFailed: boolean;
      /** The promotion attach under way (never rejects), or null when the order has no code. */
      readonly promo: Promise<PromoAttachResult | null> | null;
    }
  | { readonly kind: 'refused'; readonly failure: OrderFailure }
  | { readonly kind: 'abandoned' };

/** Starts work the submission does not wait for; its failure changes nothing. */
function fireAndForget(start: () => unknown): void {
  void Promise.resolve()
    .then(start)
    .catch(() => undefined);
}

/**
 * Sends a checked order: the order itself, then the attached position and the photos, remembers it
 * on the device and starts the promotion, push and account refresh without waiting for them.
 */
export async function submitOrder(draft: OrderDraft, deps: SubmitDeps): Promise<SubmitOutcome> {
  const abandoned = { kind: 'abandoned' } as const;
  const request = buildOrderRequest(draft);
  const keys = deps.submissionKey ?? orderSubmissionKey;
  const answer = await deps.client.postJson(ORDER_PATH, request, {
    headers: { 'Idempotency-Key': keys.keyFor(request) },
  });
  if (answer.ok) keys.placed();
  if (!deps.stillShown()) return abandoned;
  if (!answer.ok) return { kind: 'refused', failure: mapOrderFailure(answer, deps.failureTexts) };

  const code = readText(answer.data.code);
  const statusLabel = readText(answer.data.statusLabel);
  const phone = draft.phone;

  if (draft.position && code !== '') {
    await deps.client.postJson(NATIVE_PATH, buildPositionRequest(code, phone, draft.position), {
      query: nativeQuery('order.location'),
    });
    if (!deps.stillShown()) return abandoned;
  }

  let savedPhotos = 0;
  let photoFailed = false;
  const sent = draft.photoPaths.length;
  if (sent > 0) {
    const upload = await deps.client.postMultipart(
      ORDER_PHOTO_PATH,
      { code, phone },
      { 'photos[]': [...draft.photoPaths] },
      deps.onPhotoProgress ? { onProgress: deps.onPhotoProgress } : {},
    );
    if (!deps.stillShown()) return abandoned;
    if (upload.ok) savedPhotos = savedPhotoCount(upload.data, sent);
    // Accepted but none kept counts as a failed upload: the customer is told to send them another way.
    photoFailed = savedPhotos === 0;
  }

  const order: LocalOrder = {
    code,
    phone,
    cat: draft.category.key,
    createdAt: localIsoTimestamp(deps.now()),
    photos: savedPhotos,
    status: 'baru',
    statusLabelId: statusLabel,
    updatedAt: '',
  };
  try {
    await deps.addLocalOrder(order);
  } catch {
    // The service has the order; a device that cannot store it must still show the confirmation.
  }
  if (!deps.stillShown()) return abandoned;

  let promo: Promise<PromoAttachResult | null> | null = null;
  if (code !== '') {
    promo = Promise.resolve()
      .then(() => deps.attachPromo(code, phone))
      .catch(() => null);
    fireAndForget(() => deps.syncPushPhone(phone, code));
  }
  if (deps.loggedIn()) fireAndForget(() => deps.loadAccountOrders());

  return { kind: 'placed', order, savedPhotos, photoFailed, promo };
}
