/*
 * Drives the native endpoint through in-process requests against a fresh test server, then reads
 * the database directly, because several answers say only that something was saved. The cases
 * cover dispatch by action and method, the technician count, order position and cancellation by
 * code and phone, and push device registration. A test stores its server in the shared `server`
 * variable, which the hook after it closes and clears. Refusals are checked by status and by error
 * code or failing field, and some also by the row left unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from '../lib/auth';
import { DEMO_ORDERS, DEMO_PHONE } from '../seed';
import { makeServer, placeOrder, VALID_ORDER, type TestServer } from '../testing/kit';

/**
 * Shared so that the hook can close whatever the last test opened, even when an expectation failed
 * halfway. Resetting it to null keeps a later hook from closing the same server twice.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * The action always travels in the query string, as the dispatcher reads it only there; the
 * payload becomes the request body. `inject` needs no listening port.
 */
function call(s: TestServer, action: string, payload: object, headers: Record<string, string> = {}) {
  return s.app.inject({ method: 'POST', url: `/api/native.php?action=${action}`, payload, headers });
}

describe('/api/native.php dispatch', () => {
  // The `__proto__` row holds because actions live in a Map: a plain object would find an
  // inherited member under that name instead of answering `unknown_action`.
  it.each([
    ['GET', '/api/native.php?action=nope', 400, 'unknown_action'],
    ['GET', '/api/native.php', 400, 'unknown_action'],
    ['GET', '/api/native.php?action=order.location', 405, 'method_not_allowed'],
    ['GET', '/api/native.php?action=__proto__', 400, 'unknown_action'],
  ] as const)('%s %s → %i %s', async (method, url, status, code) => {
    server = await makeServer();
    const res = await server.app.inject({ method, url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ ok: false, error: { code } });
  });
});

describe('technicians.available', () => {
  it('counts the verified partners who are online', async () => {
    // The constant `s` lets the closure below use the server without a null check, since
    // TypeScript drops the narrowing of a reassignable variable inside a callback.
    const s = (server = await makeServer());
    const count = async () =>
      (await s.app.inject({ method: 'GET', url: '/api/native.php?action=technicians.available' })).json().data
        .count;
    expect(await count()).toBe(4);
    // Each update breaks one of the two conditions for one partner, so the count goes from 4 to 2
    // only if both `online` and `verified` are tested.
    server.ctx.db.prepare("UPDATE partners SET online = 0 WHERE name = 'Budi Santoso'").run();
    server.ctx.db.prepare("UPDATE partners SET verified = 0 WHERE name = 'Agus Prasetyo'").run();
    expect(await count()).toBe(2);
  });
});

describe('order.location', () => {
  it('stores the position of a matching order', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    // `lng` is sent as text on purpose: the row must hold the number 106.8295, not the string.
    const res = await call(server, 'order.location', {
      code,
      phone: VALID_ORDER.phone,
      lat: -6.2297,
      lng: '106.8295',
      accuracy: 12.5,
    });
    expect(res.statusCode).toBe(200);
    expect(server.ctx.db.prepare('SELECT lat, lng, accuracy FROM orders WHERE code = ?').get(code)).toEqual({
      lat: -6.2297,
      lng: 106.8295,
      accuracy: 12.5,
    });
  });

  // The expected keys are in the order the checks run, so `lat` comes before `lng`. Accuracy is
  // looked at only after the position has passed, which is why it appears alone.
  it.each([
    [{ lat: 91, lng: 106 }, ['lat']],
    [{ lat: -6.2, lng: -180.5 }, ['lng']],
    [{ lat: 'abc', lng: 106 }, ['lat']],
    [{ lng: 106 }, ['lat']],
    [{ lat: null, lng: true }, ['lat', 'lng']],
    [{ lat: -6.2, lng: 106, accuracy: -1 }, ['accuracy']],
    [{ lat: -6.2, lng: 106, accuracy: 'far' }, ['accuracy']],
  ])('refuses %j with 422', async (position, keys) => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    const res = await call(server, 'order.location', { code, phone: VALID_ORDER.phone, ...position });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().error.fields)).toEqual(keys);
    // A placed order starts with a null position, and a refused call has to leave it so:
    // validation comes before the UPDATE.
    expect(server.ctx.db.prepare('SELECT lat FROM orders WHERE code = ?').get(code)).toEqual({ lat: null });
  });

  it('answers 404 for another phone', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    const res = await call(server, 'order.location', { code, phone: DEMO_PHONE, lat: 1, lng: 1 });
    expect(res.statusCode).toBe(404);
  });
});

