/*
 * Covers placing an order and looking it up again through the same address, by POST and by GET.
 * Requests are injected into the app, and stored rows are read straight from the database where
 * the answer alone would not show the effect. Placing is tested for validation, the hourly cap and
 * the link to a customer; lookups use a fresh order or the seeded demo orders in their various
 * states. Each test starts its own server, so orders counted towards the cap do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from '../lib/auth';
import { categoryKeyForService, SERVICE_CATEGORIES } from '../lib/categories';
import { nowIso } from '../lib/db';
import { DEMO_ORDERS, DEMO_PHONE } from '../seed';
import { makeServer, placeOrder, VALID_ORDER, type TestServer } from '../testing/kit';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Keeps the server in the shared variable as well as returning it, since the hook above closes
 * what it finds there.
 */
async function start(options: Parameters<typeof makeServer>[0] = {}) {
  server = await makeServer(options);
  return server;
}

function post(s: TestServer, payload: unknown, headers: Record<string, string> = {}) {
  // The payload is typed as unknown so that tests can send bodies of the wrong shape, such as an
  // array.
  return s.app.inject({ method: 'POST', url: '/api/order.php', payload: payload as object, headers });
}

function stored(s: TestServer, code: string) {
  return s.ctx.db.prepare('SELECT * FROM orders WHERE code = ?').get(code) as
    Record<string, unknown> | undefined;
}

