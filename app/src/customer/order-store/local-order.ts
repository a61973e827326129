import type { JsonObject, JsonValue } from '../../core/api/api-result';
import { isObject } from '../../core/api/read';

/**
 * An order placed from this device. Its code and the phone it was placed with are enough to ask the
 * service for its status later, without signing in.
 */
export interface LocalOrder {
  /** Order code given by the service. */
  readonly code: string;
  /** Normalised phone ("62…") the order was placed with. */
  readonly phone: string;
  /** Service key chosen ("ac", "pipa", ...). */
  readonly cat: string;
  /** Local time of placing, ISO 8601 without zone. */
  readonly createdAt: string;
  /** Number of photos the service kept. */
  readonly photos: number;
  /** Order status key ("baru", "dikonfirmasi", ...). */
  readonly status: string;
  /** The service's Indonesian status label. */
  readonly statusLabelId: string;
  /** The service's last-update time as it sent it. */
  readonly updatedAt: string;
}

/** A stored value as text: texts as they are, numbers and truth values in their text form. */
function textOf(value: JsonValue | undefined, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** An integer as it is; anything else through its text, as a whole number ("3" → 3), else 0. */
function photosOf(value: JsonValue | undefined): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = textOf(value, '').trim();
  if (!/^[-+]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export const LocalOrder = {
  /** The stored form: exactly these eight keys, in this order. */
  toJson(order: LocalOrder): JsonObject {
    return {
      code: order.code,
      phone: order.phone,
      cat: order.cat,
      createdAt: order.createdAt,
      photos: order.photos,
      status: order.status,
      statusLabelId: order.statusLabelId,
      updatedAt: order.updatedAt,
    };
  },

  /** Lenient reading: a missing or odd value takes its default, never an error. */
  fromJson(json: JsonObject): LocalOrder {
    return {
      code: textOf(json.code, ''),
      phone: textOf(json.phone, ''),
      cat: textOf(json.cat, ''),
      createdAt: textOf(json.createdAt, ''),
      photos: photosOf(json.photos),
      status: textOf(json.status, 'baru'),
      statusLabelId: textOf(json.statusLabelId, ''),
      updatedAt: textOf(json.updatedAt, ''),
    };
  },

  isJsonObject(value: JsonValue | undefined): value is JsonObject {
    return isObject(value);
  },
} as const;

/** Local time as ISO 8601 without zone, e.g. "2025-03-04T09:05:07.123". */
export function localIsoTimestamp(moment: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(moment.getFullYear(), 4)}-${p(moment.getMonth() + 1)}-${p(moment.getDate())}` +
    `T${p(moment.getHours())}:${p(moment.getMinutes())}:${p(moment.getSeconds())}.${p(moment.getMilliseconds(), 3)}`
  );
}