describe('order.cancel (signed out)', () => {
  it('cancels a new order for its phone', async () => {
    server = await makeServer();
    const res = await call(server, 'order.cancel', { code: DEMO_ORDERS.fresh, phone: '081234567890' });
    expect(res.statusCode).toBe(200);
    expect(res.json().data.order).toMatchObject({ status: 'dibatalkan', canCancel: false });
  });

  // An empty phone and a wrong phone get the same 404, so the answer does not reveal that the code
  // exists. Only the matching phone gets as far as the 409 about the order's state.
  it.each([
    [DEMO_ORDERS.inProgress, DEMO_PHONE, 409, 'not_cancellable'],
    [DEMO_ORDERS.fresh, '', 404, 'not_found'],
    [DEMO_ORDERS.fresh, VALID_ORDER.phone, 404, 'not_found'],
  ])('%s with phone "%s" → %i %s', async (code, phone, status, error) => {
    server = await makeServer();
    const res = await call(server, 'order.cancel', { code, phone });
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(error);
  });
});

describe('push.register / push.unregister', () => {
  const device = {
    token: 'fcm-token-1:APA91b_xyz',
    app: 'customer',
    lang: 'id',
    platform: 'android',
    appVersion: '1.2.3',
  };

  // Reads the stored row, since the endpoint answers just `registered: true` and shows neither the
  // phone nor its proof.
  function deviceRow(s: TestServer, token = device.token) {
    return s.ctx.db.prepare('SELECT * FROM push_devices WHERE token = ?').get(token) as
      Record<string, unknown> | undefined;
  }

  it('stores a customer device; an order code of the phone is kept but proves nothing', async () => {
    server = await makeServer();
    expect((await call(server, 'push.register', device)).statusCode).toBe(200);
    expect(deviceRow(server)).toMatchObject({ app: 'customer', lang: 'id', phone: null, phone_verified: 0 });

    // The same token again updates the one row. The phone is now filled in, but without a customer
    // session `phone_verified` stays 0, although the order code does belong to that phone.
    await call(server, 'push.register', {
      ...device,
      phone: DEMO_PHONE,
      code: DEMO_ORDERS.fresh,
      lang: 'en',
    });
    expect(deviceRow(server)).toMatchObject({
      phone: DEMO_PHONE,
      phone_verified: 0,
      lang: 'en',
      last_order_code: DEMO_ORDERS.fresh,
    });
    // A code of another phone is not kept, and a new phone drops the old phone's order.
    await call(server, 'push.register', { ...device, phone: VALID_ORDER.phone, code: DEMO_ORDERS.fresh });
    expect(deviceRow(server)).toMatchObject({
      phone: VALID_ORDER.phone,
      phone_verified: 0,
      last_order_code: null,
    });
  });

  // Each change spoils one field of an otherwise valid device, so exactly one key may come back. A
  // space is the character just below the range the token pattern accepts.
  it.each([
    [{ token: '' }, 'token'],
    [{ token: 'has space' }, 'token'],
    [{ app: 'admin' }, 'app'],
    [{ lang: 'fr' }, 'lang'],
    [{ phone: '12' }, 'phone'],
  ])('refuses %j', async (change, field) => {
    server = await makeServer();
    const res = await call(server, 'push.register', { ...device, ...change });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().error.fields)).toEqual([field]);
  });

  it('registers a partner device only with a partner session in the header', async () => {
    server = await makeServer();
    const partner = (
      server.ctx.db.prepare("SELECT id FROM partners WHERE name = 'Eko Saputra'").get() as { id: number }
    ).id;
    const session = issueToken(server.ctx.db, server.ctx.settings.hashSecret, 'mitra', partner);
    const mitra = { ...device, app: 'mitra' };
    // Without the header the call is refused before the transaction starts, so no row may exist
    // yet.
    expect((await call(server, 'push.register', mitra)).statusCode).toBe(401);
    expect(deviceRow(server)).toBeUndefined();
    await call(server, 'push.register', mitra, { authorization: `Bearer ${session}` });
    expect(deviceRow(server)).toMatchObject({ app: 'mitra', partner_id: partner, phone: null });
  });

  it('removes a device, and answers a second removal quietly', async () => {
    server = await makeServer();
    await call(server, 'push.register', device);
    // `removed` comes from the number of deleted rows: 1 the first time, 0 the second, both with a
    // normal answer.
    expect((await call(server, 'push.unregister', { token: device.token })).json().data).toEqual({
      removed: true,
    });
    expect(deviceRow(server)).toBeUndefined();
    expect((await call(server, 'push.unregister', { token: device.token })).json().data).toEqual({
      removed: false,
    });
  });
});

describe('push.position', () => {
  it("stores a signed-in partner's position", async () => {
    server = await makeServer();
    const partner = (server.ctx.db.prepare('SELECT id FROM partners LIMIT 1').get() as { id: number }).id;
    const session = issueToken(server.ctx.db, server.ctx.settings.hashSecret, 'mitra', partner);
    // Here `token` in the body is the partner's session, unlike in `push.register`, where the same
    // name carries the device's push token.
    expect((await call(server, 'push.position', { lat: -6.2, lng: 106.8 })).statusCode).toBe(401);
    const res = await call(server, 'push.position', { lat: -6.2, lng: 106.8, token: session });
    expect(res.statusCode).toBe(200);
    expect(server.ctx.db.prepare('SELECT lat, lng FROM partners WHERE id = ?').get(partner)).toEqual({
      lat: -6.2,
      lng: 106.8,
    });
  });
});
