import { afterEach, describe, expect, it } from 'vitest';
import {
  APPLICATION_CODE_ALPHABET,
  jakartaDay,
  newApplicationCode,
  normalizeApplicationCode,
} from './endpoints/applications';
import { applied, decide } from './mitra-app/test-kit';
import { DEFAULT_OTP_POLICY } from './customer-app/otp';
import { BUDI } from './mitra-app/test-kit';
import { http, lastCode, listen, makeServer, placeOrder, VALID_ORDER, type TestServer } from './testing/kit';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const APPLICANT_PHONE = '081299990001';
const APPLICANT_NAME = 'Agus Salim';

describe('application numbers', () => {
  it('are the day, then eight random signs without look-alikes, in two groups of four', () => {
    const day = jakartaDay(new Date());
    const codes = Array.from({ length: 10_000 }, () => newApplicationCode());
    expect(new Set(codes).size).toBe(codes.length);
    const seen = new Set<string>();
    for (const code of codes) {
      expect(code).toMatch(
        new RegExp(`^MITRA-${day}-[${APPLICATION_CODE_ALPHABET}]{4}-[${APPLICATION_CODE_ALPHABET}]{4}$`),
      );
      for (const sign of code.slice(13).replace('-', '')) seen.add(sign);
    }
    // Every one of the 32 signs turns up: 8 × log2(32) = 40 bits per number.
    expect([...seen].sort().join('')).toBe([...APPLICATION_CODE_ALPHABET].sort().join(''));
    expect(APPLICATION_CODE_ALPHABET).not.toMatch(/[01IO]/);
  });

  it.each([
    [' mitra-261221-k7pm-4xw9 ', 'MITRA-261221-K7PM-4XW9'],
    ['MITRA261221K7PM4XW9', 'MITRA-261221-K7PM-4XW9'],
    ['MITRA-261221 K7PM 4XW9', 'MITRA-261221-K7PM-4XW9'],
    ['mitra-261221-001', 'MITRA-261221-001'],
    [42, ''],
  ])('reads %j as %j', (typed, read) => {
    expect(normalizeApplicationCode(typed)).toBe(read);
  });

  it('a walk of 10,000 numbers for the phone over HTTP never finds the application', async () => {
    // The caps are off here, so that every guess is really looked up.
    server = await makeServer({
      seed: false,
      env: {
        KORVANI_LOOKUP_FAILURES: '0',
        KORVANI_LOOKUP_DAY_FAILURES: '0',
        KORVANI_LOOKUP_PHONE_FAILURES: '0',
        KORVANI_LOOKUP_ADDRESS_FAILURES: '0',
      },
    });
    const base = await listen(server);
    const code = await applied(server.app);
    const prefix = code.slice(0, 13);
    const A = APPLICATION_CODE_ALPHABET;
    // The old sequence first, then the new shape counted upwards from its first sign.
    const guesses = Array.from({ length: 999 }, (_, i) => prefix + String(i + 1).padStart(3, '0'));
    for (let n = 0; guesses.length < 10_000; n += 1) {
      let tail = '';
      for (let k = 0, v = n; k < 8; k += 1, v = Math.floor(v / 32)) tail = (A[v % 32] as string) + tail;
      guesses.push(`${prefix}${tail.slice(0, 4)}-${tail.slice(4)}`);
    }
    const statuses = new Map<number, number>();
    for (let i = 0; i < guesses.length; i += 50) {
      const batch = guesses.slice(i, i + 50).filter((g) => g !== code);
      const answers = await Promise.all(
        batch.map((g) =>
          fetch(`${base}/api/status.php?code=${encodeURIComponent(g)}&phone=${APPLICANT_PHONE}`).then(
            async (r) => [r.status, await r.text()] as const,
          ),
        ),
      );
      for (const [status, body] of answers) {
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        expect(body).not.toContain(APPLICANT_NAME);
      }
    }
    expect([...statuses]).toEqual([[404, 10_000]]);
    // The number itself works, and so does a number of the older shape kept from before.
    expect((await http(base, `/api/status.php?code=${code}&phone=${APPLICANT_PHONE}`)).status).toBe(200);
    server.ctx.db.prepare("UPDATE partner_applications SET code = 'MITRA-261221-001'").run();
    const old = await http(base, `/api/status.php?code=mitra-261221-001&phone=${APPLICANT_PHONE}`);
    expect([old.status, old.json().data?.name]).toEqual([200, APPLICANT_NAME]);
  }, 90_000);
});