describe('POST /api/order.php', () => {
  it('places an order with a normalised phone, as an open job', async () => {
    const s = await start();
    const res = await post(s, { ...VALID_ORDER, phone: '0812-9876-5432', service: 'Renovasi Umum' });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.ok).toBe(true);
    expect(body.data).toMatchObject({ status: 'baru', statusLabel: 'Menunggu konfirmasi' });
    expect(body.data.code).toMatch(/^KR-\d{6}-[2-9A-HJ-NP-Z]{5}$/);
    // The leading 0 of the phone has become the country code 62 and the dashes are gone. Both
    // partner and customer are null: nobody has taken the job, and the order came without a token.
    expect(stored(s, body.data.code)).toMatchObject({
      phone: '6281298765432',
      service: 'Renovasi Umum',
      category: 'atap',
      status: 'baru',
      partner_id: null,
      customer_id: null,
      province_code: '31',
      city_code: '3174',
    });
  });

  it('answers every failing field at once with 422', async () => {
    const s = await start();
    const res = await post(s, {});
    expect(res.statusCode).toBe(422);
    const error = res.json().error;
    expect(error.code).toBe('validation_failed');
    // Both lists are sorted because the order of the fields is not part of the contract.
    // "preferredTime" is missing from the list since it may be left out.
    expect(Object.keys(error.fields).sort()).toEqual(
      [
        'address',
        'agreeTerms',
        'cityCode',
        'consent',
        'detail',
        'name',
        'phone',
        'provinceCode',
        'service',
      ].sort(),
    );
    expect(
      s.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE phone = ?').get(VALID_ORDER.phone),
    ).toEqual({
      n: 0,
    });
  });

  // Lengths are judged after trimming, so " Bo " counts as two characters and "  abcd   " as four,
  // one short of the minimum. City 3273 is refused because it does not belong to province 31 of
  // the valid order.
  it.each([
    [{ name: ' Bo ' }, 'name'],
    [{ name: 'x'.repeat(81) }, 'name'],
    [{ phone: '0812345' }, 'phone'],
    [{ phone: '+1 415 555 0100' }, 'phone'],
    [{ address: 'Jl. Mawar' }, 'address'],
    [{ service: 'ac' }, 'service'],
    [{ service: 'Servis Kulkas' }, 'service'],
    [{ detail: '  abcd   ' }, 'detail'],
    [{ provinceCode: '99' }, 'provinceCode'],
    [{ cityCode: '3273' }, 'cityCode'],
    [{ consent: false }, 'consent'],
    [{ agreeTerms: 'no' }, 'agreeTerms'],
    [{ preferredTime: 'x'.repeat(61) }, 'preferredTime'],
  ])('refuses %j under "%s" only', async (change, field) => {
    const s = await start();
    const res = await post(s, { ...VALID_ORDER, ...change });
    expect(res.statusCode).toBe(422);
    // Exactly one key: a field at fault must not drag others along. Province "99", for example, is
    // reported without a second error for the city that no longer matches it.
    expect(Object.keys(res.json().error.fields)).toEqual([field]);
    expect(res.json().error.fields[field]).not.toBe('');
  });

  it('accepts a 5-character problem and the service name of every key', async () => {
    // The loop places one order per category for the same phone, which the hourly cap would cut
    // short, hence the 0.
    const s = await start({ rateLimit: 0 });
    for (const { key, service } of SERVICE_CATEGORIES) {
      // Five characters once the spaces are trimmed, the shortest problem text accepted.
      const res = await post(s, { ...VALID_ORDER, service, detail: ' abcde ' });
      expect(res.statusCode, key).toBe(200);
      expect(stored(s, res.json().data.code)?.category).toBe(categoryKeyForService(service));
    }
  });

  it('checks codes by shape when there is no region list', async () => {
    const s = await start({ regions: null });
    // Without a list a city is matched to its province by its first two digits: 3578 fits 35,
    // while 3171 below does not.
    expect((await post(s, { ...VALID_ORDER, provinceCode: '35', cityCode: '3578' })).statusCode).toBe(200);
    const res = await post(s, { ...VALID_ORDER, provinceCode: '35', cityCode: '3171' });
    expect(Object.keys(res.json().error.fields)).toEqual(['cityCode']);
  });

  it('refuses a body that is not a JSON object', async () => {
    const s = await start();
    // An array is valid JSON, so this has to be turned down by the endpoint's own check on the
    // body and not by the parser.
    expect((await post(s, [VALID_ORDER])).statusCode).toBe(400);
    // Sent as a raw string with an explicit content type, so that the broken JSON reaches the
    // parser as it is.
    const bad = await s.app.inject({
      method: 'POST',
      url: '/api/order.php',
      payload: '{"name":',
      headers: { 'content-type': 'application/json' },
    });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().error.code).toBe('bad_request');
  });

  it('answers a filled honeypot like a success but stores nothing', async () => {
    const s = await start();
    // "website" is the honeypot field. The sender gets a code that looks real, so the answer does
    // not give away that the order was dropped; the missing row below shows that it was.
    const res = await post(s, { ...VALID_ORDER, website: 'http://spam.example' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.code).toMatch(/^KR-/);
    expect(stored(s, res.json().data.code)).toBeUndefined();
  });

  it('limits orders per client address and phone and hour with 429 "rate_limited"', async () => {
    const s = await start({ rateLimit: 2 });
    await placeOrder(s.app);
    await placeOrder(s.app, { phone: '0812 9876 5432' });
    // The third spelling of one number. The cap of two is reached only if all three are normalised
    // before they are counted.
    const res = await post(s, { ...VALID_ORDER, phone: '+62 812-9876-5432' });
    expect(res.statusCode).toBe(429);
    expect(res.json().error.code).toBe('rate_limited');
    expect(res.json().error.message).not.toBe('');
    expect(res.json().data.retryIn).toBe(3600);
    // Another number is not affected, and orders older than an hour no longer count.
    expect((await post(s, { ...VALID_ORDER, phone: '081311112222' })).statusCode).toBe(200);
    // 3601 seconds is just past the hour, so the orders placed above no longer count.
    s.clock.advance(3601);
    expect((await post(s, VALID_ORDER)).statusCode).toBe(200);
  });

  it('takes its limit from KORVANI_ORDER_RATE_LIMIT', async () => {
    // The variable belongs to the whole test process, so its old value is kept and put back even
    // when an expectation fails.
    const before = process.env.KORVANI_ORDER_RATE_LIMIT;
    process.env.KORVANI_ORDER_RATE_LIMIT = '1';
    try {
      const s = await start();
      await placeOrder(s.app);
      expect((await post(s, VALID_ORDER)).statusCode).toBe(429);
    } finally {
      // Assigning undefined would store the text "undefined", so a variable that was not set has
      // to be deleted.
      if (before === undefined) delete process.env.KORVANI_ORDER_RATE_LIMIT;
      else process.env.KORVANI_ORDER_RATE_LIMIT = before;
    }
  });

  it('links the order to a signed-in customer, and ignores a stale token', async () => {
    const s = await start();
    // The customer is inserted directly to have a known id, with a phone other than the one on the
    // order: the link must come from the token, not from a matching number. Number() is there
    // because the row id may be typed as a bigint.
    const id = Number(
      s.ctx.db
        .prepare('INSERT INTO customers (phone, created_at) VALUES (?, ?)')
        .run('6281311112222', nowIso()).lastInsertRowid,
    );
    const token = issueToken(s.ctx.db, s.ctx.settings.hashSecret, 'customer', id);
    const anonymous = await placeOrder(s.app, {});
    expect(stored(s, anonymous)?.customer_id).toBeNull();
    const res = await post(s, VALID_ORDER, { authorization: `Bearer ${token}` });
    expect(stored(s, res.json().data.code)?.customer_id).toBe(id);
    // The token may also travel in the body instead of the header.
    const viaBody = await placeOrder(s.app, { token });
    expect(stored(s, viaBody)?.customer_id).toBe(id);
    // A token that cannot be resolved does not fail the order; it is placed as an anonymous one.
    const stale = await placeOrder(s.app, { token: 'not-a-token' });
    expect(stored(s, stale)?.customer_id).toBeNull();
  });
});

