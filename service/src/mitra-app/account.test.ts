/*
 * Drives the partner account actions over HTTP against a new harness for each test: wallet, score,
 * service areas, certificates and account deletion. Most tests create the partner through the
 * operator hook, sign him in, and pass the session token to mitraCall; jobs and payouts are
 * arranged through further hooks. Expected amounts rest on the partner receiving 85% of a job's
 * price. A few tests sign in partners that the harness already holds instead of creating one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mitraCall, mitraHarness, signInPartner, type MitraHarness } from './test-kit';

let h: MitraHarness;
/**
 * The phone is in local form; the database holds it as 6281299990001, which is what a direct SQL
 * lookup has to use.
 */
const P = { phone: '081299990001', password: 'rahasia-mitra-1' };

/**
 * Runs one operator hook and returns the "data" of its answer. The status is checked here with the
 * response body as the failure message, so a broken setup step stops the test at once and shows
 * its cause.
 */
async function hook(path: string, body: Record<string, unknown>) {
  const res = await h.app.inject({ method: 'POST', url: path, payload: body });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as { data: Record<string, unknown> }).data;
}

/**
 * The partner has to be created before signing in; the result is the session token the action
 * calls take.
 */
async function signedIn(): Promise<string> {
  await hook('/__test/mitra/partner', { ...P, name: 'Sari Wulandari' });
  return signInPartner(h.app, P);
}

// Every test gets its own harness, which is why each can create the partner with the same phone
// again.
beforeEach(async () => {
  h = await mitraHarness();
});
afterEach(async () => {
  await h.close();
});

describe('every account action', () => {
  it.each([
    ['wallet', 'GET'],
    ['growth.score', 'GET'],
    ['area.list', 'GET'],
    ['area.add', 'POST'],
    ['area.remove', 'POST'],
    ['certificate.list', 'GET'],
    ['certificate.add', 'POST'],
    ['account.delete.request', 'POST'],
    ['account.delete.confirm', 'POST'],
  ] as const)('%s needs a signed-in partner', async (action, method) => {
    // A token is sent but belongs to no session, so the dispatcher answers before the action runs;
    // that is why the POST actions need no valid body here.
    const r = await mitraCall(h.app, action, { method, token: 'not-a-token' });
    expect(r.status).toBe(401);
  });
});

describe('wallet and growth score', () => {
  it('derive the figures from the completed jobs only', async () => {
    const token = await signedIn();
    // 85% of 750000 is 637500. The job has only just been completed, so the whole share is in
    // escrow and nothing is withdrawable yet.
    await hook('/__test/mitra/job', { phone: P.phone, status: 'selesai', price: 750000 });
    // This job is still in progress. Were it counted, its share of 255000 would show up in the
    // figures and as a second credit entry.
    await hook('/__test/mitra/job', { phone: P.phone, status: 'dikerjakan', price: 300000 });
    const w = await mitraCall(h.app, 'wallet', { token });
    expect(w.body.data?.wallet).toMatchObject({ withdrawable: 0, escrow: 637500, month: 637500 });
    const entries = (w.body.data?.wallet as { entries: { type: string; amount: number }[] }).entries;
    expect(entries.map((e) => [e.type, e.amount])).toEqual([['credit', 637500]]);
    const g = await mitraCall(h.app, 'growth.score', { token });
    expect(g.body.data).toMatchObject({ score: 10, level: 'Bronze', completedJobs: 1 });
    // The hook stores a score of 0, so the 10 seen here shows that the profile agrees with
    // growth.score and not with the value first written.
    const me = await mitraCall(h.app, 'me', { token });
    expect(me.body.data?.account).toMatchObject({ score: 10, level: 'Bronze' });
  });
});

