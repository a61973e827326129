/*
 * Checks the step from a verified application to a partner account, through injected HTTP requests
 * and, where the answer is not enough, by reading the database. Each test makes and closes its own
 * server. The tests apply and decide first, then claim, and some sign in afterwards to show which
 * password was really stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applied, decide, makeApplicationServer, type AppServer } from './test-kit';

let s: AppServer;
beforeEach(async () => {
  s = await makeApplicationServer();
});
afterEach(async () => {
  await s.close();
});

const PHONE = '081299990001';

async function call(action: string, body: Record<string, unknown>, token?: string) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/mitra-app.php',
    query: { action },
    payload: body,
    ...(token ? { headers: { authorization: `Bearer ${token}` } } : {}),
  });
  // raw keeps the exact response text, for comparing two answers character by character.
  return {
    status: res.statusCode,
    body: res.json() as {
      ok: boolean;
      data?: Record<string, unknown>;
      error?: { code: string; fields?: Record<string, string> };
    },
    raw: res.body,
  };
}

/**
 * Applies and then has the application accepted, since a claim is refused in any other state.
 * Checking the verdict here makes a broken setup fail at its cause.
 */
async function verified(changes: Record<string, string | null> = {}): Promise<string> {
  const code = await applied(s.app, changes);
  expect((await decide(s.app, code, 'diverifikasi')).statusCode).toBe(200);
  return code;
}

describe('account.claim', () => {
  it('creates the partner of a verified application once; he can sign in with the chosen password', async () => {
    const code = await verified();
    // The number is sent in lower case to show that letter case does not matter.
    const claim = await call('account.claim', {
      code: code.toLowerCase(),
      phone: PHONE,
      password: 'rahasia-agus',
    });
    expect([claim.status, claim.body.ok]).toEqual([200, true]);

    const login = await call('login', { phone: PHONE, password: 'rahasia-agus' });
    expect(login.status).toBe(200);
    const account = login.body.data?.account as Record<string, unknown>;
    // The phone was entered as 081299990001 and comes back with the leading 0 replaced by the
    // country code 62.
    expect(account).toMatchObject({
      name: 'Agus Salim',
      phone: '6281299990001',
      skills: ['Listrik', 'Las', 'Pengecatan'],
    });
    expect(account.areas).toEqual(['Jakarta Selatan', 'Kota Bandung']);
    const me = await s.app.inject({
      method: 'GET',
      url: '/api/mitra-app.php?action=me',
      headers: { authorization: `Bearer ${String(login.body.data?.token)}` },
    });
    expect(me.statusCode).toBe(200);
    // The area page names the same cities, in the same words, as the account.
    const areaList = await s.app.inject({
      method: 'GET',
      url: '/api/mitra-app.php?action=area.list',
      headers: { authorization: `Bearer ${String(login.body.data?.token)}` },
    });
    const listed = (areaList.json() as { data: { areas: { name: string; cityCode: string }[] } }).data.areas;
    expect(listed.map((a) => [a.name, a.cityCode])).toEqual([
      ['Jakarta Selatan', '3174'],
      ['Kota Bandung', '3273'],
    ]);

    const stored = s.ctx.db.prepare('SELECT password_hash FROM partner_accounts').pluck().all() as string[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatch(/^scrypt\$/);
    expect(stored[0]).not.toContain('rahasia');

    // The second claim uses a different password, so the failed sign-in below shows that the
    // refused claim did not change the stored one.
    const again = await call('account.claim', { code, phone: PHONE, password: 'lain-lagi-123' });
    expect([again.status, again.body.error?.code]).toEqual([409, 'already_exists']);
    expect((await call('login', { phone: PHONE, password: 'lain-lagi-123' })).status).toBe(401);
    const status = await s.app.inject({ method: 'GET', url: `/api/status.php?code=${code}&phone=${PHONE}` });
    expect((status.json() as { data: { claimed: boolean } }).data.claimed).toBe(true);
  });

  it('refuses an application that is waiting or rejected', async () => {
    const waiting = await applied(s.app);
    expect(
      (await call('account.claim', { code: waiting, phone: PHONE, password: 'rahasia-agus' })).body.error
        ?.code,
    ).toBe('not_eligible');
    await decide(s.app, waiting, 'ditolak', 'Foto buram');
    const rejected = await call('account.claim', { code: waiting, phone: PHONE, password: 'rahasia-agus' });
    expect([rejected.status, rejected.body.error?.code]).toEqual([409, 'not_eligible']);
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM partner_accounts').pluck().get()).toBe(0);
  });

  // The lower limit counts code points: seven digits and an emoji make 8, although the string has
  // 9 UTF-16 units. Trimming eight spaces would leave 0 characters and fail. 201 is one over the
  // upper limit of 200.
  it.each([
    ['7 characters', '1234567', 422],
    ['8 characters', '12345678', 200],
    ['8 spaces (not trimmed)', '        ', 200],
    ['7 characters and an emoji', '1234567😀', 200],
    ['over 200 characters', 'x'.repeat(201), 422],
  ])('a password of %s', async (_name, password, expected) => {
    const code = await verified();
    const res = await call('account.claim', { code, phone: PHONE, password });
    expect(res.status).toBe(expected);
    if (expected === 422) {
      expect(res.body.error?.code).toBe('validation_failed');
      expect(Object.keys(res.body.error?.fields ?? {})).toEqual(['password']);
    } else {
      // Signing in with the same text shows that claim and login treat the password alike, spaces
      // and emoji included.
      expect((await call('login', { phone: PHONE, password })).status).toBe(200);
    }
  });

  it('answers a wrong phone like an unknown number, and caps the guesses', async () => {
    const code = await verified();
    const wrongPhone = await call('account.claim', { code, phone: '081299990002', password: 'rahasia-agus' });
    const unknown = await call('account.claim', {
      code: 'MITRA-000000-001',
      phone: PHONE,
      password: 'rahasia-agus',
    });
    expect([wrongPhone.status, unknown.status]).toEqual([404, 404]);
    // The whole bodies must match, or the difference would tell whether a number exists.
    expect(wrongPhone.raw).toBe(unknown.raw);
    // With a limit of 5, for example, the loop would run for i from 1 to 4 and bring this phone to
    // 5 misses. The one-letter password does not matter there, since the lookup comes before the
    // length check.
    const { limit } = s.ctx.settings.limits.lookup.pair;
    // The unknown number was this phone's first miss from this address.
    for (let i = 1; i < limit; i += 1)
      await call('account.claim', { code: `MITRA-000000-${100 + i}`, phone: PHONE, password: 'x' });
    // Status lookups and claims count together: the cap now holds for both.
    const blocked = await call('account.claim', { code, phone: PHONE, password: 'rahasia-agus' });
    // Once the cap is reached, even the correct number and phone are refused.
    expect([blocked.status, blocked.body.error?.code]).toEqual([429, 'rate_limited']);
    const lookup = await s.app.inject({ method: 'GET', url: `/api/status.php?code=${code}&phone=${PHONE}` });
    expect(lookup.statusCode).toBe(429);
  });

  // Both requests may pass the first checks while the passwords are being hashed. The row is read
  // again inside the transaction, so the later one finds claimed_at set and gets 409.
  it('lets only one of two claims at the same time through', async () => {
    const code = await verified();
    const both = await Promise.all([
      call('account.claim', { code, phone: PHONE, password: 'rahasia-satu' }),
      call('account.claim', { code, phone: PHONE, password: 'rahasia-dua' }),
    ]);
    expect(both.map((r) => r.status).sort()).toEqual([200, 409]);
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM partner_accounts').pluck().get()).toBe(1);
  });
});