describe('GET /api/order.php', () => {
  function lookup(s: TestServer, code: string, phone: string) {
    return s.app.inject({ method: 'GET', url: '/api/order.php', query: { code, phone } });
  }

  it('answers the order to its phone in any writing and any code case', async () => {
    const s = await start();
    const code = await placeOrder(s.app, { preferredTime: '2025-07-01 Pagi 08–12' });
    // The code goes in lower case with spaces around it and the phone with dashes, yet both must
    // find the order stored in normalised form.
    const res = await lookup(s, ` ${code.toLowerCase()} `, '0812-9876-5432');
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toMatchObject({
      code,
      status: 'baru',
      statusLabel: 'Menunggu konfirmasi',
      service: 'Servis AC',
      address: VALID_ORDER.address,
      detail: VALID_ORDER.detail,
      preferredTime: '2025-07-01 Pagi 08–12',
      canCancel: true,
      canConfirm: false,
      canReview: false,
      rated: false,
      warrantyActive: false,
      photos: 0,
    });
    // Checked separately because toMatchObject ignores extra keys. An order without a partner must
    // not carry technician details at all.
    expect(res.json().data.technician).toBeUndefined();
    expect(res.json().data.tukang).toBeUndefined();
  });

  // All three get the same 404, even the phone that is no number, so a caller cannot find out
  // which codes exist.
  it.each([
    ['a different phone', DEMO_ORDERS.fresh, '6281298765432'],
    ['an invalid phone', DEMO_ORDERS.fresh, 'abc'],
    ['an unknown code', 'KR-000000-AAAAA', DEMO_PHONE],
  ])('answers 404 "not_found" for %s', async (_what, code, phone) => {
    const s = await start();
    const res = await lookup(s, code, phone);
    expect(res.statusCode).toBe(404);
    expect(res.json().error.code).toBe('not_found');
    expect(res.json().error.message).not.toBe('');
    expect(res.json().data).toBeUndefined();
  });

  it('asks for both code and phone', async () => {
    const s = await start();
    // A missing phone is a malformed request and gets 400, unlike a wrong one, which gets 404.
    const res = await s.app.inject({ method: 'GET', url: `/api/order.php?code=${DEMO_ORDERS.fresh}` });
    expect(res.statusCode).toBe(400);
  });

  it('shows a finished order with technician, warranty, acceptance code and promotion', async () => {
    const s = await start();
    // The demo order has been finished, rated and accepted, so the parts an open order lacks can
    // all be checked in one answer.
    const res = await lookup(s, DEMO_ORDERS.completed, '081234567890');
    const data = res.json().data;
    expect(data).toMatchObject({
      status: 'selesai',
      statusLabel: 'Selesai',
      technician: { name: 'Budi Santoso', verified: true, rating: 4.8, ratingCount: 126, jobsDone: 140 },
      tukangName: 'Budi Santoso',
      tukang: 'Sudah ditugaskan',
      rating: 5,
      rated: true,
      ratingNote: 'Cepat dan rapi.',
      acceptanceCode: '4821',
      canCancel: false,
      canConfirm: false,
      canReview: false,
      warrantyMonths: 3,
      warrantyActive: true,
      promo: { kind: 'first_order_20', status: 'applied', discountAmount: 50_000, payableAmount: 300_000 },
      promoVoucher: { kind: 'voucher_100k', status: 'issued', amount: 100_000 },
    });
    // Compared with the real time and not with a fixed date, so the expectation does not expire.
    expect(new Date(data.warrantyUntil).getTime()).toBeGreaterThan(Date.now());
  });

  // Cancelling is still possible once an order is confirmed, but no longer when it has been
  // scheduled.
  it.each([
    [DEMO_ORDERS.confirmed, 'Dikonfirmasi', true],
    [DEMO_ORDERS.scheduled, 'Dijadwalkan', false],
    [DEMO_ORDERS.inProgress, 'Sedang dikerjakan', false],
    [DEMO_ORDERS.cancelled, 'Dibatalkan', false],
  ])('labels %s "%s" (canCancel %s)', async (code, label, canCancel) => {
    const s = await start();
    const data = (await lookup(s, code, DEMO_PHONE)).json().data;
    expect(data.statusLabel).toBe(label);
    expect(data.canCancel).toBe(canCancel);
  });
});
