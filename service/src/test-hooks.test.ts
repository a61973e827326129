/*
 * Checks the operator and fault hooks under `/__test/` and the CORS headers by sending requests to
 * a service built afresh inside each case. Most requests go through `inject`, which needs no
 * network; the cases that lose their connection listen on a real port instead. A fault is queued
 * first and the request meant to meet it is sent afterwards, so the order of calls within a case
 * matters. The running service is kept in one shared variable, which the cleanup step closes after
 * each case.
 */
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { Endpoint, TestRoute } from './context';
import { ok } from './lib/envelope';
import { DEMO_ORDERS, DEMO_PHONE } from './seed';
import { VALID_ORDER, makeServer, placeOrder, type TestServer } from './testing/kit';

let server: TestServer | null = null;
// Closes whatever server the case left in `server`. Resetting it to null keeps a later case whose
// `makeServer` fails from closing the same server a second time.
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Must be an origin the test server allows, since several cases expect it back word for word in
 * `access-control-allow-origin`.
 */
const ORIGIN = 'http://127.0.0.1:5173';

/**
 * Answers with the `:name` part of its path, so a reply of `{ hi: 'ana' }` proves that both the
 * routing and the parameter came through.
 */
const HELLO: TestRoute = {
  method: 'POST',
  path: '/__test/hello/:name',
  handler: (req, reply) => ok(reply, { hi: (req.params as { name: string }).name }),
};

/** An endpoint with no routes of its own that answers test routes and a reset callback. */
function withTestRoutes(testRoutes: TestRoute[], onTestReset?: () => void): Endpoint {
  // Passes the routes on during `register`, so a route that is refused makes building the server
  // fail, not a later request.
  return {
    register(_app, _ctx, test) {
      test.routes(testRoutes);
      if (onTestReset) test.onReset(onTestReset);
    },
  };
}

function fault(s: TestServer, body: object) {
  return s.app.inject({ method: 'POST', url: '/__test/fault', payload: body });
}

function config(s: TestServer) {
  return s.app.inject({ method: 'GET', url: '/api/app-config.php', headers: { origin: ORIGIN } });
}

describe('without test mode', () => {
  it.each([
    ['POST', '/__test/fault'],
    ['POST', '/__test/reset'],
    ['GET', `/__test/orders/${DEMO_ORDERS.fresh}`],
    ['GET', '/__test/'],
    ['POST', '/__test/push/tap'],
    ['POST', '/__test/push/tap/take?app=customer'],
  ] as const)('%s %s does not exist', async (method, url) => {
    server = await makeServer({ testMode: false });
    const res = await server.app.inject({
      method,
      url,
      payload: method === 'POST' ? { kind: 'html502' } : undefined,
    });
    expect(res.statusCode).toBe(404);
    // Shows that the service itself is up, so the 404 concerns the hook alone. For the fault row
    // it also proves that nothing was queued: a queued `html502` would turn this answer into a
    // 502.
    expect((await config(server)).statusCode).toBe(200);
  });

  it('adds no operator routes of other modules', async () => {
    server = await makeServer({ testMode: false, extraEndpoints: [withTestRoutes([HELLO])] });
    expect((await server.app.inject({ method: 'POST', url: '/__test/hello/ana' })).statusCode).toBe(404);
  });
});

