/*
 * Drives the promotions through the HTTP endpoints, as an app would: preview what a phone number
 * would get, place an order, then attach the promotion to it. Status changes and most prices are
 * put straight into the database, because the point is how the promotion follows the order's
 * state. The answers depend on all orders of the same phone, so the order of steps inside a test
 * matters. Each test starts its own server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setPromoBase } from './promo';
import { makeServer, placeOrder, VALID_ORDER, type TestServer } from '../testing/kit';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const PHONE = VALID_ORDER.phone;

/**
 * Without a phone the parameter is left out of the query altogether, which is a different case
 * from an invalid number.
 */
async function preview(s: TestServer, phone?: string) {
  const res = await s.app.inject({
    method: 'GET',
    url: '/api/native.php',
    query: phone === undefined ? { action: 'promo.preview' } : { action: 'promo.preview', phone },
  });
  return res;
}

/**
 * Also serves as a way to read the promotion again, since attaching twice keeps what is there.
 */
async function attach(s: TestServer, code: string, phone: string = PHONE) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/native.php?action=promo.attach',
    payload: { code, phone },
  });
  return res;
}

/**
 * Writes only the status, bypassing `cancelOrder` and its rules, so `cancelled_at` and
 * `updated_at` stay as they were. The promotion has to react to the status alone.
 */
function setStatus(s: TestServer, code: string, status: string) {
  s.ctx.db.prepare('UPDATE orders SET status = ? WHERE code = ?').run(status, code);
}

describe('promo.preview', () => {
  it('offers the first-order discount to a new number and to no number', async () => {
    server = await makeServer();
    // This number has no order yet, so it gets the same offer as a visitor who gives none.
    expect((await preview(server, '0812 9876 5432')).json().data).toEqual({
      enabled: true,
      offer: 'first_order_20',
    });
    expect((await preview(server)).json().data).toEqual({ enabled: true, offer: 'first_order_20' });
  });

  it('refuses a phone that is no valid number', async () => {
    server = await makeServer();
    const res = await preview(server, '12345');
    expect(res.statusCode).toBe(422);
    expect(res.json().error).toMatchObject({ code: 'invalid_phone', fields: { phone: expect.any(String) } });
  });

  it('offers the voucher of the demo customer, whose first order is completed', async () => {
    server = await makeServer();
    expect((await preview(server, '081234567890')).json().data).toEqual({
      enabled: true,
      offer: 'voucher_100k',
    });
  });
});

