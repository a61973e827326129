/*
 * Turns a stored order into the record the customer apps show, and carries out the customer's own
 * cancellation. `orderRecord` starts from the row, adds photo count, technician, warranty and
 * promotion from further queries, and leaves optional fields out when there is nothing to show.
 * What the viewer may do is worked out from status and viewer on each call, not stored.
 * `isCancellable` serves both the `canCancel` flag and `cancelOrder`, so the button and the actual
 * rule can't drift apart.
 */
import type { Db } from '../lib/db';
import { nowIso } from '../lib/db';
import { ApiError } from '../lib/envelope';
import { ASSIGNED_TEXT, statusLabel, type OrderRow, type OrderStatus } from './order-row';
import { promoOf, voucherOf, type PromoInfo, type VoucherInfo } from './promo';

export interface TechnicianInfo {
  name: string;
  verified: boolean;
  photoUrl?: string;
  rating: number;
  ratingCount: number;
  jobsDone: number;
}

/** The customer order record as the apps read it. Absent values are left out. */
export interface OrderRecord {
  code: string;
  status: OrderStatus;
  statusLabel: string;
  service: string;
  category?: string;
  address: string;
  preferredTime?: string;
  detail: string;
  provinceCode: string;
  cityCode: string;
  /**
   * Set together with `lng` or not at all.
   */
  lat?: number;
  lng?: number;
  photos: number;
  technician?: TechnicianInfo;
  /**
   * Present only when the partner's row was found, unlike `tukang`, which is set as soon as the
   * order has a partner id.
   */
  tukangName?: string;
  tukang?: string;
  rating?: number;
  rated: boolean;
  ratingNote?: string;
  canReview: boolean;
  canCancel: boolean;
  canConfirm: boolean;
  /**
   * Shown only after the customer confirmed, since knowing it stands for his acceptance.
   */
  acceptanceCode?: string;
  createdAt: string;
  updatedAt: string;
  completedAt?: string;
  cancelledAt?: string;
  /**
   * 0 means no warranty; `warrantyUntil` is then left out and `warrantyActive` stays false.
   */
  warrantyMonths: number;
  warrantyUntil?: string;
  warrantyActive: boolean;
  promo?: PromoInfo;
  promoVoucher?: VoucherInfo;
}

export interface RecordOptions {
  /**
   * "public": looked up by code and phone, no sign-in; the customer can only cancel.
   * "account": the signed-in owner; also tells when the work can be confirmed and rated.
   */
  viewer?: 'public' | 'account';
  /**
   * The instant the warranty is judged at; the current time when left out.
   */
  now?: Date;
}

/** The customer may cancel by himself until a technician is scheduled. */
export function isCancellable(status: string): boolean {
  return status === 'baru' || status === 'dikonfirmasi';
}

/** `iso` plus `months` calendar months, the day clamped to the target month's length (UTC). */
export function addMonths(iso: string, months: number): string {
  const d = new Date(iso);
  // Zero-based month index that may run past 11: November (10) plus 3 gives 13, which is one year
  // on and month 1, February.
  const k = d.getUTCMonth() + months;
  const year = d.getUTCFullYear() + Math.floor(k / 12);
  // The second modulo keeps the index in 0 to 11 for negative `months` too, where `%` alone would
  // give a negative result.
  const month = ((k % 12) + 12) % 12;
  // Day 0 of the following month is the last day of the target month. Without the clamp, January
  // 31 plus one month would roll over into March.
  const lastDay = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return new Date(
    Date.UTC(
      year,
      month,
      Math.min(d.getUTCDate(), lastDay),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
    ),
  ).toISOString();
}

interface PartnerRow {
  name: string;
  verified: number;
  photo_url: string;
  rating: number;
  rating_count: number;
  jobs_done: number;
}