describe('service areas', () => {
  it('keeps as many cities as an application may choose (40), and refuses one more', async () => {
    const token = await signedIn();
    const partnerId = h.ctx.db
      .prepare("SELECT id FROM partners WHERE phone = '6281299990001'")
      .pluck()
      .get() as number;
    const insert = h.ctx.db.prepare(
      "INSERT INTO partner_areas (partner_id, province_code, city_code, created_at) VALUES (?, '33', ?, '')",
    );
    // Writes 39 cities, codes 3301 to 3339, past addArea and its region check. Direct inserts are
    // enough because the limit only counts rows.
    for (let i = 0; i < 39; i += 1) insert.run(partnerId, String(3301 + i));
    // addArea counts 39 rows before inserting, which is below 40, so this one still fits.
    const fortieth = await mitraCall(h.app, 'area.add', {
      token,
      body: { provinceCode: '31', cityCode: '3171' },
    });
    expect(fortieth.status).toBe(200);
    expect(fortieth.body.data?.areas as unknown[]).toHaveLength(40);
    // The region and duplicate checks run before the count, so the city must be valid and new for
    // the answer to be area_limit: 40 rows are no longer below the limit.
    const more = await mitraCall(h.app, 'area.add', {
      token,
      body: { provinceCode: '32', cityCode: '3273' },
    });
    expect([more.status, more.body.error?.code]).toEqual([409, 'area_limit']);
  });

  it('adds a city once, lists it by name, keeps the account in step and removes it by codes or name', async () => {
    const token = await signedIn();
    const add = await mitraCall(h.app, 'area.add', { token, body: { provinceCode: '31', cityCode: '3171' } });
    expect(add.status).toBe(200);
    const areas = add.body.data?.areas as { cityCode: string; name: string }[];
    expect(areas).toHaveLength(1);
    expect(areas[0]?.cityCode).toBe('3171');
    // The duplicate check comes before the limit, and it compares the city code alone.
    const again = await mitraCall(h.app, 'area.add', {
      token,
      body: { provinceCode: '31', cityCode: '3171' },
    });
    expect([again.status, again.body.error?.code]).toEqual([409, 'area_exists']);
    // City 3273 belongs to province 32, so the pair fails checkRegion and is refused before the
    // database is touched.
    const wrong = await mitraCall(h.app, 'area.add', {
      token,
      body: { provinceCode: '31', cityCode: '3273' },
    });
    expect(wrong.status).toBe(422);
    // The profile reads the names stored on the account, which syncAccountAreas rewrites after a
    // successful change. One name means that neither refused call left anything behind.
    const me = await mitraCall(h.app, 'me', { token });
    expect((me.body.data?.account as { areas: string[] }).areas).toHaveLength(1);

    // A second city is needed so that one is left to remove by name after the first goes by its
    // codes.
    await mitraCall(h.app, 'area.add', { token, body: { provinceCode: '32', cityCode: '3273' } });
    const byCodes = await mitraCall(h.app, 'area.remove', {
      token,
      body: { provinceCode: '31', cityCode: '3171' },
    });
    expect((byCodes.body.data?.areas as unknown[]).length).toBe(1);
    const name = ((byCodes.body.data?.areas as { name: string }[])[0] as { name: string }).name;
    // Upper case shows that names are compared without regard to case. The sync then stores an
    // empty name list, so the import at the start of the next action does not bring the city back.
    const byName = await mitraCall(h.app, 'area.remove', { token, body: { area: name.toUpperCase() } });
    expect(byName.body.data?.areas).toEqual([]);
    const missing = await mitraCall(h.app, 'area.remove', { token, body: { area: '3171' } });
    expect(missing.status).toBe(404);
  });

  it("never touches another partner's areas", async () => {
    const token = await signedIn();
    // This partner is not created by the test; he comes with the harness data.
    const other = await signInPartner(h.app, { phone: '6281100000102', password: 'mitra-agus-102' });
    await mitraCall(h.app, 'area.add', { token: other, body: { provinceCode: '32', cityCode: '3275' } });
    // The codes name an area that does exist, but removeArea searches the caller's own list, so it
    // answers 404 as for an area nobody has.
    const r = await mitraCall(h.app, 'area.remove', {
      token,
      body: { provinceCode: '32', cityCode: '3275' },
    });
    expect(r.status).toBe(404);
  });
});