describe('promo.attach', () => {
  it('follows the road from first order to voucher and back on cancellations', async () => {
    server = await makeServer({ rateLimit: 0 });
    const s = server;
    const first = await placeOrder(s.app);
    // Placing the order is enough to end the offer; nothing has been attached yet at this point.
    expect((await preview(s, PHONE)).json().data).toEqual({ enabled: false, offer: null });
    expect((await attach(s, first)).json().data.promo).toEqual({ kind: 'first_order_20', status: 'applied' });
    // Attaching again keeps what is there.
    expect((await attach(s, first)).json().data.promo).toEqual({ kind: 'first_order_20', status: 'applied' });

    const second = await placeOrder(s.app);
    // The first order is still open: it holds the discount and has not earned a voucher, so there
    // is nothing for the second.
    expect((await attach(s, second)).json().data.promo).toBeNull();

    // The first order completes: its voucher becomes available for the next order.
    setStatus(s, first, 'selesai');
    expect((await preview(s, PHONE)).json().data.offer).toBe('voucher_100k');
    const third = await placeOrder(s.app);
    expect((await attach(s, third)).json().data.promo).toEqual({ kind: 'voucher_100k', status: 'applied' });
    // The voucher is spent on the third order, so nothing is left to offer.
    expect((await preview(s, PHONE)).json().data).toEqual({ enabled: false, offer: null });
    // The voucher is reported on the order that earned it, as `promoVoucher`, while the order that
    // spends it shows it as `promo`.
    const firstRecord = await s.app.inject({
      method: 'GET',
      url: '/api/order.php',
      query: { code: first, phone: PHONE },
    });
    expect(firstRecord.json().data.promoVoucher).toEqual({
      kind: 'voucher_100k',
      status: 'used',
      amount: 100_000,
    });

    // Cancelling the order that spent the voucher frees it again and voids that promotion.
    setStatus(s, third, 'dibatalkan');
    expect((await preview(s, PHONE)).json().data.offer).toBe('voucher_100k');
    // Attaching to the cancelled order answers with its old promotion, now void, and does not take
    // the freed voucher again.
    expect((await attach(s, third)).json().data.promo).toEqual({ kind: 'voucher_100k', status: 'void' });
  });

  it('gives the first-order discount to the earlier of two orders, whichever is attached first', async () => {
    server = await makeServer();
    const a = await placeOrder(server.app);
    const b = await placeOrder(server.app);
    // The later order is refused even though no discount has been handed out yet; what counts is
    // which order was placed first.
    expect((await attach(server, b)).json().data.promo).toBeNull();
    expect((await attach(server, a)).json().data.promo?.kind).toBe('first_order_20');
  });

  it('gives the discount again when the first order was cancelled', async () => {
    server = await makeServer();
    const a = await placeOrder(server.app);
    await attach(server, a);
    // A cancelled order no longer counts as the first one, so the next order takes its place.
    setStatus(server, a, 'dibatalkan');
    const b = await placeOrder(server.app);
    expect((await attach(server, b)).json().data.promo?.kind).toBe('first_order_20');
  });

  it('shows amounts once the order is priced, with the discount capped', async () => {
    server = await makeServer();
    const a = await placeOrder(server.app);
    await attach(server, a);
    // `setPromoBase` takes the numeric id, while the endpoints work with the order code.
    const id = (server.ctx.db.prepare('SELECT id FROM orders WHERE code = ?').get(a) as { id: number }).id;
    // 20 % of 150,000 is 30,000, below the cap, leaving 120,000 to pay.
    setPromoBase(server.ctx.db, id, 150_000);
    expect((await attach(server, a)).json().data.promo).toMatchObject({
      discountAmount: 30_000,
      payableAmount: 120_000,
    });
    // 20 % of 400,000 would be 80,000; the discount stops at 50,000, so 350,000 is left. Setting a
    // new base replaces the earlier amounts.
    setPromoBase(server.ctx.db, id, 400_000);
    expect((await attach(server, a)).json().data.promo).toMatchObject({
      discountAmount: 50_000,
      payableAmount: 350_000,
    });
  });

  it('takes the price from the test hook', async () => {
    server = await makeServer();
    const a = await placeOrder(server.app);
    await attach(server, a);
    const res = await server.app.inject({
      method: 'POST',
      url: `/__test/orders/${a}/price`,
      payload: { amount: 200_000 },
    });
    // 20 % of 200,000 is 40,000. The hook's answer already holds the updated order record, so no
    // second request is needed.
    expect(res.json().data.order.promo).toEqual({
      kind: 'first_order_20',
      status: 'applied',
      discountAmount: 40_000,
      payableAmount: 160_000,
    });
    // A negative amount is refused as invalid input.
    const bad = await server.app.inject({
      method: 'POST',
      url: `/__test/orders/${a}/price`,
      payload: { amount: -5 },
    });
    expect(bad.statusCode).toBe(422);
  });

  it('needs the order phone', async () => {
    server = await makeServer();
    const a = await placeOrder(server.app);
    // A valid number, but not the one on the order, so the answer is the same 404 as for an
    // unknown order.
    const res = await attach(server, a, '081311112222');
    expect(res.statusCode).toBe(404);
    // The count shows that the refused request stored no promotion.
    expect(server.ctx.db.prepare('SELECT COUNT(*) AS n FROM order_promos').get()).toEqual({ n: 1 }); // the demo one
  });
});