/**
 * One secret of a phone: how a stranger guesses it, and how its owner uses it. Every case runs
 * with the default caps, the stranger at 127.0.0.5 and the owner at 127.0.0.6.
 */
interface Secret {
  name: string;
  prepare(s: TestServer): Promise<Record<string, string>>;
  guess(base: string, known: Record<string, string>, i: number): ReturnType<typeof http>;
  /** The owner's own use, step by step; each step must answer 200. */
  owner(base: string, known: Record<string, string>, s: TestServer): Promise<number[]>;
}

const STRANGER = '127.0.0.5';
const OWNER = '127.0.0.6';

const SECRETS: Secret[] = [
  {
    name: 'partner password',
    prepare: async () => ({}),
    guess: (base, _k, i) =>
      http(base, '/api/mitra-app.php?action=login', {
        body: { phone: BUDI.phone, password: `salah-${i}` },
        from: STRANGER,
      }),
    owner: async (base) => [
      (await http(base, '/api/mitra-app.php?action=login', { body: BUDI, from: OWNER })).status,
    ],
  },
  {
    name: 'order code and phone (lookup and cancel)',
    prepare: async (s) => ({ code: await placeOrder(s.app) }),
    guess: (base, _k, i) =>
      http(
        base,
        `/api/order.php?code=KR-000000-ZZZ${String(i).padStart(2, '2')}&phone=${VALID_ORDER.phone}`,
        {
          from: STRANGER,
        },
      ),
    owner: async (base, k) => [
      (await http(base, `/api/order.php?code=${k.code}&phone=${VALID_ORDER.phone}`, { from: OWNER })).status,
      (
        await http(base, '/api/native.php?action=order.cancel', {
          body: { code: k.code, phone: VALID_ORDER.phone },
          from: OWNER,
        })
      ).status,
    ],
  },
  {
    name: 'application number and phone',
    prepare: async (s) => ({ code: await applied(s.app) }),
    guess: (base, k, i) =>
      http(base, `/api/status.php?code=${(k.code as string).slice(0, 13)}${i}&phone=${APPLICANT_PHONE}`, {
        from: STRANGER,
      }),
    owner: async (base, k) => [
      (await http(base, `/api/status.php?code=${k.code}&phone=${APPLICANT_PHONE}`, { from: OWNER })).status,
    ],
  },
  {
    name: 'one-time code',
    prepare: async (s) => {
      const phone = '081234567890';
      const sent = await http(s.app.listeningOrigin, '/api/customer-app.php?action=otp.send', {
        body: { phone },
        from: OWNER,
      });
      expect(sent.status).toBe(200);
      return { phone };
    },
    // The stranger asks for a code too (it reaches the owner's WhatsApp) and guesses it.
    guess: async (base, k, i) => {
      if (i === 0) {
        await http(base, '/api/customer-app.php?action=otp.send', {
          body: { phone: k.phone },
          from: STRANGER,
        });
      }
      return http(base, '/api/customer-app.php?action=otp.verify', {
        body: { phone: k.phone, code: String(100_000 + i) },
        from: STRANGER,
      });
    },
    // The owner types the code he received: the stranger's wrong tries did not use it up for him.
    owner: async (base, k, s) => {
      const code = await lastCode(s.app, '6281234567890');
      const verified = await http(base, '/api/customer-app.php?action=otp.verify', {
        body: { phone: k.phone, code },
        from: OWNER,
      });
      return [verified.status];
    },
  },
];