describe('certificates', () => {
  it('adds one with all three texts and refuses a missing one with a field error', async () => {
    const token = await signedIn();
    // An issuer of blanks alone counts as missing, and the error is filed under that field.
    const bad = await mitraCall(h.app, 'certificate.add', {
      token,
      body: { name: 'K3', issuer: '  ', number: '1' },
    });
    expect(bad.status).toBe(422);
    expect(bad.body.error?.fields?.issuer).toBeTruthy();
    const twoLines = await mitraCall(h.app, 'certificate.add', {
      token,
      body: { name: 'K3\nListrik', issuer: 'Kemnaker', number: '1' },
    });
    expect([twoLines.status, twoLines.body.error?.fields?.name]).toEqual([422, 'Isi dalam satu baris.']);
    // Lengths are counted in characters, not UTF-16 units: 120 emoji take 240 units and still
    // pass, while an issuer of 121 letters is one too long. Hence issuer is the only field
    // reported.
    const long = await mitraCall(h.app, 'certificate.add', {
      token,
      body: { name: '😀'.repeat(120), issuer: 'x'.repeat(121), number: '1' },
    });
    expect(Object.keys(long.body.error?.fields ?? {})).toEqual(['issuer']);
    const good = await mitraCall(h.app, 'certificate.add', {
      token,
      body: { name: ' K3 Listrik ', issuer: 'Kemnaker', number: 'K3-001' },
    });
    expect(good.body.data?.certificates).toMatchObject([
      { name: 'K3 Listrik', issuer: 'Kemnaker', number: 'K3-001' },
    ]);
    // A single entry also proves that the three refused attempts stored nothing.
    const list = await mitraCall(h.app, 'certificate.list', { token });
    expect(list.body.data?.certificates).toHaveLength(1);
  });
});

