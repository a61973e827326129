import type { Db } from '../../lib/db';
import { ApiError } from '../../lib/envelope';
import { findOrderByCode, type OrderRow } from '../../orders/order-row';
import { newAcceptanceCode } from '../../orders/acceptance-code';
import { OPEN_STATUSES, TAKEN_STATUS } from './job-schema';

export type GrabOutcome = { order: OrderRow; already: boolean };

function refuseTaken(): never {
  throw new ApiError(409, 'taken', 'Order sudah diambil mitra lain.');
}

function refuseUnavailable(): never {
  throw new ApiError(409, 'unavailable', 'Order tidak tersedia.');
}

/**
 * A partner takes an open job. One write transaction: the order gets him as its technician, the
 * status "dikerjakan" and a handover code for the customer, only while it is still open and
 * without a partner; whoever comes second gets 409 "taken". Taking one's own job again answers it
 * unchanged. Unknown codes and jobs that are no longer open (cancelled, finished) are "unavailable".
 */
export function grabJob(db: Db, partnerId: number, code: unknown, now: number): GrabOutcome {
  const at = new Date(now).toISOString();
  const run = db.transaction((): GrabOutcome => {
    const order = findOrderByCode(db, code);
    // An unknown code answers like a job that is no longer open, so codes cannot be probed.
    if (!order) refuseUnavailable();
    if (order.partner_id === partnerId) return { order, already: true };
    if (order.partner_id !== null) refuseTaken();
    if (!(OPEN_STATUSES as readonly string[]).includes(order.status)) refuseUnavailable();
    const changed = db
      .prepare(
        `UPDATE orders SET partner_id = ?, status = ?,
           acceptance_code = CASE WHEN acceptance_code = '' THEN ? ELSE acceptance_code END, updated_at = ?
         WHERE id = ? AND partner_id IS NULL AND status IN ('baru', 'dikonfirmasi')`,
      )
      .run(partnerId, TAKEN_STATUS, newAcceptanceCode(), at, order.id);
    if (changed.changes !== 1) refuseTaken();
    db.prepare(
      `INSERT INTO jobs (order_id, taken_at) VALUES (?, ?)
       ON CONFLICT (order_id) DO UPDATE SET taken_at = excluded.taken_at`,
    ).run(order.id, at);
    db.prepare('DELETE FROM job_bids WHERE order_id = ?').run(order.id);
    return {
      order: db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow,
      already: false,
    };
  });
  return run.immediate();
}
