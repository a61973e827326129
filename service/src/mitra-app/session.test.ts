/*
 * Checks partner sign-in, the session actions `me` and `logout`, and the public launch setting
 * through requests to a fresh service per test. Tests reach into the database where a request
 * cannot set up the case, such as outdated account rows or an account locked after sign-in. The
 * failure limits are set low, and the harness clock is moved by hand, so caps can be reached and
 * outlived without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AGUS,
  BUDI,
  mitraCall,
  mitraHarness,
  RUDI_LOCKED,
  signInPartner,
  type MitraHarness,
} from './test-kit';

let h: MitraHarness;
beforeEach(async () => {
  // Three failures per phone and five per address within 60 seconds. The tests below count their
  // attempts against these numbers, so changing one means changing their loops.
  h = await mitraHarness({
    loginLimits: { phone: { limit: 3, windowMs: 60_000 }, address: { limit: 5, windowMs: 60_000 } },
  });
});
afterEach(() => h.close());

describe('login', () => {
  it('signs a development partner in with any usual writing of his number', async () => {
    // Local form, international form with spaces and dashes, and bare digits must all lead to the
    // same stored number.
    for (const phone of ['081100000101', '+62 811-0000-0101', '6281100000101']) {
      const r = await mitraCall(h.app, 'login', { body: { phone, password: BUDI.password } });
      expect(r.status).toBe(200);
      expect(typeof r.body.data?.token).toBe('string');
      expect(r.body.data?.account).toMatchObject({
        name: 'Budi Santoso',
        phone: '6281100000101',
        // One seeded completed job with a five-star review: 10 + 2 × 5.
        level: 'Bronze',
        score: 20,
      });
    }
  });

  it('answers the live level and score in "login" and "me", whatever the account row holds', async () => {
    // Puts a wrong level and score into every account row, so an answer copied from the row would
    // differ from the computed one.
    const stale = () => h.ctx.db.prepare("UPDATE partner_accounts SET level = 'Gold', score = 92").run();
    stale();
    const login = await mitraCall(h.app, 'login', { body: BUDI });
    const token = String(login.body.data?.token);
    const growth = async () => (await mitraCall(h.app, 'growth.score', { token })).body.data;
    const first = await growth();
    expect(login.body.data?.account).toMatchObject({ level: first?.level, score: first?.score });
    // Thirty more completed jobs (300 points) take him to Gold, seen by "me" without opening growth.
    const partnerId = Number((login.body.data?.account as { id: number }).id);
    const order = h.ctx.db
      .prepare("SELECT * FROM orders WHERE partner_id = ? AND status = 'selesai'")
      .get(partnerId) as Record<string, unknown>;
    // Copies the partner's completed order under a new code each time. Reviews are not copied, so
    // each copy adds 10 points and no stars: 20 + 30 × 10 = 320.
    const copy = h.ctx.db.prepare(
      `INSERT INTO orders (code, category, service, status, partner_id, name, phone, address, detail, province_code, city_code, created_at, updated_at)
       SELECT ?, category, service, 'selesai', partner_id, name, phone, address, detail, province_code, city_code, created_at, updated_at FROM orders WHERE id = ?`,
    );
    for (let i = 0; i < 30; i++) copy.run(`KR-LIVE-${i}`, order['id']);
    stale();
    // Asked before `growth.score`, so that call cannot have refreshed anything for it. The
    // outdated row also says Gold, so it is the score, 320 against 92, that proves the answer is
    // live.
    const me = await mitraCall(h.app, 'me', { token });
    const now = await growth();
    expect(now).toMatchObject({ level: 'Gold', score: Number(first?.score) + 300 });
    expect(me.body.data?.account).toMatchObject({ level: now?.level, score: now?.score });
  });

  // An unknown or malformed number gets the same answer as a wrong password, so a caller cannot
  // learn which numbers have accounts. The lock is revealed only because that row sends the right
  // password.
  it.each([
    ['wrong password', { phone: BUDI.phone, password: 'mitra-budi-10' }, 401, 'bad_credentials'],
    ['unknown phone', { phone: '081199999999', password: 'whatever' }, 401, 'bad_credentials'],
    ['not a phone', { phone: 'abc', password: 'whatever' }, 401, 'bad_credentials'],
    ['missing password', { phone: BUDI.phone, password: '' }, 422, 'validation_failed'],
    ['missing phone', { password: 'x' }, 422, 'validation_failed'],
    ['locked account, right password', RUDI_LOCKED, 403, 'account_locked'],
  ])('%s is refused', async (_name, body, status, code) => {
    const r = await mitraCall(h.app, 'login', { body });
    expect([r.status, r.body.error?.code]).toEqual([status, code]);
    expect(r.body.data?.token).toBeUndefined();
  });

  it('stores the password as a salted slow hash, never in the clear', () => {
    const hashes = h.ctx.db.prepare('SELECT password_hash FROM partner_accounts').pluck().all() as string[];
    // With fewer than two hashes the uniqueness check below would prove nothing.
    expect(hashes.length).toBeGreaterThan(1);
    for (const hash of hashes) expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[\w-]+\$[\w-]+$/);
    expect(new Set(hashes).size).toBe(hashes.length);
    // The kit's development passwords start with this text, so a password kept in the clear would
    // show up here.
    expect(hashes.join()).not.toContain('mitra-');
  });

  it('caps failures per phone: the right password is refused too until the window passes', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await mitraCall(h.app, 'login', { body: { ...BUDI, password: 'nope' } })).status).toBe(401);
    }
    // The cap is checked before the password, so even the right one gets 429. This refused try is
    // not counted, which leaves the address at three failures, below its own limit of five.
    const capped = await mitraCall(h.app, 'login', { body: BUDI });
    expect([capped.status, capped.body.error?.code]).toEqual([429, 'rate_limited']);
    expect(Number(capped.body.data?.retryIn)).toBeGreaterThan(0);
    // Another partner is not affected by Budi's cap.
    expect((await mitraCall(h.app, 'login', { body: AGUS })).status).toBe(200);
    // One second past the 60-second window.
    h.clock.advance(61);
    expect((await mitraCall(h.app, 'login', { body: BUDI })).status).toBe(200);
  });

  it('caps failures per client address across phones', async () => {
    const ip = '10.0.0.9';
    // Five different phones fail once each, so none comes near the phone limit of three and only
    // the address limit of five can cause the refusal that follows.
    for (let i = 0; i < 5; i++) {
      const phone = `08110000${String(900 + i)}`;
      expect((await mitraCall(h.app, 'login', { body: { phone, password: 'x' }, ip })).status).toBe(401);
    }
    expect((await mitraCall(h.app, 'login', { body: BUDI, ip })).body.error?.code).toBe('rate_limited');
    // The same account signs in from another address, so the cap belongs to the address and not to
    // the partner.
    expect((await mitraCall(h.app, 'login', { body: BUDI, ip: '10.0.0.10' })).status).toBe(200);
  });
});

describe('me, logout and the partner-auth rule', () => {
  it('answers the account for the token and 401 without one, with a bad one or after logout', async () => {
    const token = await signInPartner(h.app, AGUS);
    const me = await mitraCall(h.app, 'me', { token });
    expect(me.status).toBe(200);
    expect(me.body.data?.account).toMatchObject({
      name: 'Agus Prasetyo',
      code: expect.stringMatching(/^MITRA-/),
    });

    expect((await mitraCall(h.app, 'me')).status).toBe(401);
    expect((await mitraCall(h.app, 'me', { token: 'forged' })).status).toBe(401);

    // The empty body makes `mitraCall` send a POST, which `logout` requires; without it the call
    // would go out as a GET.
    expect((await mitraCall(h.app, 'logout', { token, body: {} })).status).toBe(200);
    const after = await mitraCall(h.app, 'me', { token });
    expect([after.status, after.body.error?.code]).toEqual([401, 'unauthorized']);
  });

  it('refuses the token of a partner whose account was locked after sign-in', async () => {
    const token = await signInPartner(h.app, BUDI);
    // Changes the row directly and leaves the issued token alone, so the 401 shows that account
    // status is checked on later requests too, not just at login.
    h.ctx.db.prepare("UPDATE partner_accounts SET status = 'locked'").run();
    expect((await mitraCall(h.app, 'me', { token })).status).toBe(401);
  });

  it('refuses unknown actions and the wrong method', async () => {
    expect((await mitraCall(h.app, 'nope')).body.error?.code).toBe('unknown_action');
    const r = await mitraCall(h.app, 'login', { method: 'GET' });
    expect([r.status, r.body.error?.code]).toEqual([405, 'method_not_allowed']);
  });
});

describe('app.config', () => {
  it('answers the launch setting, which the test hook can change and reset restores', async () => {
    // No token is sent: the app can read this setting before anyone signs in. True is what
    // `mitraHarness` starts the service with, and the reset below must return to it.
    expect((await mitraCall(h.app, 'app.config')).body.data).toEqual({ launched: true });
    await h.app.inject({ method: 'POST', url: '/__test/mitra/launched', payload: { launched: false } });
    expect((await mitraCall(h.app, 'app.config')).body.data).toEqual({ launched: false });
    await h.app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await mitraCall(h.app, 'app.config')).body.data).toEqual({ launched: true });
  });
});
