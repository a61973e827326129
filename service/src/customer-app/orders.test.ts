/*
 * Exercises a customer's orders through the HTTP actions: who may see an order, which status
 * allows cancelling, confirming or rating it, and what each step stores. Orders and partners are
 * inserted straight into the database, while status changes go through a test route. Many tests
 * compare the raw row as well as the answer, so a refusal that still wrote something would show.
 * The first suite uses two accounts to check ownership, the second works on one order of one
 * account, and the last checks that the test route is missing outside test mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  call,
  customerId,
  errorOf,
  harness,
  insertOrder,
  insertPartner,
  signIn,
  type Harness,
} from '../testing/kit';

/**
 * Numbers in the stored form, starting with 62. Guest orders are matched by comparing this text
 * exactly, so an order inserted with a local 08 number would not be found.
 */
const MY_PHONE = '6281234567891';
const OTHER_PHONE = '6281299998888';

/**
 * Sets an order's status through the test route; `extra` adds fields such as `completedAt` or
 * `partnerId`. It does not check for success, so a test that depends on the move has to look at
 * the returned status or at the row.
 */
async function move(h: Harness, code: string, status: string, extra: Record<string, unknown> = {}) {
  const res = await h.app.inject({
    method: 'POST',
    url: '/__test/order/status',
    payload: { code, status, ...extra },
  });
  return {
    status: res.statusCode,
    body: res.json() as { data?: { order: Record<string, unknown> }; error?: { code: string } },
  };
}

/**
 * Reads the row past the API, so that stored columns can be compared without the reshaping done
 * for answers.
 */
function row(h: Harness, code: string): Record<string, unknown> {
  return h.ctx.db.prepare('SELECT * FROM orders WHERE code = ?').get(code) as Record<string, unknown>;
}

describe('account orders', () => {
  let h: Harness;
  let token: string;
  let otherToken: string;
  beforeEach(async () => {
    h = await harness();
    token = await signIn(h.app, MY_PHONE);
    otherToken = await signIn(h.app, OTHER_PHONE);
  });

  it('lists the orders of the account and the guest orders of its number, newest first', async () => {
    const me = customerId(h.ctx, MY_PHONE);
    const other = customerId(h.ctx, OTHER_PHONE);
    // Owned through the account id alone: its phone number is not the account's.
    const linked = insertOrder(h.ctx, {
      customer_id: me,
      phone: '6285700000009',
      created_at: '2025-01-01T00:00:00.000Z',
    });
    // Has no account id, so ownership falls back to the verified phone number.
    const guest = insertOrder(h.ctx, { phone: MY_PHONE, created_at: '2025-02-01T00:00:00.000Z' });
    // Neither of these two may be listed: the first carries the right number but belongs to
    // another account, the second is a guest order with another number.
    insertOrder(h.ctx, { customer_id: other, phone: MY_PHONE });
    insertOrder(h.ctx, { phone: OTHER_PHONE });

    const answer = await call(h.app, 'orders.list', { token });
    const orders = answer.body.data?.orders as Record<string, unknown>[];
    // The February order comes before the January one, although it was inserted later.
    expect(orders.map((o) => o.code)).toEqual([guest, linked]);
    expect(orders[0]).toMatchObject({
      status: 'baru',
      statusLabel: 'Menunggu konfirmasi',
      service: 'Servis AC',
      address: 'Jl. Mawar No. 1, Bandung',
      createdAt: '2025-02-01T00:00:00.000Z',
      canCancel: true,
    });
  });

  it('shows the detail of an own order only; foreign and unknown orders look the same', async () => {
    const mine = insertOrder(h.ctx, { customer_id: customerId(h.ctx, MY_PHONE) });
    // The matching phone number gives no access here, because the order is linked to another
    // account.
    const theirs = insertOrder(h.ctx, { customer_id: customerId(h.ctx, OTHER_PHONE), phone: MY_PHONE });
    // The code is sent in lower case with spaces around it and must still find the order.
    const detail = await call(h.app, 'order.detail', { token, query: { code: ` ${mine.toLowerCase()} ` } });
    expect(detail.body.data?.order).toMatchObject({ code: mine, canConfirm: false, canReview: false });

    const foreign = await call(h.app, 'order.detail', { token, query: { code: theirs } });
    const unknown = await call(h.app, 'order.detail', { token, query: { code: 'KR-NOPE' } });
    expect(errorOf(foreign)).toEqual([404, 'not_found']);
    // Compares the whole error, message included: any difference would tell a customer that a
    // foreign code exists.
    expect(foreign.body.error).toEqual(unknown.body.error);
    // Without a code the request fails as a field error before any lookup.
    expect(errorOf(await call(h.app, 'order.detail', { token }))).toEqual([422, 'validation_failed']);
  });

  it.each([
    ['order.cancel', {}],
    ['order.confirm', {}],
    ['review.add', { rating: 5 }],
  ])("refuses %s on another customer's order and leaves it as it was", async (action, extra) => {
    // An order in 'dikerjakan' can be confirmed by its owner, so the 404 for "order.confirm" comes
    // from ownership and not from the status.
    const theirs = insertOrder(h.ctx, { customer_id: customerId(h.ctx, OTHER_PHONE), status: 'dikerjakan' });
    const before = row(h, theirs);
    expect(errorOf(await call(h.app, action, { token, body: { code: theirs, ...extra } }))).toEqual([
      404,
      'not_found',
    ]);
    expect(row(h, theirs)).toEqual(before);
    // Its owner still can act on it.
    expect((await call(h.app, 'order.detail', { token: otherToken, query: { code: theirs } })).status).toBe(
      200,
    );
  });
});

