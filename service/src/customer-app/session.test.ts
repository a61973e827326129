/*
 * Drives the sign-in, session and action dispatch through the app's HTTP interface, with a harness
 * that supplies the app, its database and a movable clock. Most cases sign in first, then present
 * the token to other actions and compare status and error code. Some also look into the database,
 * or use test routes to fetch a code or expire sessions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../lib/auth';
import { call, customerId, errorOf, harness, signIn, type Harness } from '../testing/kit';

/**
 * The same number as typed and as stored: the leading 0 is dropped and 62 put in front.
 */
const PHONE = '081234567891';
const STORED = '6281234567891';

describe('sessions', () => {
  let h: Harness;
  beforeEach(async () => {
    // A new harness for each test; the count of exactly one customer below depends on starting
    // without accounts.
    h = await harness();
  });

  it('creates the account on first sign-in with the given name and a verified number', async () => {
    // The stray spaces are deliberate: runs of whitespace shrink to one space and the ends are
    // trimmed.
    const token = await signIn(h.app, PHONE, '  Siti   Aminah ');
    const me = await call(h.app, 'me', { token });
    expect(me.body.data?.account).toMatchObject({ name: 'Siti Aminah', phone: STORED, phoneVerified: true });
    const stored = h.ctx.db.prepare('SELECT token_hash FROM sessions').get() as { token_hash: string };
    expect(stored.token_hash).not.toBe(token);
  });

  it('answers token and account from otp.session and reuses the account later', async () => {
    await signIn(h.app, PHONE);
    // Moves past the wait between codes to one number. With the default 60 seconds the remaining
    // wait is exactly 0, which is enough because only a wait above 0 is refused.
    h.clock.advance(60);
    const token = await signIn(h.app, '6281234567891', 'Budi');
    const me = await call(h.app, 'me', { token });
    // The default name gave way to the first real one; the account is the same.
    expect(me.body.data?.account).toMatchObject({
      name: 'Budi',
      phone: STORED,
      id: customerId(h.ctx, STORED),
    });
    h.clock.advance(60);
    // The account is already called "Budi", not the default name, so the new name is ignored.
    const third = await signIn(h.app, PHONE, 'Someone Else');
    expect((await call(h.app, 'me', { token: third })).body.data?.account).toMatchObject({ name: 'Budi' });
    const { n } = h.ctx.db.prepare('SELECT COUNT(*) AS n FROM customers').get() as { n: number };
    expect(n).toBe(1);
  });

  it('refuses a name of one character without using up the ticket', async () => {
    await call(h.app, 'otp.send', { body: { phone: PHONE } });
    // The code is fetched before "otp.verify", because a successful check drops the remembered
    // plain code.
    const code = (await h.app.inject({ url: '/__test/otp', query: { phone: PHONE } })).json().data.code;
    const otpTicket = (await call(h.app, 'otp.verify', { body: { phone: PHONE, code } })).body.data
      ?.otpTicket;
    // The name is checked before the transaction that redeems the ticket, so this refusal leaves
    // the ticket in place. The repeat below succeeds with the same ticket, as an empty name is
    // allowed.
    const bad = await call(h.app, 'otp.session', { body: { phone: PHONE, otpTicket, name: 'A' } });
    expect(errorOf(bad)).toEqual([422, 'validation_failed']);
    expect(bad.body.error?.fields?.name).toBeTruthy();
    expect((await call(h.app, 'otp.session', { body: { phone: PHONE, otpTicket } })).status).toBe(200);
  });

  it('ends the session on logout, by header or by body token', async () => {
    const first = await signIn(h.app, PHONE);
    expect((await call(h.app, 'logout', { body: {}, token: first })).body).toEqual({ ok: true, data: {} });
    expect(errorOf(await call(h.app, 'me', { token: first }))).toEqual([401, 'unauthorized']);

    h.clock.advance(60);
    const second = await signIn(h.app, PHONE);
    expect((await call(h.app, 'logout', { body: { token: second } })).status).toBe(200);
    expect(errorOf(await call(h.app, 'orders.list', { token: second }))).toEqual([401, 'unauthorized']);
    // Logout is a public action, so it refuses the missing token itself.
    expect(errorOf(await call(h.app, 'logout', { body: {} }))).toEqual([401, 'unauthorized']);
  });

  it('tells a missing or unknown token from an expired one', async () => {
    const token = await signIn(h.app, PHONE);
    expect(errorOf(await call(h.app, 'me'))).toEqual([401, 'unauthorized']);
    expect(errorOf(await call(h.app, 'me', { token: 'not-a-token' }))).toEqual([401, 'unauthorized']);

    await h.app.inject({
      method: 'POST',
      url: '/__test/customer/expire-sessions',
      payload: { phone: PHONE },
    });
    for (const action of ['me', 'orders.list', 'address.list']) {
      expect(errorOf(await call(h.app, action, { token }))).toEqual([401, 'token_expired']);
    }
    // The order code is made up; the answer must still be about the session, not about the order.
    expect(errorOf(await call(h.app, 'order.cancel', { body: { code: 'X' }, token }))).toEqual([
      401,
      'token_expired',
    ]);
  });

  it('does not take a partner token for a customer session', async () => {
    await signIn(h.app, PHONE);
    // The token carries the id of an existing customer, so its kind is what must get it refused,
    // not an unknown account.
    const partnerToken = issueToken(h.ctx.db, h.ctx.settings.hashSecret, 'mitra', customerId(h.ctx, STORED));
    expect(errorOf(await call(h.app, 'me', { token: partnerToken }))).toEqual([401, 'unauthorized']);
  });
});

describe('actions', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await harness();
  });

  // "toString" is a name plain objects inherit, so it must not pass for an entry of the action
  // table. The last two rows name existing actions called with the wrong method, which gives 405
  // instead of 400.
  it.each([
    ['GET', 'nope', 400, 'unknown_action'],
    ['GET', '', 400, 'unknown_action'],
    ['GET', 'toString', 400, 'unknown_action'],
    ['POST', 'otp.status', 405, 'method_not_allowed'],
    ['GET', 'otp.send', 405, 'method_not_allowed'],
  ] as const)('%s %j → %i %s', async (method, action, status, code) => {
    expect(errorOf(await call(h.app, action, { method }))).toEqual([status, code]);
  });

  it('answers a broken JSON body with bad_request', async () => {
    const res = await h.app.inject({
      method: 'POST',
      url: '/api/customer-app.php?action=otp.send',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone":',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('bad_request');
  });
});