describe('faults', () => {
  it('answers an HTML 502 page once, with the CORS headers', async () => {
    server = await makeServer();
    // `queued` is the length of the queue after the push, so 1 means that a new server starts with
    // no faults.
    expect((await fault(server, { kind: 'html502' })).json().data.queued).toBe(1);
    const res = await config(server);
    expect(res.statusCode).toBe(502);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['access-control-allow-origin']).toBe(ORIGIN);
    // Without a `count` the fault applies once: the first request lowers it from 1 to 0 and
    // removes it, so the second gets the normal answer.
    expect((await config(server)).statusCode).toBe(200);
  });

  it('answers a cut-off JSON body with status 200', async () => {
    server = await makeServer();
    await fault(server, { kind: 'badjson' });
    const res = await config(server);
    expect(res.statusCode).toBe(200);
    // The body stops in the middle of a string, so a client that looks only at the status takes it
    // for a success and fails when it parses.
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('hits only requests to the given path, `count` times', async () => {
    const s = (server = await makeServer());
    // The request to another path must not use up the count. The two lookups then take it from 2
    // to 1 to 0, and the third is answered normally. The lookups carry a query string, which is
    // cut off before the paths are compared.
    await fault(s, { kind: 'html502', count: 2, path: '/api/order.php' });
    expect((await config(s)).statusCode).toBe(200);
    const lookup = () =>
      s.app.inject({
        method: 'GET',
        url: `/api/order.php?code=${DEMO_ORDERS.fresh}&phone=${DEMO_PHONE}`,
      });
    expect((await lookup()).statusCode).toBe(502);
    expect((await lookup()).statusCode).toBe(502);
    expect((await lookup()).statusCode).toBe(200);
  });

  it('hits only requests of the given action on that path', async () => {
    const s = (server = await makeServer());
    await fault(s, { kind: 'html502', path: '/api/mitra-app.php', action: 'photo.upload' });
    const call = (action: string) =>
      s.app.inject({ method: 'GET', url: `/api/mitra-app.php?action=${action}` });
    // Checks only that the status is not 502, because what the endpoint itself answers to this
    // call does not matter here. Neither this call nor the one to the other path may consume the
    // fault, or the `photo.upload` call below would miss it.
    expect((await call('app.config')).statusCode).not.toBe(502);
    expect((await config(s)).statusCode).toBe(200);
    const hit = await call('photo.upload');
    expect(hit.statusCode).toBe(502);
    expect(hit.headers['content-type']).toMatch(/^text\/html/);
    expect((await call('photo.upload')).statusCode).not.toBe(502);
  });

  it('delays a slow answer, then answers normally', async () => {
    server = await makeServer();
    await fault(server, { kind: 'slow', delayMs: 300 });
    const started = Date.now();
    const res = await config(server);
    // The bound is 20 ms below the requested delay, so a timer that fires slightly early by the
    // wall clock does not fail the case.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.statusCode).toBe(200);
    expect(res.json().ok).toBe(true);
  });

  it('drops the connection without an answer', async () => {
    server = await makeServer();
    await fault(server, { kind: 'drop' });
    // Dropping a connection needs a real socket, so the server listens here. Port 0 lets the
    // system pick a free port, which is then read back from `address()`.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    await expect(fetch(`http://127.0.0.1:${port}/api/app-config.php`)).rejects.toThrow();
    const after = await fetch(`http://127.0.0.1:${port}/api/app-config.php`);
    expect(after.status).toBe(200);
  });

  it('handles a request in full but loses its answer', async () => {
    // The constant `s` keeps the non-null type inside the closures below; `server` can be
    // reassigned, so TypeScript would treat it as possibly null there.
    const s = (server = await makeServer());
    await fault(s, { kind: 'lose', path: '/api/order.php' });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = s.app.server.address() as AddressInfo;
    const count = () => s.ctx.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
    const before = count();
    const post = () =>
      fetch(`http://127.0.0.1:${port}/api/order.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...VALID_ORDER, phone: '081299887766' }),
      });
    await expect(post()).rejects.toThrow();
    // The client saw a failure, yet the order is stored, because the connection is closed only
    // once the handler has produced its answer. Sending the same body again stores a second row,
    // hence `before + 2` at the end.
    expect(count()).toBe(before + 1);
    expect((await post()).status).toBe(200);
    expect(count()).toBe(before + 2);
  });

  it('leaves the test routes and preflights alone', async () => {
    server = await makeServer();
    await fault(server, { kind: 'html502' });
    expect((await server.app.inject({ method: 'GET', url: '/__test/' })).statusCode).toBe(200);
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/app-config.php',
      headers: { origin: ORIGIN, 'access-control-request-method': 'GET' },
    });
    expect(preflight.statusCode).toBe(204);
    // The 502 proves that the fault was still queued after the test route and the preflight. It is
    // used up here, so a new one is queued before clearing is tried.
    expect((await config(server)).statusCode).toBe(502);
    await fault(server, { kind: 'html502' });
    await server.app.inject({ method: 'POST', url: '/__test/faults/clear' });
    expect((await config(server)).statusCode).toBe(200);
  });

  // Each row breaks exactly one field, so the error must name that field and no other.
  it.each([
    [{ kind: 'explode' }, 'kind'],
    [{ kind: 'slow', count: 0 }, 'count'],
    [{ kind: 'slow', count: 1.5 }, 'count'],
    [{ kind: 'slow', delayMs: -1 }, 'delayMs'],
    [{ kind: 'drop', path: 'api/order.php' }, 'path'],
    [{ kind: 'drop', action: '' }, 'action'],
  ])('refuses a malformed fault %j', async (body, field) => {
    server = await makeServer();
    const res = await fault(server, body);
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().error.fields)).toEqual([field]);
    // A refused body is never queued, so the next request is answered normally.
    expect((await config(server)).statusCode).toBe(200);
  });
});

describe('reset and inspection', () => {
  it('wipes every table and the uploads, then seeds the demo data again', async () => {
    let resetSeen = false;
    const onReset = () => {
      resetSeen = true;
    };
    server = await makeServer({ extraEndpoints: [withTestRoutes([], onReset)] });
    const code = await placeOrder(server.app);
    // Creates a table the reset code does not name. The reset reads the table names from the
    // database, so this one must end up empty but still exist, or the count below would fail.
    server.ctx.db.exec('CREATE TABLE IF NOT EXISTS extra_things (id INTEGER PRIMARY KEY, v TEXT)');
    server.ctx.db.prepare("INSERT INTO extra_things (v) VALUES ('x')").run();
    // Changes a demo order so that finding `baru` afterwards proves the row was seeded again and
    // did not merely survive.
    server.ctx.db.prepare("UPDATE orders SET status = 'dibatalkan' WHERE code = ?").run(DEMO_ORDERS.fresh);
    mkdirSync(join(server.uploadDir, 'orders'), { recursive: true });
    writeFileSync(join(server.uploadDir, 'orders', 'old.jpg'), 'x');

    const res = await server.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(res.statusCode).toBe(200);
    const db = server.ctx.db;
    expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE code = ?').get(code)).toEqual({ n: 0 });
    expect(db.prepare('SELECT status FROM orders WHERE code = ?').get(DEMO_ORDERS.fresh)).toEqual({
      status: 'baru',
    });
    // The 6 partners and 1 override are what the demo data holds; a change to the seed must be
    // carried over here.
    expect(db.prepare('SELECT COUNT(*) AS n FROM partners').get()).toEqual({ n: 6 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM service_overrides').get()).toEqual({ n: 1 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM extra_things').get()).toEqual({ n: 0 });
    expect(existsSync(join(server.uploadDir, 'orders', 'old.jpg'))).toBe(false);
    expect(resetSeen).toBe(true);
  });

  it('shows an order row with its photos', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    const order = server.ctx.db.prepare('SELECT id FROM orders WHERE code = ?').get(code) as { id: number };
    server.ctx.db
      .prepare(
        "INSERT INTO order_photos (order_id, file_name, mime, size, created_at) VALUES (?, 'orders/a.jpg', 'image/jpeg', 99, 'now')",
      )
      .run(order.id);
    // The lower-case code must still find the order, since the route normalizes it before the
    // lookup.
    const res = await server.app.inject({ method: 'GET', url: `/__test/orders/${code.toLowerCase()}` });
    expect(res.json().data.order).toMatchObject({ code, status: 'baru', phone: '6281298765432' });
    // The photo row needs no file on disk, as the route reads only the table. The exact match also
    // shows that `id` and `order_id` are not in the answer.
    expect(res.json().data.photos).toEqual([
      { fileName: 'orders/a.jpg', mime: 'image/jpeg', size: 99, createdAt: 'now' },
    ]);
    expect((await server.app.inject({ method: 'GET', url: '/__test/orders/KR-NOPE' })).statusCode).toBe(404);
  });

  it('lets other modules add hooks under /__test/ only', async () => {
    server = await makeServer({ extraEndpoints: [withTestRoutes([HELLO])] });
    const res = await server.app.inject({ method: 'POST', url: '/__test/hello/ana' });
    expect(res.json().data).toEqual({ hi: 'ana' });
    const list = await server.app.inject({ method: 'GET', url: '/__test/' });
    expect(list.json().data.routes).toContain('POST /__test/hello/:name');
    const outside: TestRoute = { method: 'GET', path: '/api/secret', handler: () => '' };
    // `makeServer` rejects before anything is assigned, so `server` still holds the first server
    // and the cleanup closes that one.
    await expect(makeServer({ extraEndpoints: [withTestRoutes([outside])] })).rejects.toThrow(/outside/);
  });
});

describe('held notification taps', () => {
  const hold = (s: TestServer, body: object) =>
    s.app.inject({ method: 'POST', url: '/__test/push/tap', payload: body });
  const take = (s: TestServer, app: string) =>
    s.app.inject({ method: 'POST', url: `/__test/push/tap/take?app=${app}`, headers: { origin: ORIGIN } });

  it('makes the data of a status change for a stored order and hands it to its app once', async () => {
    server = await makeServer({ testMode: true });
    const code = DEMO_ORDERS.fresh.toLowerCase();
    expect((await hold(server, { app: 'customer', order: code })).statusCode).toBe(200);
    const first = await take(server, 'customer');
    expect(first.headers['access-control-allow-origin']).toBe(ORIGIN);
    // The tap carries the code as stored although it was asked for in lower case; the status comes
    // from the order's row, so any string is accepted.
    expect(first.json().data.tap).toEqual({
      data: { type: 'order.status', code: DEMO_ORDERS.fresh, status: expect.any(String) },
    });
    // Taking a tap removes it, so the second take finds null.
    expect((await take(server, 'customer')).json().data.tap).toBeNull();
  });

  it('keeps the taps of the two apps apart and takes data or a link as given', async () => {
    server = await makeServer({ testMode: true });
    await hold(server, { app: 'mitra', job: DEMO_ORDERS.fresh });
    await hold(server, { app: 'customer', url: 'korvani://order/KR-1' });
    // Taps are held by app, so taking the customer's leaves the one for `mitra` in place, although
    // that was held first.
    expect((await take(server, 'customer')).json().data.tap).toEqual({ url: 'korvani://order/KR-1' });
    expect((await take(server, 'mitra')).json().data.tap.data).toMatchObject({ type: 'job.status' });
    await hold(server, { app: 'mitra', data: { type: 'job.status', code: 'KR-2', n: 3 } });
    // Values in the given data that are not strings become JSON text, so the number 3 arrives as
    // `'3'`.
    expect((await take(server, 'mitra')).json().data.tap).toEqual({
      data: { type: 'job.status', code: 'KR-2', n: '3' },
    });
  });

  it.each([
    ['an unknown app', { app: 'admin', order: 'KR-1' }, 422],
    ['nothing to tap', { app: 'customer' }, 422],
    ['an order that does not exist', { app: 'customer', order: 'KR-NOPE' }, 404],
  ])('refuses %s', async (_name, body, status) => {
    server = await makeServer({ testMode: true });
    expect((await hold(server, body)).statusCode).toBe(status);
    // The request is refused before anything is stored, so there is no tap to take.
    expect((await take(server, 'customer')).json().data.tap).toBeNull();
  });
});

describe('CORS', () => {
  it('allows a preflight with Authorization and X-Requested-With from an allowed origin', async () => {
    server = await makeServer();
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/order.php',
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-requested-with,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe(ORIGIN);
    // Header names ignore case, so the list is lowered before it is compared.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase();
    for (const h of ['authorization', 'x-requested-with', 'content-type']) expect(allowed).toContain(h);
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST');
  });

  it('gives no allowance to another origin', async () => {
    server = await makeServer();
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/app-config.php',
      headers: { origin: 'https://evil.example' },
    });
    // The header must be absent altogether: without it a browser keeps the answer from the page at
    // that origin.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
