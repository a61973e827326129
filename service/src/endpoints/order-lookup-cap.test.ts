/*
 * Checks that wrong guesses of an order code and phone run into caps, and that the rightful owner
 * stays able to reach the order. Each test sets small limits through the environment, listens on a
 * real port and sends requests from chosen loopback addresses, so misses can be counted per
 * address, per phone or both. The first test repeats one scenario over every way in listed in
 * `WAYS`; the others combine limits, show that successes are free, and apply a similar cap to
 * one-time codes. Time moves through the test clock, not by waiting.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  http,
  JPEG,
  listen,
  makeServer,
  multipartBody,
  placeOrder,
  VALID_ORDER,
  type TestServer,
} from '../testing/kit';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/**
 * Kept small so that a few requests reach the cap; the loops and the expected `retryIn` are
 * derived from these two values.
 */
const LIMIT = 3;
const WINDOW_SECONDS = 60;

/**
 * The caller's `env` is spread last, so a test can add further caps or override the two defaults.
 * A real order is placed too, so that the right pair is known.
 */
async function start(env: Record<string, string> = {}) {
  server = await makeServer({
    env: {
      KORVANI_LOOKUP_FAILURES: String(LIMIT),
      KORVANI_LOOKUP_WINDOW_SECONDS: String(WINDOW_SECONDS),
      ...env,
    },
  });
  const base = await listen(server);
  const code = await placeOrder(server.app);
  return { s: server, base, code };
}

/**
 * `from` is the client address the request comes from; left out, the default address is used,
 * which makes all such calls count as one client.
 */
type Lookup = (base: string, code: string, phone: string, from?: string) => ReturnType<typeof http>;

/** Every way in that takes an order code and a phone from someone who is not signed in. */
const WAYS: [string, Lookup][] = [
  [
    'GET /api/order.php',
    (base, code, phone, from) =>
      http(base, `/api/order.php?code=${encodeURIComponent(code)}&phone=${phone}`, from ? { from } : {}),
  ],
  [
    'order.cancel',
    (base, code, phone, from) =>
      http(base, '/api/native.php?action=order.cancel', { body: { code, phone }, ...(from ? { from } : {}) }),
  ],
  [
    'order.location',
    (base, code, phone, from) =>
      http(base, '/api/native.php?action=order.location', {
        body: { code, phone, lat: -6.2, lng: 106.8 },
        ...(from ? { from } : {}),
      }),
  ],
  [
    'promo.attach',
    (base, code, phone, from) =>
      http(base, '/api/native.php?action=promo.attach', { body: { code, phone }, ...(from ? { from } : {}) }),
  ],
  [
    'the photo upload',
    (base, code, phone, from) => {
      // The content type has to come from the same helper as the body, because it names the
      // boundary that separates the parts.
      const { body, contentType } = multipartBody({ code, phone }, [{ name: 'photos[]', data: JPEG }]);
      return http(base, '/api/order-photo.php', {
        body,
        headers: { 'content-type': contentType },
        ...(from ? { from } : {}),
      });
    },
  ],
];

const WRONG = 'KR-000000-ZZZZZ';