/** Maps an order row to the customer order record. */
export function orderRecord(db: Db, row: OrderRow, options: RecordOptions = {}): OrderRecord {
  // The viewer with fewer rights is the default, so a caller has to ask for the owner's flags.
  const viewer = options.viewer ?? 'public';
  const now = options.now ?? new Date();
  const photos = db.prepare('SELECT COUNT(*) AS n FROM order_photos WHERE order_id = ?').get(row.id) as {
    n: number;
  };
  const record: OrderRecord = {
    code: row.code,
    status: row.status,
    statusLabel: statusLabel(row.status),
    service: row.service,
    address: row.address,
    detail: row.detail,
    provinceCode: row.province_code,
    cityCode: row.city_code,
    photos: photos.n,
    rated: row.rating !== null,
    canReview: viewer === 'account' && row.status === 'selesai' && row.rating === null,
    canCancel: isCancellable(row.status),
    canConfirm: viewer === 'account' && row.status === 'dikerjakan' && !row.confirmed_at,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    warrantyMonths: row.warranty_months,
    warrantyActive: false,
  };
  // Empty strings count as absent here.
  if (row.category) record.category = row.category;
  if (row.preferred_time) record.preferredTime = row.preferred_time;
  // Compared with null because 0 is a valid coordinate and a truthiness test would drop it.
  if (row.lat !== null && row.lng !== null) {
    record.lat = row.lat;
    record.lng = row.lng;
  }
  if (row.partner_id !== null) {
    const p = db
      .prepare('SELECT name, verified, photo_url, rating, rating_count, jobs_done FROM partners WHERE id = ?')
      .get(row.partner_id) as PartnerRow | undefined;
    // A partner id without a matching row still yields `tukang`, just no technician details.
    if (p) {
      record.technician = {
        name: p.name,
        verified: p.verified === 1,
        rating: p.rating,
        ratingCount: p.rating_count,
        jobsDone: p.jobs_done,
      };
      if (p.photo_url) record.technician.photoUrl = p.photo_url;
      record.tukangName = p.name;
    }
    record.tukang = ASSIGNED_TEXT;
  }
  if (row.rating !== null) record.rating = row.rating;
  if (row.rating_note) record.ratingNote = row.rating_note;
  if (row.confirmed_at && row.acceptance_code) record.acceptanceCode = row.acceptance_code;
  if (row.cancelled_at) record.cancelledAt = row.cancelled_at;
  if (row.completed_at) {
    record.completedAt = row.completed_at;
    if (row.warranty_months > 0) {
      record.warrantyUntil = addMonths(row.completed_at, row.warranty_months);
      // Both sides are UTC texts from `toISOString`, so comparing them as strings follows time
      // order.
      record.warrantyActive = row.status === 'selesai' && now.toISOString() < record.warrantyUntil;
    }
  }
  const promo = promoOf(db, row);
  if (promo) record.promo = promo;
  const voucher = voucherOf(db, row);
  if (voucher) record.promoVoucher = voucher;
  return record;
}

/**
 * Cancels an order on the customer's behalf: allowed while it is "baru" or "dikonfirmasi"
 * (an order already cancelled stays so); otherwise 409 "not_cancellable". Returns the new row.
 */
export function cancelOrder(db: Db, orderId: number, reason = ''): OrderRow {
  // Check and update share one transaction, so the status tested is the one being replaced; the
  // trailing `()` runs it at once.
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    if (!row) throw new ApiError(404, 'not_found', 'Pesanan tidak ditemukan.');
    // Must come before the check below, which would answer 409 to a repeated cancel. The first
    // time and reason are kept.
    if (row.status === 'dibatalkan') return row;
    if (!isCancellable(row.status)) {
      throw new ApiError(
        409,
        'not_cancellable',
        'Pesanan sudah diproses dan tidak bisa dibatalkan di aplikasi.',
      );
    }
    // One instant for both columns, so `cancelled_at` and `updated_at` agree.
    const now = nowIso();
    // `Array.from` splits by code point, so the cut at 300 can't halve an emoji's surrogate pair.
    db.prepare(
      "UPDATE orders SET status = 'dibatalkan', cancelled_at = ?, cancel_reason = ?, updated_at = ? WHERE id = ?",
    ).run(now, Array.from(reason).slice(0, 300).join(''), now, orderId);
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  })();
}
