import type { JsonValue } from '../../core/api/api-result';
import { isObject } from '../../core/api/read';

/** Promotion kinds the service runs. */
export const PROMO_FIRST_ORDER = 'first_order_20';
export const PROMO_VOUCHER = 'voucher_100k';

/** A text value of a promotion answer: its text form, null when missing or empty. */
export function promoText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : JSON.stringify(value);
  return text === '' ? null : text;
}

/**
 * A whole-number value: an integer as it is, the whole part of another number, a text holding a
 * whole number parsed; null otherwise.
 */
export function promoInt(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Which offer applies to a phone number (the preview's answer). */
export interface PromoOffer {
  /** Whether the service wants an offer shown. */
  readonly enabled: boolean;
  /** The kind on offer ("first_order_20", "voucher_100k"), or null. */
  readonly offer: string | null;
}

/** The preview's data as an offer: "enabled" when it is a JSON boolean (else true), "offer" as text. */
export function readPromoOffer(data: JsonValue | undefined): PromoOffer | null {
  if (!isObject(data)) return null;
  const enabled = data.enabled;
  return { enabled: typeof enabled === 'boolean' ? enabled : true, offer: promoText(data.offer) };
}

/** A promotion attached to an order. */
export class PromoInfo {
  constructor(
    readonly kind: string,
    /** "applied" unless the service says otherwise; "void" when it was cancelled. */
    readonly status: string,
    /** Discount in rupiah. */
    readonly discountAmount: number | null,
    /** Amount to pay after the discount, in rupiah. */
    readonly payableAmount: number | null,
  ) {
    Object.freeze(this);
  }

  get isFirstOrder(): boolean {
    return this.kind === PROMO_FIRST_ORDER;
  }
  get isVoucher(): boolean {
    return this.kind === PROMO_VOUCHER;
  }
  get isVoid(): boolean {
    return this.status === 'void';
  }

  /** Null unless the value is an object with a non-empty "kind". */
  static fromJson(value: JsonValue | undefined): PromoInfo | null {
    if (!isObject(value)) return null;
    const kind = promoText(value.kind);
    if (kind === null) return null;
    return new PromoInfo(
      kind,
      promoText(value.status) ?? 'applied',
      promoInt(value.discountAmount),
      promoInt(value.payableAmount),
    );
  }
}

/** The answer of attaching a promotion to a fresh order. */
export interface PromoAttachResult {
  readonly promo: PromoInfo | null;
}
