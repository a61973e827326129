import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';
import { newAcceptanceCode } from '../orders/acceptance-code';
import { orderRecord } from '../orders/order-record';
import { ORDER_STATUSES, type OrderRow, type OrderStatus } from '../orders/order-row';

/** Statuses in which a technician is on the job. */
const ASSIGNED_STATUSES: readonly OrderStatus[] = ['dijadwalkan', 'dikerjakan', 'selesai'];

function isOrderStatus(value: string): value is OrderStatus {
  return (ORDER_STATUSES as readonly string[]).includes(value);
}

function reload(ctx: Ctx, order: OrderRow): OrderRow {
  return ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
}

export { newAcceptanceCode };

/**
 * The signed-in owner confirms that the work is finished, exactly when his order record says
 * "canConfirm"; the order then carries its acceptance code. Confirming again answers the same order
 * with the same code; any other order answers 409 "not_confirmable".
 */
export function confirmOrder(ctx: Ctx, order: OrderRow, now: number): OrderRow {
  if (order.confirmed_at && order.acceptance_code) return order;
  if (!orderRecord(ctx.db, order, { viewer: 'account', now: new Date(now) }).canConfirm) {
    throw new ApiError(409, 'not_confirmable', 'Pekerjaan ini belum bisa dikonfirmasi.');
  }
  const at = new Date(now).toISOString();
  ctx.db
    .prepare(
      `UPDATE orders SET confirmed_at = ?,
         acceptance_code = CASE WHEN acceptance_code = '' THEN ? ELSE acceptance_code END, updated_at = ?
       WHERE id = ? AND confirmed_at IS NULL`,
    )
    .run(at, newAcceptanceCode(), at, order.id);
  return reload(ctx, order);
}

export interface StatusMove {
  status: string;
  /** The technician to assign; else the one assigned, else (from "dijadwalkan" on) the first partner. */
  partnerId?: number | null;
  /** Completion time for "selesai" (ISO 8601); now when absent and the order was not finished. */
  completedAt?: string | null;
}

/**
 * The operator's side of the course, for test mode: moves an order to any status, assigns a
 * technician from "dijadwalkan" on, stamps completion on "selesai" and cancellation on "dibatalkan".
 */
export function moveOrderStatus(ctx: Ctx, order: OrderRow, move: StatusMove, now: number): OrderRow {
  const { status } = move;
  if (!isOrderStatus(status)) {
    throw new ApiError(422, 'validation_failed', 'Status tidak dikenal.', {
      status: ORDER_STATUSES.join(', '),
    });
  }
  const at = new Date(now).toISOString();
  let partnerId = order.partner_id;
  if (move.partnerId !== undefined && move.partnerId !== null) {
    if (!ctx.db.prepare('SELECT 1 FROM partners WHERE id = ?').get(move.partnerId)) {
      throw new ApiError(404, 'not_found', 'Mitra tidak ditemukan.');
    }
    partnerId = move.partnerId;
  } else if (partnerId === null && ASSIGNED_STATUSES.includes(status)) {
    const first = ctx.db.prepare('SELECT id FROM partners ORDER BY id LIMIT 1').get() as
      { id: number } | undefined;
    if (!first) throw new ApiError(409, 'no_partner', 'Belum ada mitra untuk ditugaskan.');
    partnerId = first.id;
  }
  let completedAt = order.completed_at;
  if (status === 'selesai') {
    if (move.completedAt) {
      const t = Date.parse(move.completedAt);
      if (Number.isNaN(t)) {
        throw new ApiError(422, 'validation_failed', 'Waktu selesai tidak valid.', {
          completedAt: 'ISO 8601',
        });
      }
      completedAt = new Date(t).toISOString();
    } else {
      completedAt ??= at;
    }
  }
  const cancelledAt = status === 'dibatalkan' ? (order.cancelled_at ?? at) : order.cancelled_at;
  ctx.db
    .prepare(
      'UPDATE orders SET status = ?, partner_id = ?, completed_at = ?, cancelled_at = ?, updated_at = ? WHERE id = ?',
    )
    .run(status, partnerId, completedAt, cancelledAt, at, order.id);
  return reload(ctx, order);
}
