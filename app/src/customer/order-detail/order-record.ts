import type { JsonObject, JsonValue } from '../../core/api';
import type { PillKind } from '../../core/widgets/status-pill';
import { pillKindOf } from '../../core/widgets/status-pill-kind';
import { categoryOf, categoryOfService, type KrCategory } from '../categories';
import { addMonths, parseIsoTime } from '../../core/i18n/dates';

/**
 * The customer order record as the service sends it (order detail, public lookup). Every field may
 * be missing or of the wrong type; the readers below never fail.
 */

/** The status keys, and the course an order takes ("dibatalkan" stands apart). */
export const ORDER_STATUSES = [
  'baru',
  'dikonfirmasi',
  'dijadwalkan',
  'dikerjakan',
  'selesai',
  'dibatalkan',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export const PROGRESS_COURSE = ['baru', 'dikonfirmasi', 'dijadwalkan', 'dikerjakan', 'selesai'] as const;

/** The technician's text when one is assigned but the service gives no name. */
export const TUKANG_ASSIGNED = 'Sudah ditugaskan';

export interface OrderTechnician {
  name: string | null;
  verified: boolean;
  photoUrl: string | null;
  rating: number | null;
  ratingCount: number | null;
  jobsDone: number | null;
}

export interface CustomerOrder {
  code: string | null;
  /** The status key; "baru" when missing or empty. */
  status: string;
  statusLabel: string | null;
  service: string | null;
  address: string | null;
  preferredTime: string | null;
  detail: string | null;
  technician: OrderTechnician | null;
  tukangName: string | null;
  tukang: string | null;
  rating: number | null;
  rated: boolean;
  canReview: boolean;
  ratingNote: string | null;
  canCancel: boolean;
  /** Whether the record carries "canCancel" at all (its absence matters for new orders). */
  hasCanCancel: boolean;
  canConfirm: boolean;
  acceptanceCode: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  completedAt: string | null;
  warrantyMonths: number | null;
  warrantyUntil: string | null;
  warrantyActive: boolean;
  /** The raw "promo" object, for `PromoInfo.fromJson`. */
  promo: JsonObject | null;
  /** "promoVoucher"."status" is "issued": this order earned a voucher for the next one. */
  voucherIssued: boolean;
}

// Lenient readers of this record.

/** Text form; missing, null and empty text are absent. */
export function recText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text =
    typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  return text === '' ? null : text;
}

/** A whole number: numbers are cut to whole, texts must hold a whole number. */
export function recInt(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** A number, or a text holding one. */
export function recNumber(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A truth value: booleans as they are, numbers true when not 0, texts "true"/"1" (any case). */
export function recBool(value: JsonValue | undefined): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return ['true', '1'].includes(value.toLowerCase());
  return false;
}

export function recObject(value: JsonValue | undefined): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : null;
}

function readTechnician(value: JsonValue | undefined): OrderTechnician | null {
  const t = recObject(value);
  if (!t) return null;
  return {
    name: recText(t['name']),
    verified: recBool(t['verified']),
    photoUrl: recText(t['photoUrl']),
    rating: recNumber(t['rating']),
    ratingCount: recInt(t['ratingCount']),
    jobsDone: recInt(t['jobsDone']),
  };
}