describe('account deletion', () => {
  it('is blocked while a job is active or money is held, with the blockers listed', async () => {
    const token = await signedIn();
    const job = await hook('/__test/mitra/job', { phone: P.phone, status: 'dikerjakan' });
    // The partner's share of 100000 is 85000, the amount the second blocker names as not yet paid
    // out.
    await hook('/__test/mitra/job', { phone: P.phone, status: 'selesai', price: 100000 });
    const r = await mitraCall(h.app, 'account.delete.request', { token, body: {} });
    // toEqual accepts no further values in the answer, so this also checks that no confirmToken is
    // handed out while something blocks the deletion.
    expect(r.body.data).toEqual({
      canDelete: false,
      blockers: [`Masih ada 1 order aktif: ${String(job.code)}.`, 'Saldo Rp 85.000 belum dicairkan.'],
    });
  });

  it('confirms with the token, the password and HAPUS; afterwards sign-in and the old session fail', async () => {
    const token = await signedIn();
    // A second session, opened before the deletion, shows later that the account's other sessions
    // end too and not just the one that confirmed.
    const second = await signInPartner(h.app, P);
    const req = await mitraCall(h.app, 'account.delete.request', { token, body: {} });
    expect(req.body.data?.canDelete).toBe(true);
    const confirmToken = String(req.body.data?.confirmToken);

    // Token and password are right here, so the phrase alone causes the refusal; containing the
    // word HAPUS is not enough.
    const phrase = await mitraCall(h.app, 'account.delete.confirm', {
      token,
      body: { token: confirmToken, password: P.password, phrase: 'HAPUS AKUN' },
    });
    expect([phrase.status, phrase.body.error?.code]).toEqual([422, 'phrase_wrong']);
    const wrong = await mitraCall(h.app, 'account.delete.confirm', {
      token,
      body: { token: confirmToken, password: 'salah', phrase: 'HAPUS' },
    });
    expect([wrong.status, wrong.body.error?.message]).toEqual([403, 'Password salah.']);
    // A wrong password also answers 403, so the error code is what tells the two refusals apart.
    const badToken = await mitraCall(h.app, 'account.delete.confirm', {
      token,
      body: { token: 'x', password: P.password, phrase: 'HAPUS' },
    });
    expect(badToken.status).toBe(403);
    expect(badToken.body.error?.code).toBe('invalid_confirm_token');

    // The same confirmToken still works after the refused attempts, so a failed try does not use
    // it up. The phrase is accepted in lower case and with spaces around it.
    const done = await mitraCall(h.app, 'account.delete.confirm', {
      token,
      body: { token: confirmToken, password: P.password, phrase: ' hapus ' },
    });
    expect(done.body).toMatchObject({ ok: true, data: { deleted: true } });
    expect((await mitraCall(h.app, 'me', { token: second })).status).toBe(401);
    const login = await mitraCall(h.app, 'login', { body: P });
    expect(login.status).toBe(401);
    expect(login.body.error?.code).toBe('bad_credentials');
  });

  it('lets a token expire, and checks the blockers again at confirmation', async () => {
    const token = await signedIn();
    const first = await mitraCall(h.app, 'account.delete.request', { token, body: {} });
    // Moves the clock past the confirm token's lifetime but not the session's: the answer is 410
    // for the token, not 401.
    h.clock.advance(11 * 60);
    const late = await mitraCall(h.app, 'account.delete.confirm', {
      token,
      body: { token: String(first.body.data?.confirmToken), password: P.password, phrase: 'HAPUS' },
    });
    expect([late.status, late.body.error?.code]).toEqual([410, 'confirm_expired']);

    const fresh = await mitraCall(h.app, 'account.delete.request', { token, body: {} });
    // The job appears after the token was issued, so the 409 can only come from a second check of
    // the blockers at confirmation.
    await hook('/__test/mitra/job', { phone: P.phone, status: 'dikerjakan' });
    const blocked = await mitraCall(h.app, 'account.delete.confirm', {
      token,
      body: { token: String(fresh.body.data?.confirmToken), password: P.password, phrase: 'HAPUS' },
    });
    expect([blocked.status, blocked.body.error?.code]).toEqual([409, 'delete_blocked']);
    // A refused confirmation leaves both the account and its session working.
    expect((await mitraCall(h.app, 'me', { token })).status).toBe(200);
  });

  it('caps wrong passwords per partner', async () => {
    const token = await signedIn();
    const req = await mitraCall(h.app, 'account.delete.request', { token, body: {} });
    const body = { token: String(req.body.data?.confirmToken), password: 'salah', phrase: 'HAPUS' };
    // Token and phrase are valid, so each of the five tries gets as far as the password and is
    // counted as a wrong one.
    for (let i = 0; i < 5; i += 1) {
      expect((await mitraCall(h.app, 'account.delete.confirm', { token, body })).status).toBe(403);
    }
    // The sixth try has the right password and is still refused, so the cap is applied before the
    // password can succeed.
    const capped = await mitraCall(h.app, 'account.delete.confirm', {
      token,
      body: { ...body, password: P.password },
    });
    expect(capped.status).toBe(429);
  });

  it('lets the operator settle: then the account may go', async () => {
    const token = await signedIn();
    await hook('/__test/mitra/job', { phone: P.phone, status: 'selesai', price: 200000 });
    expect((await mitraCall(h.app, 'account.delete.request', { token, body: {} })).body.data?.canDelete).toBe(
      false,
    );
    // Settling makes the held share of 200000, which is 170000, withdrawable and pays it out in
    // the same call.
    expect(await hook('/__test/mitra/settle', { phone: P.phone })).toEqual({ paidOut: 170000 });
    const w = await mitraCall(h.app, 'wallet', { token });
    expect(w.body.data?.wallet).toMatchObject({ withdrawable: 0, escrow: 0 });
    // With no active job and both balances at zero, neither blocker is left.
    expect((await mitraCall(h.app, 'account.delete.request', { token, body: {} })).body.data?.canDelete).toBe(
      true,
    );
  });
});

describe('development data', () => {
  it('gives the first development partner a payout beside his completed job, and a certificate', async () => {
    const token = await signInPartner(h.app, { phone: '081100000101', password: 'mitra-budi-101' });
    const w = (await mitraCall(h.app, 'wallet', { token })).body.data?.wallet as {
      withdrawals: { amount: number; statusLabel: string }[];
      entries: unknown[];
    };
    // Matching against a one-element array also fixes the number of withdrawals at one.
    expect(w.withdrawals).toMatchObject([{ amount: 100000, statusLabel: 'Berhasil' }]);
    expect(w.entries.length).toBeGreaterThan(0);
    const certs = await mitraCall(h.app, 'certificate.list', { token });
    expect(certs.body.data?.certificates).toHaveLength(1);
    // His account's area names become coded areas on first look.
    const areas = await mitraCall(h.app, 'area.list', { token });
    // importAccountAreas skips names that the region list cannot resolve, so the check asks for at
    // least one area and not for an exact number.
    expect((areas.body.data?.areas as unknown[]).length).toBeGreaterThan(0);
  });
});
