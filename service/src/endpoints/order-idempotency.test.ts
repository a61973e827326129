/*
 * Checks over HTTP that an order sent again with the same `Idempotency-Key` is stored once and
 * answered from the first result. Each test starts its own listening server, places orders through
 * `place` and counts the rows of the test phone, since equal answers alone would not show that a
 * second order was stored. Further cases cover a burst of parallel requests, missing, differing,
 * reused and malformed keys, expiry by the test clock, and the browser preflight.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, listen, makeServer, VALID_ORDER, type TestServer } from '../testing/kit';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function start() {
  server = await makeServer({ rateLimit: 0 });
  return { s: server, base: await listen(server) };
}

/**
 * A null key sends no header at all. An empty header would be a different case, as the key pattern
 * needs at least one character.
 */
function place(base: string, key: string | null, body: Record<string, unknown> = VALID_ORDER) {
  return http(base, '/api/order.php', { body, headers: key === null ? {} : { 'idempotency-key': key } });
}

/**
 * Counts by the phone of the test order, so seeded orders under other numbers do not disturb the
 * result.
 */
function orderCount(s: TestServer): number {
  return (
    s.ctx.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE phone = ?').get(VALID_ORDER.phone) as {
      n: number;
    }
  ).n;
}

describe('Idempotency-Key on "/api/order.php"', () => {
  it('stores one order for a repeated POST with the same key and answers the same code', async () => {
    const { s, base } = await start();
    const first = await place(base, 'a5c1f0e2-9d7b-4c1a-8f3e-1b2c3d4e5f60');
    const again = await place(base, 'a5c1f0e2-9d7b-4c1a-8f3e-1b2c3d4e5f60');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.json().data).toEqual(first.json().data);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(orderCount(s)).toBe(1);
  });

  it('stores one order when the same POST arrives many times at once', async () => {
    const { s, base } = await start();
    // All twelve requests are started before any answer is awaited, so they compete for the same
    // key; one distinct code and one row show that a single request placed the order.
    const answers = await Promise.all(Array.from({ length: 12 }, () => place(base, 'burst-key-1')));
    const codes = new Set(answers.map((a) => a.json().data?.code));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(codes.size).toBe(1);
    expect(orderCount(s)).toBe(1);
  });

  it.each([
    ['no key: two orders', [null, null], [200, 200], 2],
    ['two keys: two orders', ['key-1', 'key-2'], [200, 200], 2],
  ] as const)('%s', async (_what, keys, statuses, orders) => {
    const { s, base } = await start();
    const answers = [await place(base, keys[0]), await place(base, keys[1])];
    expect(answers.map((a) => a.status)).toEqual(statuses);
    expect(answers[0]?.json().data?.code).not.toBe(answers[1]?.json().data?.code);
    expect(orderCount(s)).toBe(orders);
  });

  it('refuses the key with another order, and a malformed key', async () => {
    const { s, base } = await start();
    expect((await place(base, 'reused')).status).toBe(200);
    // Only the detail differs, which is enough to change the request hash stored with the key.
    const other = await place(base, 'reused', { ...VALID_ORDER, detail: '[AC] Lain lagi masalahnya.' });
    expect([other.status, other.json().error?.code]).toEqual([422, 'idempotency_key_reused']);
    const bad = await place(base, 'has a space');
    expect([bad.status, bad.json().error?.code]).toEqual([400, 'bad_request']);
    // Neither refusal may leave an order behind, so only the first placement counts.
    expect(orderCount(s)).toBe(1);
  });

  it('keeps a key for a day', async () => {
    const { s, base } = await start();
    await place(base, 'day-key');
    // The clock advances in seconds and a key lives 86,400 of them. At 86,000 the answer is
    // replayed; 500 more make 86,500, so the key is gone and a second order is stored. The replay
    // in between does not extend the key's life.
    s.clock.advance(86_000);
    expect((await place(base, 'day-key')).headers['idempotent-replayed']).toBe('true');
    s.clock.advance(500);
    expect((await place(base, 'day-key')).headers['idempotent-replayed']).toBeUndefined();
    expect(orderCount(s)).toBe(2);
  });

  it('lets browsers send the header across origins', async () => {
    const { base } = await start();
    const res = await http(base, '/api/order.php', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,idempotency-key',
      },
    });
    // A browser sends a custom header to another origin only if the preflight answer lists it, so
    // without this entry the web client could not use keys at all.
    expect(res.status).toBe(204);
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  });
});
