/*
 * Checks the customer order record and the cancel rule against the seeded demo orders, one for
 * each state needed. Each test that needs data starts its own server, adjusts rows with direct SQL
 * where the seed doesn't fit, and reads the row again before mapping it, because `orderRecord`
 * works on the row it is given. The date arithmetic is tested alone, without a server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../lib/envelope';
import { addMonths, cancelOrder, orderRecord } from './order-record';
import { findOrderByCode, type OrderRow } from './order-row';
import { DEMO_ORDERS } from '../seed';
import { makeServer, type TestServer } from '../testing/kit';

let server: TestServer | null = null;
// Runs after failed tests as well, so no server stays open; it is null after the `addMonths`
// cases, which start none.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Reads the current state on each call and fails with the code in the message when the demo order
 * is absent.
 */
function row(s: TestServer, code: string): OrderRow {
  const r = findOrderByCode(s.ctx.db, code);
  if (!r) throw new Error(`no ${code}`);
  return r;
}

describe('addMonths', () => {
  // January 31 is clamped to the 29th or 28th, November plus 3 crosses into the next year, and the
  // last case shows that milliseconds are dropped.
  it.each([
    ['2024-01-31T10:15:00.000Z', 1, '2024-02-29T10:15:00.000Z'],
    ['2023-01-31T10:15:00.000Z', 1, '2023-02-28T10:15:00.000Z'],
    ['2024-11-30T08:00:00.000Z', 3, '2025-02-28T08:00:00.000Z'],
    ['2024-05-15T23:59:59.750Z', 12, '2025-05-15T23:59:59.000Z'],
  ])('%s + %i months = %s', (from, months, to) => {
    expect(addMonths(from, months)).toBe(to);
  });
});

describe('orderRecord', () => {
  it('lets only the signed-in owner confirm work in progress and rate finished work', async () => {
    server = await makeServer();
    const inProgress = row(server, DEMO_ORDERS.inProgress);
    // Without options the viewer is "public", which may not confirm.
    expect(orderRecord(server.ctx.db, inProgress).canConfirm).toBe(false);
    expect(orderRecord(server.ctx.db, inProgress, { viewer: 'account' }).canConfirm).toBe(true);

    // `canReview` requires a null rating, so any seeded one is cleared first.
    server.ctx.db.prepare('UPDATE orders SET rating = NULL WHERE code = ?').run(DEMO_ORDERS.completed);
    const unrated = row(server, DEMO_ORDERS.completed);
    expect(orderRecord(server.ctx.db, unrated).canReview).toBe(false);
    expect(orderRecord(server.ctx.db, unrated, { viewer: 'account' })).toMatchObject({
      canReview: true,
      rated: false,
    });
  });

  it('ends the warranty after its months', async () => {
    server = await makeServer();
    const done = row(server, DEMO_ORDERS.completed);
    const record = orderRecord(server.ctx.db, done);
    expect(record.warrantyUntil).toBe(addMonths(done.completed_at as string, 3));
    // One second past the end; the record compares with a strict "less than", so the end instant
    // itself is already outside the warranty.
    const later = new Date(new Date(record.warrantyUntil as string).getTime() + 1000);
    expect(orderRecord(server.ctx.db, done, { now: later }).warrantyActive).toBe(false);
  });

  it('hides the acceptance code until the customer confirmed', async () => {
    server = await makeServer();
    server.ctx.db
      .prepare("UPDATE orders SET acceptance_code = '1234' WHERE code = ?")
      .run(DEMO_ORDERS.inProgress);
    // The code is stored, but `confirmed_at` is still empty, and that is what keeps it out of the
    // record.
    expect(orderRecord(server.ctx.db, row(server, DEMO_ORDERS.inProgress)).acceptanceCode).toBeUndefined();
  });
});

describe('cancelOrder', () => {
  it('cancels new and confirmed orders and keeps a cancelled one as it is', async () => {
    server = await makeServer();
    const db = server.ctx.db;
    for (const code of [DEMO_ORDERS.fresh, DEMO_ORDERS.confirmed]) {
      const after = cancelOrder(db, row(server, code).id, 'test');
      expect(after).toMatchObject({ status: 'dibatalkan', cancel_reason: 'test' });
      expect(after.cancelled_at).not.toBeNull();
    }
    const cancelled = row(server, DEMO_ORDERS.cancelled);
    // No reason is passed and the whole row is compared, so a repeated cancel must not touch the
    // time, reason or `updated_at`.
    expect(cancelOrder(db, cancelled.id)).toEqual(cancelled);
  });

  it.each([DEMO_ORDERS.scheduled, DEMO_ORDERS.inProgress, DEMO_ORDERS.completed])(
    'refuses %s with 409 "not_cancellable" and leaves it',
    async (code) => {
      // The constant keeps the non-null type inside the arrow function below, where TypeScript no
      // longer narrows the outer `let`.
      const s = (server = await makeServer());
      const before = row(s, code);
      expect(() => cancelOrder(s.ctx.db, before.id)).toThrow(
        expect.objectContaining({ status: 409, code: 'not_cancellable' }) as ApiError,
      );
      expect(row(server, code)).toEqual(before);
    },
  );
});