export function readOrderRecord(json: JsonObject): CustomerOrder {
  return {
    code: recText(json['code']),
    status: recText(json['status']) ?? 'baru',
    statusLabel: recText(json['statusLabel']),
    service: recText(json['service']),
    address: recText(json['address']),
    preferredTime: recText(json['preferredTime']),
    detail: recText(json['detail']),
    technician: readTechnician(json['technician']),
    tukangName: recText(json['tukangName']),
    tukang: recText(json['tukang']),
    rating: recInt(json['rating']),
    rated: recBool(json['rated']),
    canReview: recBool(json['canReview']),
    ratingNote: recText(json['ratingNote']),
    canCancel: recBool(json['canCancel']),
    hasCanCancel: Object.hasOwn(json, 'canCancel'),
    canConfirm: recBool(json['canConfirm']),
    acceptanceCode: recText(json['acceptanceCode']),
    createdAt: recText(json['createdAt']),
    updatedAt: recText(json['updatedAt']),
    completedAt: recText(json['completedAt']),
    warrantyMonths: recInt(json['warrantyMonths']),
    warrantyUntil: recText(json['warrantyUntil']),
    warrantyActive: recBool(json['warrantyActive']),
    promo: recObject(json['promo']),
    voucherIssued: recText(recObject(json['promoVoucher'])?.['status']) === 'issued',
  };
}

// Status.

/** The header pill of the detail: waiting states yellow, active blue, finished and unknown grey. */
export function detailPillKind(status: string): PillKind {
  return pillKindOf(status, 'grey');
}

/** The shared-table key of a status's label. */
export function statusKey(status: string): `st.${string}` {
  return `st.${status}`;
}

export type StepState = 'done' | 'current' | 'pending';

/** The progress rows: "cancelled" alone for a cancelled order, else the five steps of the course. */
export function progressOf(
  status: string,
): { cancelled: true } | { cancelled: false; steps: { status: string; state: StepState }[] } {
  if (status === 'dibatalkan') return { cancelled: true };
  const p = (PROGRESS_COURSE as readonly string[]).indexOf(status);
  return {
    cancelled: false,
    steps: PROGRESS_COURSE.map((s, i) => ({
      status: s,
      state: p < 0 ? 'pending' : i < p ? 'done' : i === p ? 'current' : 'pending',
    })),
  };
}

// Technician.

/** The technician's name: the technician object's, else "tukangName"; trimmed, empty as none. */
export function technicianName(order: CustomerOrder): string | null {
  const fromObject = order.technician?.name?.trim() ?? '';
  if (fromObject) return fromObject;
  const fromRecord = order.tukangName?.trim() ?? '';
  return fromRecord || null;
}

/** The technician row of the details: the name, else the service's "tukang" text, else null. */
export function technicianText(order: CustomerOrder): string | null {
  return technicianName(order) ?? order.tukang;
}

export function hasTechnician(order: CustomerOrder): boolean {
  return order.technician !== null || technicianName(order) !== null || order.tukang === TUKANG_ASSIGNED;
}

/** The verified pill shows for a verified technician, and when the service sent no technician object. */
export function showsVerified(order: CustomerOrder): boolean {
  return order.technician === null || order.technician.verified;
}

/** "4.8 (12)": the average with one decimal and the count, when there is at least one rating. */
export function ratingLine(technician: OrderTechnician | null): string | null {
  if (!technician || technician.rating === null || (technician.ratingCount ?? 0) < 1) return null;
  return `${technician.rating.toFixed(1)} (${technician.ratingCount})`;
}

/** The avatar's letter: the name's first character in upper case, "?" without a name. */
export function avatarInitial(name: string | null): string {
  const first = name ? Array.from(name.trim())[0] : undefined;
  return first ? first.toUpperCase() : '?';
}

// Category.

/** The category of the order: by the key it was placed with, else by the record's service name. */
export function matchCategory(
  cat: string | null | undefined,
  order: CustomerOrder | null,
): KrCategory | null {
  return categoryOf(cat) ?? categoryOfService(order?.service) ?? null;
}

// Warranty.

/** The warranty end: "warrantyUntil" when it parses, else "completedAt" plus "warrantyMonths". */
export function warrantyEnd(order: CustomerOrder): Date | null {
  const until = parseIsoTime(order.warrantyUntil);
  if (until) return until.date;
  const completed = parseIsoTime(order.completedAt);
  if (completed && order.warrantyMonths !== null && order.warrantyMonths > 0) {
    return addMonths(completed, order.warrantyMonths).date;
  }
  return null;
}
