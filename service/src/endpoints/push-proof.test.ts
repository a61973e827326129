/*
 * Registers a device for one phone number with different kinds of evidence and reads back whether
 * the number was stored as verified. Each attempt prepares an order code or a session token on a
 * fresh server, and the shared test body sends it over HTTP. Only the one-time-code sign-in for
 * that same number is expected to give 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { issueToken } from '../lib/auth';
import { http, listen, makeServer, placeOrder, signIn, type TestServer } from '../testing/kit';

let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

const VICTIM = '6281266665555';
const DEVICE = { token: 'attacker-device-token', app: 'customer', platform: 'android', appVersion: '1.2.3' };

/**
 * Prepares one kind of evidence on the given server and returns what the request should carry: an
 * order code, a session token or neither.
 */
type Proof = (s: TestServer) => Promise<{ code?: string; token?: string }>;

/**
 * The last item of each row is the phone_verified value expected in push_devices.
 */
const ATTEMPTS: [string, Proof, 0 | 1][] = [
  // The attack of the issue: an order placed with the victim's number hands out a code of that number.
  [
    'the code of an order the caller placed with that number',
    async (s) => ({ code: await placeOrder(s.app, { phone: VICTIM }) }),
    0,
  ],
  ['the session of another account', async (s) => ({ token: await signIn(s.app, '081233334444') }), 0],
  [
    'the session of an account of that number that never signed in by code',
    async (s) => {
      // Inserted directly with phone_verified 0 and given a token without the code step, so the
      // session is for the right number while the number stays unproven.
      const id = Number(
        s.ctx.db
          .prepare("INSERT INTO customers (phone, name, phone_verified, created_at) VALUES (?, 'X', 0, ?)")
          .run(VICTIM, new Date().toISOString()).lastInsertRowid,
      );
      return { token: issueToken(s.ctx.db, s.ctx.settings.hashSecret, 'customer', id) };
    },
    0,
  ],
  [
    'a sign-in with the one-time code sent to that number',
    async (s) => ({ token: await signIn(s.app, VICTIM) }),
    1,
  ],
];

describe('"push.register" proves a number only through the one-time-code sign-in', () => {
  // The title's %s and %i are filled in argument order, so the expected value is moved ahead of
  // the function.
  it.each(ATTEMPTS.map(([what, prove, verified]) => [what, verified, prove] as const))(
    'with %s the device counts as proven: %i',
    async (_what, verified, prove) => {
      server = await makeServer({ rateLimit: 0 });
      const base = await listen(server);
      const { code, token } = await prove(server);
      const res = await http(base, '/api/native.php?action=push.register', {
        body: { ...DEVICE, phone: VICTIM, ...(code ? { code } : {}) },
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      // Registration succeeds in each case; the evidence changes only the stored flag, so the row
      // has to be read as well.
      expect(res.status).toBe(200);
      const row = server.ctx.db
        .prepare('SELECT phone, phone_verified FROM push_devices WHERE token = ?')
        .get(DEVICE.token);
      expect(row).toEqual({ phone: VICTIM, phone_verified: verified });
    },
  );
});
