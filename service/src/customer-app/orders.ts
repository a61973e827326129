import type { Ctx } from '../context';
import { invalid, notFound, requireCode, text } from '../lib/input';
import { charCount } from '../lib/text';
import { cancelOrder, orderRecord, type OrderRecord } from '../orders/order-record';
import { findOrderByCode, type OrderRow } from '../orders/order-row';
import type { CustomerRow } from './account';
import { accountAction, type ActionTable } from './action';
import { confirmOrder } from './status-flow';

/** How many orders "orders.list" answers, newest first. */
export const ORDERS_LIST_LIMIT = 100;
export const CANCEL_REASON_MAX = 300;

/**
 * An account's orders: those placed while signed in to it, and those placed without an account with
 * its verified number. An order placed from another account stays that account's, whatever number
 * it carries.
 */
export function ownsOrder(customer: CustomerRow, order: OrderRow): boolean {
  if (order.customer_id !== null) return order.customer_id === customer.id;
  return customer.phone_verified === 1 && order.phone === customer.phone;
}

export function listOwnOrders(ctx: Ctx, customer: CustomerRow): OrderRow[] {
  return ctx.db
    .prepare(
      `SELECT * FROM orders
       WHERE customer_id = @id OR (customer_id IS NULL AND @verified = 1 AND phone = @phone)
       ORDER BY created_at DESC, id DESC LIMIT @limit`,
    )
    .all({
      id: customer.id,
      verified: customer.phone_verified,
      phone: customer.phone,
      limit: ORDERS_LIST_LIMIT,
    }) as OrderRow[];
}

/** The signed-in customer's order by code; unknown and foreign orders alike answer 404 "not_found". */
export function ownOrder(ctx: Ctx, customer: CustomerRow, code: string): OrderRow {
  const order = findOrderByCode(ctx.db, code);
  if (!order || !ownsOrder(customer, order)) throw notFound('Pesanan tidak ditemukan.');
  return order;
}

/** The order record as its signed-in owner sees it. */
export function ownerRecord(ctx: Ctx, order: OrderRow, now: number): OrderRecord {
  return orderRecord(ctx.db, order, { viewer: 'account', now: new Date(now) });
}

export function orderActions(): ActionTable {
  return {
    'orders.list': accountAction('GET', ({ ctx, me, now }) => ({
      orders: listOwnOrders(ctx, me.customer).map((order) => ownerRecord(ctx, order, now)),
    })),
    'order.detail': accountAction('GET', ({ ctx, me, params, now }) => ({
      order: ownerRecord(ctx, ownOrder(ctx, me.customer, requireCode(params)), now),
    })),
    'order.confirm': accountAction('POST', ({ ctx, me, params, now }) => {
      const order = ownOrder(ctx, me.customer, requireCode(params));
      return { order: ownerRecord(ctx, confirmOrder(ctx, order, now), now) };
    }),
    'order.cancel': accountAction('POST', ({ ctx, me, params, now }) => {
      const order = ownOrder(ctx, me.customer, requireCode(params));
      const reason = text(params, 'reason');
      if (charCount(reason) > CANCEL_REASON_MAX) {
        throw invalid({ reason: `Alasan maksimal ${CANCEL_REASON_MAX} karakter.` });
      }
      return { order: ownerRecord(ctx, cancelOrder(ctx.db, order.id, reason), now) };
    }),
  };
}