describe('a stranger guessing an owner’s secret', () => {
  it.each(SECRETS.map((c) => [c.name, c] as const))(
    '%s: the stranger is capped, the owner at his own address goes on',
    async (name, secret) => {
      server = await makeServer();
      const base = await listen(server);
      const known = await secret.prepare(server);
      if (name.startsWith('application')) await decide(server.app, known.code as string, 'diverifikasi');
      let capped = -1;
      for (let i = 0; i < 60 && capped < 0; i += 1) {
        const res = await secret.guess(base, known, i);
        expect(res.status).not.toBe(200);
        if (res.json().error?.code === 'rate_limited') capped = i;
      }
      // The stranger is stopped by the short lock-out…
      expect(capped).toBeGreaterThan(0);
      const again = await secret.guess(base, known, 99);
      expect([again.status, again.json().error?.code]).toEqual([429, 'rate_limited']);
      expect(Number(again.json().data?.retryIn)).toBeGreaterThan(0);
      // …while the owner, behind another address, uses his secret at once.
      const steps = await secret.owner(base, known, server);
      expect(steps.length).toBeGreaterThan(0);
      expect(new Set(steps)).toEqual(new Set([200]));
    },
  );

  it('wrong passwords sent all at once are counted before their slow check, so the cap holds', async () => {
    server = await makeServer();
    const base = await listen(server);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        http(base, '/api/mitra-app.php?action=login', {
          body: { phone: BUDI.phone, password: `salah-${i}` },
          from: STRANGER,
        }),
      ),
    );
    const statuses = answers.map((a) => a.status).sort();
    const limit = server.ctx.settings.limits.login.pair.limit;
    expect(statuses).toEqual([...Array<number>(limit).fill(401), ...Array<number>(20 - limit).fill(429)]);
    // A right password counts for nothing: the owner may sign in more often than any cap allows misses.
    for (let i = 0; i <= server.ctx.settings.limits.login.pairDay.limit; i += 1) {
      expect((await http(base, '/api/mitra-app.php?action=login', { body: BUDI, from: OWNER })).status).toBe(
        200,
      );
    }
  });

  it('codes a stranger asks for never stop the owner’s own, and one address cannot send to a hundred numbers', async () => {
    server = await makeServer();
    const base = await listen(server);
    const send = (phone: string, from: string) =>
      http(base, '/api/customer-app.php?action=otp.send', { body: { phone }, from });
    // The wait between two codes is the stranger's own: the owner's code goes out at once.
    expect((await send('081234567890', STRANGER)).status).toBe(200);
    expect((await send('081234567890', OWNER)).status).toBe(200);
    expect((await send('081234567890', STRANGER)).json().error?.code).toBe('otp_cooldown');
    server.clock.advance(61);
    const refused: string[] = [];
    for (let i = 0; i < 7; i += 1) {
      const res = await send('081234567890', STRANGER);
      if (res.status !== 200) refused.push(res.json().error?.code ?? '');
      server.clock.advance(61);
    }
    // Five an hour for the number from the stranger's address, then the cap.
    expect(refused).toEqual(['rate_limited', 'rate_limited', 'rate_limited']);
    expect((await send('081234567890', OWNER)).status).toBe(200);
    // One address over many numbers: its own cap, well below a hundred.
    const answers: number[] = [];
    for (let i = 0; i < 100; i += 1)
      answers.push((await send(`0812300${String(i).padStart(5, '0')}`, '127.0.0.7')).status);
    const sent = answers.filter((s) => s === 200).length;
    expect(sent).toBe(DEFAULT_OTP_POLICY.addressSendsPerHour);
    expect(answers.slice(sent).every((s) => s === 429)).toBe(true);
  });
});