describe('the cap on guessing an order code and phone', () => {
  it.each(WAYS)(
    '%s: locks out the phone at the guessing address only, and lifts after its window',
    async (_way, lookup) => {
      const { s, base, code } = await start();
      // The last character of the code is replaced by the loop index, giving `KR-000000-ZZZZ0` to
      // `KR-000000-ZZZZ2`: three different wrong codes for one phone, exactly the limit.
      for (let i = 0; i < LIMIT; i++) {
        const miss = await lookup(base, `${WRONG.slice(0, -1)}${i}`, VALID_ORDER.phone);
        expect([miss.status, miss.json().error?.code]).toEqual([404, 'not_found']);
      }
      // Past the cap even the right pair is refused from that address, so a blocked guesser learns nothing.
      const blocked = await lookup(base, code, VALID_ORDER.phone);
      expect(blocked.status).toBe(429);
      expect(blocked.json().error?.code).toBe('rate_limited');
      // The full 60 seconds remain because the test clock has not been advanced since the misses.
      expect(blocked.json().data?.retryIn).toBe(WINDOW_SECONDS);
      // The owner at his own address is not locked out by the stranger's misses.
      expect((await lookup(base, code, VALID_ORDER.phone, '127.0.0.2')).status).toBe(200);
      s.clock.advance(WINDOW_SECONDS + 1);
      expect((await lookup(base, code, VALID_ORDER.phone)).status).toBe(200);
    },
  );

  it('caps a phone over all addresses, above what one address may spend, across the ways in', async () => {
    // The phone's cap of 6 is reached by two addresses with 3 misses each. That sum works only if
    // refused requests are not counted: the two 429 answers to the first address would otherwise
    // bring the phone to 5, and the second address would be stopped after one miss.
    const { s, base, code } = await start({
      KORVANI_LOOKUP_DAY_FAILURES: '3',
      KORVANI_LOOKUP_PHONE_FAILURES: '6',
    });
    const [, get] = WAYS[0] as [string, Lookup];
    const [, cancel] = WAYS[1] as [string, Lookup];
    const miss = (i: number, from: string) => get(base, `${WRONG.slice(0, -1)}${i}`, VALID_ORDER.phone, from);
    // One address alone stops at its own cap, below the phone's.
    for (let i = 0; i < LIMIT; i++) expect((await miss(i, '127.0.0.10')).status).toBe(404);
    expect((await miss(9, '127.0.0.10')).status).toBe(429);
    expect((await get(base, code, VALID_ORDER.phone, '127.0.0.20')).status).toBe(200);
    // The short window is over after this, so the next refusal can come only from the cap per day.
    s.clock.advance(WINDOW_SECONDS + 1);
    // The same address a window later: its day's share is spent.
    expect((await miss(8, '127.0.0.10')).status).toBe(429);
    // Spread over more addresses the phone's own cap engages for everyone.
    for (let i = 0; i < LIMIT; i++) expect((await miss(i, '127.0.0.11')).status).toBe(404);
    // This address has not missed once and uses another action than the guesses did, so the
    // refusal shows that the phone's count is shared by addresses and ways in.
    const blocked = await cancel(base, code, VALID_ORDER.phone, '127.0.0.20');
    expect([blocked.status, blocked.json().error?.code]).toEqual([429, 'rate_limited']);
    // The order was not cancelled by the refused request.
    expect(s.ctx.db.prepare('SELECT status FROM orders WHERE code = ?').get(code)).toEqual({
      status: 'baru',
    });
  });

  it('caps one address over many phones only at its own, larger cap', async () => {
    // Five phones get one miss each, so no single phone comes near its limit of 3; the address
    // alone reaches 5. It is then refused even for a phone it never missed, while a second address
    // still gets through.
    const { base, code } = await start({ KORVANI_LOOKUP_ADDRESS_FAILURES: '5' });
    const [, get] = WAYS[0] as [string, Lookup];
    for (let i = 0; i < 5; i++) {
      expect((await get(base, WRONG, `08111111110${i}`, '127.0.0.30')).status).toBe(404);
    }
    expect((await get(base, code, VALID_ORDER.phone, '127.0.0.30')).status).toBe(429);
    expect((await get(base, code, VALID_ORDER.phone, '127.0.0.31')).status).toBe(200);
  });

  it('never counts successful lookups of one’s own order', async () => {
    const { base, code } = await start();
    const [, get] = WAYS[0] as [string, Lookup];
    // 25 lookups are far beyond the limit of 3, so any counting of successes would show up here as
    // a 429.
    for (let i = 0; i < 25; i++) expect((await get(base, code, VALID_ORDER.phone)).status).toBe(200);
  });

  it('also caps wrong one-time codes per client address, over many numbers', async () => {
    // Three numbers with two wrong codes each make six tries. The first two numbers use up the
    // four allowed misses, so both tries for the third are refused although that number has no
    // miss of its own.
    server = await makeServer({ env: { KORVANI_OTP_ADDRESS_FAILURES: '4' } });
    const base = await listen(server);
    const results: [number, string][] = [];
    for (let i = 0; i < 3; i++) {
      const phone = `08123450000${i}`;
      // Sending still answers 200 for the third number, after the cap is reached: the limit
      // applies to checking codes, not to requesting them.
      expect((await http(base, '/api/customer-app.php?action=otp.send', { body: { phone } })).status).toBe(
        200,
      );
      for (let j = 0; j < 2; j++) {
        const res = await http(base, '/api/customer-app.php?action=otp.verify', {
          body: { phone, code: '000000' },
        });
        results.push([res.status, res.json().error?.code ?? '']);
      }
    }
    // The code itself is far more likely wrong than right; four misses, then the cap.
    expect(results.slice(0, 4).every(([status]) => status === 400)).toBe(true);
    expect(results.slice(4)).toEqual([
      [429, 'rate_limited'],
      [429, 'rate_limited'],
    ]);
  });
});
