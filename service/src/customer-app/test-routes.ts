/*
 * Gives tests three shortcuts around the customer flow: reading a code, moving an order and ending
 * sessions. The handlers work on the same database and code service as the real actions, so their
 * effects show in later requests. Each looks up its subject first and answers "not found" before
 * anything is changed.
 */
import type { Ctx, TestRoute } from '../context';
import { ok } from '../lib/envelope';
import { notFound, paramsOf, requireCode, text, wholeNumber } from '../lib/input';
import { findOrderByCode } from '../orders/order-row';
import type { OtpService } from './otp';
import { ownerRecord } from './orders';
import { normalizeLoginPhone } from '../lib/phone';
import { moveOrderStatus } from './status-flow';

/**
 * Hooks of test mode: the last one-time code of a number, the operator's status moves, and
 * expiring a customer's sessions. The server adds them in test mode only.
 */
export function customerTestRoutes(ctx: Ctx, otp: OtpService): TestRoute[] {
  const clock = ctx.now;
  return [
    {
      method: 'GET',
      path: '/__test/otp',
      handler: (req, reply) => {
        const phone = normalizeLoginPhone(text(paramsOf(req), 'phone'));
        // An unusable number skips the lookup and ends in the same "not found" as a number without
        // a code.
        const code = phone ? otp.lastCode(phone) : undefined;
        if (!phone || !code) throw notFound('Tidak ada kode untuk nomor ini.');
        return ok(reply, { phone, code });
      },
    },
    {
      method: 'POST',
      path: '/__test/order/status',
      handler: (req, reply) => {
        const params = paramsOf(req);
        const order = findOrderByCode(ctx.db, requireCode(params));
        if (!order) throw notFound('Pesanan tidak ditemukan.');
        // Read once, so the stamps written by the move and the record built from it refer to the
        // same moment.
        const now = clock();
        const moved = moveOrderStatus(
          ctx,
          order,
          {
            status: text(params, 'status'),
            partnerId: wholeNumber(params, 'partnerId'),
            completedAt: text(params, 'completedAt') || null,
          },
          now,
        );
        // Built from the reloaded row that `moveOrderStatus` answers, so it shows the stored state
        // rather than the `order` found above.
        return ok(reply, { order: ownerRecord(ctx, moved, now) });
      },
    },
    {
      method: 'POST',
      path: '/__test/customer/expire-sessions',
      handler: (req, reply) => {
        const phone = normalizeLoginPhone(text(paramsOf(req), 'phone'));
        const customer = phone
          ? (ctx.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as
              { id: number } | undefined)
          : undefined;
        if (!customer) throw notFound('Akun tidak ditemukan.');
        // Rows stay and merely get an expiry one second in the past. The filter on `kind` matters
        // because `subject_id` alone doesn't say whose session it is.
        const expired = ctx.db
          .prepare("UPDATE sessions SET expires_at = ? WHERE kind = 'customer' AND subject_id = ?")
          .run(new Date(clock() - 1000).toISOString(), customer.id).changes;
        // Counts the rows updated, including sessions that had expired before; a customer without
        // sessions gets 0, not an error.
        return ok(reply, { expired });
      },
    },
  ];
}
