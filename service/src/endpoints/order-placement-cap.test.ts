/*
 * Checks that the cap on orders counts address and phone together, and that it does not stop a
 * signed-in customer ordering for his own number. The server listens on a real port, so that
 * requests can come from different loopback addresses, and its cap is two orders an hour.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { http, listen, makeServer, signIn, VALID_ORDER, type TestServer } from '../testing/kit';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const VICTIM = '081277776666';

async function start() {
  server = await makeServer({ rateLimit: 2 });
  return { s: server, base: await listen(server) };
}

function order(base: string, options: { from?: string; token?: string; phone?: string } = {}) {
  return http(base, '/api/order.php', {
    body: { ...VALID_ORDER, phone: options.phone ?? VICTIM },
    ...(options.from ? { from: options.from } : {}),
    ...(options.token ? { headers: { authorization: `Bearer ${options.token}` } } : {}),
  });
}

describe('the cap on orders per client address and phone', () => {
  // The cap is full for one pair of address and phone. Changing either half gives a pair with no
  // orders yet, which is accepted.
  it.each([
    ['the same address and phone', 429, { from: '127.0.0.1' }],
    ['the same phone from another address', 200, { from: '127.0.0.3' }],
    ['another phone from the same address', 200, { from: '127.0.0.1', phone: '081355554444' }],
  ])('after two orders from 127.0.0.1 for one phone, %s answers %i', async (_what, status, next) => {
    const { base } = await start();
    for (let i = 0; i < 2; i++) expect((await order(base, { from: '127.0.0.1' })).status).toBe(200);
    const res = await order(base, next);
    expect(res.status).toBe(status);
    if (status === 429) {
      expect(res.json().error?.code).toBe('rate_limited');
      expect(res.json().data?.retryIn).toBe(3600);
    }
  });

  it('lifts after the hour', async () => {
    const { s, base } = await start();
    for (let i = 0; i < 2; i++) await order(base);
    expect((await order(base)).status).toBe(429);
    // One second past the window of 3600 seconds, so both earlier orders have stopped counting.
    s.clock.advance(3601);
    expect((await order(base)).status).toBe(200);
  });

  it('never blocks a signed-in customer ordering for his own verified number', async () => {
    const { base, s } = await start();
    // A stranger fills the cap with the customer's number from the very same address.
    for (let i = 0; i < 5; i++) await order(base);
    expect((await order(base)).status).toBe(429);
    const token = await signIn(s.app, VICTIM);
    // Same address and same phone as the orders just refused, and twice the cap in number: the
    // token alone makes the difference.
    for (let i = 0; i < 4; i++) expect((await order(base, { token })).status).toBe(200);
    // Signed in, but ordering for someone else's number: capped as anyone.
    for (let i = 0; i < 2; i++) await order(base, { token, phone: '081344443333' });
    // Two orders for the other number filled its cap, so the token does not help with the third.
    expect((await order(base, { token, phone: '081344443333' })).status).toBe(429);
  });
});
