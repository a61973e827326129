import type { Db } from '../lib/db';
import { ApiError } from '../lib/envelope';
import { findOrderByCode, type OrderRow } from '../orders/order-row';

/**
 * The order with this code when it is this partner's job. Another partner's job, or a code that does
 * not exist, answers the same 404, so codes cannot be probed.
 */
export function requirePartnerJob(db: Db, partnerId: number, code: unknown): OrderRow {
  if (typeof code !== 'string' || code.trim() === '') {
    throw new ApiError(422, 'validation_failed', 'Kode order wajib diisi.', {
      code: 'Kode order wajib diisi.',
    });
  }
  const row = findOrderByCode(db, code);
  if (!row || row.partner_id !== partnerId) throw new ApiError(404, 'not_found', 'Order tidak ditemukan.');
  return row;
}

/** Work on a job (check-in, progress, photos) is possible until it is finished or cancelled. */
export function requireOpenJob(row: OrderRow): void {
  if (row.status === 'dibatalkan') throw new ApiError(409, 'job_cancelled', 'Order ini sudah dibatalkan.');
  if (row.status === 'selesai') throw new ApiError(409, 'job_closed', 'Order ini sudah selesai.');
}
