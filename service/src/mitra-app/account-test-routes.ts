/*
 * Writes partner, job and payout rows straight into the database, so that an account journey can
 * start from a chosen state. The partner comes first, because creating a job and settling both
 * look him up by phone; completing a job needs the order code that the job call returned. A job is
 * two rows: the order carries status and completion time, the jobs row carries the price. Settling
 * moves those completion times back and then pays out what walletOf reports.
 */
import type { Ctx, TestRoute } from '../context';
import { nowIso } from '../lib/db';
import { ApiError, ok } from '../lib/envelope';
import { paramsOf, text, wholeNumber } from '../lib/input';
import { normalizePhone } from '../lib/phone';
import { findOrderByCode } from '../orders/order-row';
import { newOrderCode } from '../endpoints/order';
import { hashPasswordSync } from './password';
import { walletOf } from './partner-money';
import { SETTLEMENT_MS } from './wallet-figures';

/**
 * Partners are stored under the normalized phone, so 081299990001 has to become 6281299990001
 * before the query. A phone that cannot be normalized skips the query and ends in the same 404 as
 * an unknown one.
 */
function partnerIdOf(ctx: Ctx, phone: unknown): number {
  const p = normalizePhone(phone);
  const id = p
    ? (ctx.db.prepare('SELECT id FROM partners WHERE phone = ?').pluck().get(p) as number | undefined)
    : undefined;
  if (id === undefined) throw new ApiError(404, 'not_found', `No partner ${String(phone)}.`);
  return id;
}

/**
 * Operator hooks of the money and account journeys (test mode only):
 * - POST /__test/mitra/partner {phone, password, name}: a new partner who can sign in;
 * - POST /__test/mitra/job {phone, status: "dikerjakan" | "selesai", price}: a job of that partner,
 *   in progress or completed now, at the given price (the customer's budget);
 * - POST /__test/mitra/job/complete {code}: the job is completed now;
 * - POST /__test/mitra/settle {phone}: the settlement window of his completed jobs passes and the
 *   operator pays out the whole withdrawable balance.
 */
export function accountTestRoutes(ctx: Ctx): TestRoute[] {
  const clock = ctx.now;
  return [
    {
      method: 'POST',
      path: '/__test/mitra/partner',
      handler: (req, reply) => {
        const params = paramsOf(req);
        const phone = normalizePhone(params.phone);
        const password = typeof params.password === 'string' ? params.password : '';
        if (!phone || password === '')
          throw new ApiError(422, 'validation_failed', 'phone and password needed.');
        const at = nowIso();
        // Both inserts stand or fall together, so a failure in the second leaves no partner
        // without the account row that holds his password hash.
        const id = ctx.db.transaction(() => {
          const partnerId = Number(
            ctx.db
              .prepare('INSERT INTO partners (name, phone, verified, created_at) VALUES (?, ?, 1, ?)')
              .run(text(params, 'name') || 'Mitra Uji', phone, at).lastInsertRowid,
          );
          // The account code is built from the new id, padded to five digits: id 7 gives
          // MITRA-00007. Areas start as an empty JSON list, so importAccountAreas finds no names
          // to resolve for this partner.
          ctx.db
            .prepare(
              `INSERT INTO partner_accounts (partner_id, code, password_hash, status, level, score, skills, areas,
                 created_at, updated_at) VALUES (?, ?, ?, 'active', 'Bronze', 0, ?, '[]', ?, ?)`,
            )
            .run(
              partnerId,
              `MITRA-${String(partnerId).padStart(5, '0')}`,
              hashPasswordSync(password),
              JSON.stringify(['Listrik', 'Servis AC']),
              at,
              at,
            );
          return partnerId;
        })();
        return ok(reply, { id, phone });
      },
    },
    {
      method: 'POST',
      path: '/__test/mitra/job',
      handler: (req, reply) => {
        const params = paramsOf(req);
        const partnerId = partnerIdOf(ctx, params.phone);
        const status = text(params, 'status') || 'dikerjakan';
        if (status !== 'dikerjakan' && status !== 'selesai') {
          throw new ApiError(422, 'validation_failed', 'status is "dikerjakan" or "selesai".');
        }
        // Only null or undefined takes the default, so a parsed price of 0 stays 0.
        const price = wholeNumber(params, 'price') ?? 500_000;
        const now = new Date(clock()).toISOString();
        const code = newOrderCode(new Date(clock()));
        // The jobs row needs the id of the order just inserted, and the transaction keeps an order
        // from existing without its price. completed_at stays null for a job in progress.
        ctx.db.transaction(() => {
          const orderId = Number(
            ctx.db
              .prepare(
                `INSERT INTO orders (code, name, phone, address, service, category, detail, province_code, city_code,
                   status, partner_id, acceptance_code, completed_at, created_at, updated_at)
                 VALUES (?, 'Pelanggan Uji', '6281299990000', 'Jl. Uji No. 1', 'Listrik', 'listrik',
                   'Stop kontak mati', '31', '3171', ?, ?, '123456', ?, ?, ?)`,
              )
              .run(code, status, partnerId, status === 'selesai' ? now : null, now, now).lastInsertRowid,
          );
          ctx.db
            .prepare('INSERT INTO jobs (order_id, customer_budget, taken_at) VALUES (?, ?, ?)')
            .run(orderId, price, now);
        })();
        return ok(reply, { code, status, price });
      },
    },
    {
      method: 'POST',
      path: '/__test/mitra/job/complete',
      handler: (req, reply) => {
        const order = findOrderByCode(ctx.db, paramsOf(req).code);
        // An order that no partner has taken gets the same 404 as an unknown code.
        if (!order || order.partner_id === null) throw new ApiError(404, 'not_found', 'No such job.');
        const now = new Date(clock()).toISOString();
        // The current status is not looked at: calling this for a job already completed sets its
        // completion time to now again.
        ctx.db
          .prepare("UPDATE orders SET status = 'selesai', completed_at = ?, updated_at = ? WHERE id = ?")
          .run(now, now, order.id);
        return ok(reply, { code: order.code, status: 'selesai' });
      },
    },
    {
      method: 'POST',
      path: '/__test/mitra/settle',
      handler: (req, reply) => {
        const partnerId = partnerIdOf(ctx, paramsOf(req).phone);
        const before = new Date(clock() - SETTLEMENT_MS).toISOString();
        // ISO times in UTC sort as text in time order, so the comparison picks just the jobs
        // completed inside the window. Older completion times keep their value, and orders in
        // another status are left alone.
        ctx.db
          .prepare(
            "UPDATE orders SET completed_at = ? WHERE partner_id = ? AND status = 'selesai' AND completed_at > ?",
          )
          .run(before, partnerId, before);
        // Read after the update, because the wallet must see the moved completion times to count
        // those jobs as withdrawable.
        const { withdrawable } = walletOf(ctx, partnerId, clock());
        // With nothing to withdraw no payout row is written, and the answer still reports the
        // balance that was read.
        if (withdrawable > 0) {
          ctx.db
            .prepare(
              `INSERT INTO partner_payouts (partner_id, bank, account_no, amount, status, created_at)
               VALUES (?, 'BCA', '**** 4821', ?, 'paid', ?)`,
            )
            .run(partnerId, withdrawable, new Date(clock()).toISOString());
        }
        return ok(reply, { paidOut: withdrawable });
      },
    },
  ];
}