describe('order course and customer actions', () => {
  let h: Harness;
  let token: string;
  let code: string;
  let partnerId: number;
  beforeEach(async () => {
    h = await harness();
    token = await signIn(h.app, MY_PHONE);
    partnerId = insertPartner(h.ctx);
    code = insertOrder(h.ctx, { customer_id: customerId(h.ctx, MY_PHONE) });
  });

  it('runs from new to rated: technician on scheduling, acceptance code on confirming, warranty on completion', async () => {
    expect((await move(h, code, 'dikonfirmasi')).body.data?.order).toMatchObject({ status: 'dikonfirmasi' });
    const scheduled = (await move(h, code, 'dijadwalkan')).body.data?.order;
    expect(scheduled).toMatchObject({ status: 'dijadwalkan', tukangName: 'Agus Teknisi', canCancel: false });
    // No partner was named in the move, yet scheduling assigned the one that the setup inserted.
    expect(row(h, code).partner_id).toBe(partnerId);

    await move(h, code, 'dikerjakan');
    const before = await call(h.app, 'order.detail', { token, query: { code } });
    expect(before.body.data?.order).toMatchObject({ canConfirm: true, canReview: false });
    // The acceptance code stays out of the record until the customer has confirmed.
    expect(before.body.data?.order).not.toHaveProperty('acceptanceCode');

    const confirmed = await call(h.app, 'order.confirm', { token, body: { code } });
    const acceptanceCode = (confirmed.body.data?.order as Record<string, unknown>).acceptanceCode;
    expect(acceptanceCode).toMatch(/^\d{6}$/);
    expect(confirmed.body.data?.order).toMatchObject({ canConfirm: false });
    // Confirming again changes nothing and shows the same code.
    const again = await call(h.app, 'order.confirm', { token, body: { code } });
    expect((again.body.data?.order as Record<string, unknown>).acceptanceCode).toBe(acceptanceCode);

    const done = (await move(h, code, 'selesai')).body.data?.order;
    expect(done).toMatchObject({
      status: 'selesai',
      acceptanceCode,
      canReview: true,
      warrantyActive: true,
      warrantyMonths: 3,
    });
    // Only the order of the two times is checked here; the exact month arithmetic has its own test
    // below.
    expect(Date.parse(String(done?.warrantyUntil))).toBeGreaterThan(Date.parse(String(done?.completedAt)));

    const reviewed = await call(h.app, 'review.add', {
      token,
      body: { code, rating: 4, note: '  Rapi sekali. ' },
    });
    expect(reviewed.body.data?.order).toMatchObject({
      rated: true,
      rating: 4,
      ratingNote: 'Rapi sekali.',
      canReview: false,
    });
    // The rating also reaches the assigned partner: a first review of 4 gives rating 4 and count
    // 1.
    const partner = h.ctx.db.prepare('SELECT rating, rating_count FROM partners WHERE id = ?').get(partnerId);
    expect(partner).toEqual({ rating: 4, rating_count: 1 });
    expect(errorOf(await call(h.app, 'review.add', { token, body: { code, rating: 5 } }))).toEqual([
      409,
      'already_reviewed',
    ]);
    // The refused second rating of 5 must not replace the 4.
    expect(row(h, code).rating).toBe(4);
  });

  // The columns are the status before, the HTTP status and the status after. Cancelling is
  // possible until the order is scheduled, and cancelling a cancelled order answers 200 again, so
  // a repeated request is no error.
  it.each([
    ['baru', 200, 'dibatalkan'],
    ['dikonfirmasi', 200, 'dibatalkan'],
    ['dijadwalkan', 409, 'dijadwalkan'],
    ['dikerjakan', 409, 'dikerjakan'],
    ['selesai', 409, 'selesai'],
    ['dibatalkan', 200, 'dibatalkan'],
  ])('cancelling an order in %s answers %i and leaves it %s', async (from, status, after) => {
    await move(h, code, from);
    const answer = await call(h.app, 'order.cancel', {
      token,
      body: { code, reason: 'Sudah diperbaiki sendiri' },
    });
    expect(answer.status).toBe(status);
    if (status === 409) expect(answer.body.error?.code).toBe('not_cancellable');
    expect(row(h, code).status).toBe(after);
  });

  it('keeps the cancellation reason and refuses one that is too long', async () => {
    // 301 characters is one over the limit. The length is checked before the order is cancelled,
    // so the status stays 'baru'.
    const long = await call(h.app, 'order.cancel', { token, body: { code, reason: 'x'.repeat(301) } });
    expect(errorOf(long)).toEqual([422, 'validation_failed']);
    expect(row(h, code).status).toBe('baru');
    await call(h.app, 'order.cancel', { token, body: { code, reason: 'Salah pilih layanan' } });
    expect(row(h, code)).toMatchObject({ status: 'dibatalkan', cancel_reason: 'Salah pilih layanan' });
  });

  // These are the statuses of the cancelling table without 'dikerjakan', the one in which
  // confirming works.
  it.each(['baru', 'dikonfirmasi', 'dijadwalkan', 'selesai', 'dibatalkan'])(
    'refuses to confirm an order in %s',
    async (status) => {
      await move(h, code, status);
      expect(errorOf(await call(h.app, 'order.confirm', { token, body: { code } }))).toEqual([
        409,
        'not_confirmable',
      ]);
      // The refusal must leave neither a confirmation time nor an acceptance code behind.
      expect(row(h, code)).toMatchObject({ confirmed_at: null, acceptance_code: '' });
    },
  );

  it('refuses a rating before the work is finished', async () => {
    await move(h, code, 'dikerjakan');
    expect(errorOf(await call(h.app, 'review.add', { token, body: { code, rating: 5 } }))).toEqual([
      409,
      'not_reviewable',
    ]);
  });

  // The order is finished first, so the refusal is due to the rating and not to the status. 0 and
  // 6 lie outside the scale, 3.5 is not whole, and the other two are not numbers.
  it.each([[0], [6], [3.5], ['lima'], [null]])('refuses the rating %j with a field error', async (rating) => {
    await move(h, code, 'selesai');
    const answer = await call(h.app, 'review.add', { token, body: { code, rating } });
    expect(errorOf(answer)).toEqual([422, 'validation_failed']);
    expect(answer.body.error?.fields).toHaveProperty('rating');
    expect(row(h, code).rating).toBeNull();
  });

  it('takes a rating given as text and refuses a note over 300 characters', async () => {
    await move(h, code, 'selesai');
    // A refusal because of the note must not use up the single rating: the next call still
    // succeeds.
    const long = await call(h.app, 'review.add', { token, body: { code, rating: 5, note: 'n'.repeat(301) } });
    expect(long.body.error?.fields).toHaveProperty('note');
    expect((await call(h.app, 'review.add', { token, body: { code, rating: '5' } })).status).toBe(200);
  });

  it('ends the warranty after its months', async () => {
    // Three months after 31 January would be 31 April, which does not exist, so the end is held at
    // 30 April with the time of day kept. Plain month arithmetic on a Date would roll over to 1
    // May.
    const done = await move(h, code, 'selesai', { completedAt: '2024-01-31T10:15:00Z' });
    expect(done.body.data?.order).toMatchObject({
      warrantyUntil: '2024-04-30T10:15:00.000Z',
      warrantyActive: false,
    });
  });

  it('answers the hook errors clearly', async () => {
    // Each of these calls breaks one thing: an unknown partner, an unknown status, an unknown
    // order code.
    expect((await move(h, code, 'selesai', { partnerId: 999 })).status).toBe(404);
    expect((await move(h, code, 'ditunda')).status).toBe(422);
    expect((await move(h, 'KR-NOPE', 'selesai')).status).toBe(404);
    // With no partner left, scheduling has nobody to assign. The last check then shows that none
    // of the failed moves changed this order.
    h.ctx.db.prepare('DELETE FROM partners').run();
    const unassigned = await move(h, code, 'dijadwalkan');
    expect([unassigned.status, unassigned.body.error?.code]).toEqual([409, 'no_partner']);
    expect(row(h, code).status).toBe('baru');
  });
});

describe('test hooks outside test mode', () => {
  it('are not there', async () => {
    const h = await harness({}, { testMode: false });
    // A 404 could also mean an unknown order, so a real one is inserted and its status is checked
    // afterwards.
    const code = insertOrder(h.ctx);
    const res = await h.app.inject({
      method: 'POST',
      url: '/__test/order/status',
      payload: { code, status: 'selesai' },
    });
    expect(res.statusCode).toBe(404);
    expect(row(h, code).status).toBe('baru');
  });
});
