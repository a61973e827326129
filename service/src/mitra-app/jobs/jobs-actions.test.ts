/*
 * Drives the job actions over HTTP against a service with seeded partners and jobs: listing by
 * distance, taking a job, offering a price, signing photo addresses and the month's income. Orders
 * enter through the customer endpoints and are then read through the partner's token, so each
 * assertion covers the whole path between both sides. The tests share only the `h` variable, which
 * is filled anew before each one; tokens and orders therefore have to be made inside the test that
 * uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../lib/auth';
import { placeOrder } from '../../testing/kit';
import { AGUS, BUDI, mitraCall, mitraHarness, signInPartner, type MitraHarness } from '../test-kit';
import { MITRA_APP_PATH } from '../endpoint';
import { offset } from '../../seed/open-jobs';

let h: MitraHarness;
beforeEach(async () => {
  h = await mitraHarness();
});
afterEach(async () => {
  await h.close();
});

/** Tebet, Jakarta Selatan. */
const HOME = { lat: -6.2264, lng: 106.8531 };

/**
 * The part of a job record these tests read. `distanceKm` is absent when the order or the viewer
 * has no position, and `customerPhone` unless the job is the viewer's own.
 */
interface Job {
  code: string;
  distanceKm?: number;
  customerPhone?: string;
  status: string;
  photos: { id: string; url: string }[];
}

/**
 * Without `lat` and `lng` in `query`, the service falls back to the partner's stored position. The
 * body is only cast, so a refused request shows up in `status`, not as a type error.
 */
async function list(token: string, query: Record<string, string> = {}) {
  const res = await h.app.inject({
    method: 'GET',
    url: MITRA_APP_PATH,
    query: { action: 'jobs.list', ...query },
    headers: { authorization: `Bearer ${token}` },
  });
  return {
    status: res.statusCode,
    body: res.json() as { data: { open: Job[]; mine: Job[]; presence: unknown } },
  };
}

/** A customer order with a position, as the customer app places it. */
async function customerOrder(at: { lat: number; lng: number }, phone = '6281298765432'): Promise<string> {
  const code = await placeOrder(h.app, { phone });
  // The position goes in by a second request, which names the order by its code together with the
  // phone it was placed with.
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/native.php',
    query: { action: 'order.location' },
    payload: { code, phone, lat: at.lat, lng: at.lng, accuracy: 12 },
  });
  // Stops here if the position was refused; otherwise the failure would surface later as a missing
  // distance.
  expect(res.statusCode).toBe(200);
  return code;
}

/** Extra partners that can sign in, each with a token. */
function extraPartners(n: number): string[] {
  const at = new Date().toISOString();
  const tokens: string[] = [];
  for (let i = 0; i < n; i++) {
    // `i` padded to four digits keeps the phone numbers distinct, and `lastInsertRowid` may be a
    // bigint by type, hence `Number`.
    const id = Number(
      h.ctx.db
        .prepare('INSERT INTO partners (name, phone, created_at) VALUES (?, ?, ?)')
        .run(`Mitra Uji ${i}`, `628119000${String(i).padStart(4, '0')}`, at).lastInsertRowid,
    );
    h.ctx.db
      .prepare(
        `INSERT INTO partner_accounts (partner_id, code, password_hash, created_at, updated_at)
         VALUES (?, ?, 'scrypt$x', ?, ?)`,
      )
      .run(id, `MITRA-T${i}`, at, at);
    // Tokens are issued directly, so the placeholder password hash above never has to match a
    // password.
    tokens.push(issueToken(h.ctx.db, h.ctx.settings.hashSecret, 'mitra', id));
  }
  return tokens;
}

describe('jobs.list', () => {
  it('needs a signed-in partner', async () => {
    expect((await mitraCall(h.app, 'jobs.list')).status).toBe(401);
    expect((await mitraCall(h.app, 'jobs.grab', { body: { code: 'X' } })).status).toBe(401);
    expect((await mitraCall(h.app, 'bids.create', { body: { code: 'X' } })).status).toBe(401);
  });

  it('answers the seeded pool within the radius of the partner, nearest first', async () => {
    const token = await signInPartner(h.app, BUDI);
    const first = await list(token, { lat: String(HOME.lat), lng: String(HOME.lng) });
    expect(first.status).toBe(200);
    const { open, presence } = first.body.data;
    // An empty `updatedAt` marks the fallback for a partner without stored availability; the list
    // then uses the default radius of 20 km, which the distance check below relies on.
    expect(presence).toMatchObject({ updatedAt: '' });
    expect(open.length).toBeGreaterThan(10);
    // Jobs without a position (of his own city) come after the measured ones.
    const km = open.map((j) => j.distanceKm ?? Infinity);
    // `every` also passes on an empty list, so the count after it proves that measured jobs were
    // really there.
    expect(km.filter(Number.isFinite).every((d) => d <= 20)).toBe(true);
    expect(km.filter(Number.isFinite).length).toBeGreaterThan(10);
    // Two unmeasured jobs compare as Infinity - Infinity = NaN, which `sort` treats as equal, so
    // they keep their order at the end.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    // `in` tests for the key itself: an open job must leave the phone out, not carry it empty.
    expect(open.some((j) => 'customerPhone' in j)).toBe(false);

    // Same partner and position as before, so the shorter list can only come from the stored 5 km
    // radius.
    await mitraCall(h.app, 'presence.set', { token, body: { online: true, radiusKm: 5 } });
    const near = (await list(token, { lat: String(HOME.lat), lng: String(HOME.lng) })).body.data;
    expect(near.presence).toMatchObject({ online: true, radiusKm: 5 });
    expect(near.open.length).toBeGreaterThan(0);
    expect(near.open.length).toBeLessThan(open.length);
    // `?? 0` lets jobs without a distance pass, since the radius cannot be applied to them.
    expect(near.open.every((j) => (j.distanceKm ?? 0) <= 5)).toBe(true);
  });

  it('uses the last reported position when the request carries none', async () => {
    const token = await signInPartner(h.app, BUDI);
    await h.app.inject({
      method: 'POST',
      url: '/api/native.php',
      query: { action: 'push.position' },
      headers: { authorization: `Bearer ${token}` },
      payload: { lat: -6.9175, lng: 107.6191 }, // Bandung
    });
    const code = await customerOrder(offset({ lat: -6.9175, lng: 107.6191 }, 1.5, 10));
    const { open } = (await list(token)).body.data;
    // An empty list or an unmeasured first job fails here too, because `undefined` is not a number
    // to compare.
    expect(open[0]?.distanceKm).toBeLessThan(2);
    expect(open.map((j) => j.code)).toContain(code);
  });
});

describe('a customer order through the pool', () => {
  it('is taken by the first partner; the second is refused; the customer sees the technician', async () => {
    const budi = await signInPartner(h.app, BUDI);
    const agus = await signInPartner(h.app, AGUS);
    const code = await customerOrder(offset(HOME, 0.8, 200));
    const near = { lat: String(HOME.lat), lng: String(HOME.lng) };
    // Agus must see the job before Budi takes it; without this, its absence at the end of the test
    // would prove nothing.
    expect((await list(agus, near)).body.data.open.map((j) => j.code)).toContain(code);

    const won = await mitraCall(h.app, 'jobs.grab', { token: budi, body: { code } });
    expect(won.status).toBe(200);
    expect(won.body.data).toMatchObject({ code, status: 'dikerjakan' });

    const lost = await mitraCall(h.app, 'jobs.grab', { token: agus, body: { code } });
    expect(lost.status).toBe(409);
    expect(lost.body.error).toEqual({ code: 'taken', message: 'Order sudah diambil mitra lain.' });

    // The customer's view is opened with code and phone, so the phone has to equal the default in
    // `customerOrder`.
    const seen = await h.app.inject({
      method: 'GET',
      url: '/api/order.php',
      query: { code, phone: '6281298765432' },
    });
    const order = seen.json().data as { status: string; technician?: { name: string } };
    expect(order.status).toBe('dikerjakan');
    expect(order.technician?.name).toBe('Budi Santoso');

    const mine = (await list(budi, near)).body.data.mine;
    expect(mine.find((j) => j.code === code)).toMatchObject({
      status: 'dikerjakan',
      customerPhone: '6281298765432',
    });
    // The order now has a partner and a status outside `OPEN_STATUSES`, so it is no longer open to
    // others.
    expect((await list(agus, near)).body.data.open.map((j) => j.code)).not.toContain(code);
  });

  it('lets exactly one of many simultaneous grabs win', async () => {
    const code = await customerOrder(offset(HOME, 2, 0));
    const tokens = extraPartners(12);
    // All twelve requests are started before any answer is awaited, each for a different partner,
    // so one partner repeating his own grab cannot blur the count: 1 win and 11 refusals.
    const answers = await Promise.all(
      tokens.map((token) => mitraCall(h.app, 'jobs.grab', { token, body: { code } })),
    );
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    const refused = answers.filter((a) => a.status !== 200);
    expect(refused).toHaveLength(11);
    expect(refused.every((a) => a.status === 409 && a.body.error?.code === 'taken')).toBe(true);
  });

  it('takes price offers only on open jobs, with field errors for a bad one', async () => {
    const budi = await signInPartner(h.app, BUDI);
    const code = await customerOrder(offset(HOME, 1, 90));
    const bid = await mitraCall(h.app, 'bids.create', {
      token: budi,
      body: { code, price: 450000, eta: '2 hari', note: 'Termasuk freon' },
    });
    expect(bid.status).toBe(200);
    expect(bid.body.data?.bid).toMatchObject({ code, price: 450000, eta: '2 hari', note: 'Termasuk freon' });
    // 500 is below the 1000 rupiah minimum of `job_bids` and `eta` is empty; both faults must come
    // back in one answer.
    const bad = await mitraCall(h.app, 'bids.create', { token: budi, body: { code, price: 500, eta: '' } });
    expect(bad.status).toBe(422);
    expect(Object.keys(bad.body.error?.fields ?? {}).sort()).toEqual(['eta', 'price']);
    // A code that matches no order gets "unavailable", which keeps it apart from "taken" for a job
    // somebody else won.
    const unknown = await mitraCall(h.app, 'jobs.grab', { token: budi, body: { code: 'KR-000000-XXXXX' } });
    expect(unknown.body.error?.code).toBe('unavailable');
  });

  it('answers the customer photos as signed addresses', async () => {
    const budi = await signInPartner(h.app, BUDI);
    const code = await customerOrder(offset(HOME, 1, 90));
    // `pluck` makes `get` return the bare id instead of a row object.
    const orderId = h.ctx.db.prepare('SELECT id FROM orders WHERE code = ?').pluck().get(code);
    // A row is enough, with no file behind it: the list builds the address from the photo's id
    // alone.
    h.ctx.db
      .prepare(
        "INSERT INTO order_photos (order_id, file_name, mime, size, created_at) VALUES (?, 'orders/a.jpg', 'image/jpeg', 10, ?)",
      )
      .run(orderId, new Date().toISOString());
    const job = (await list(budi, { lat: String(HOME.lat), lng: String(HOME.lng) })).body.data.open.find(
      (j) => j.code === code,
    );
    expect(job?.photos).toHaveLength(1);
    // `sig` is expiry, partner id and HMAC. A SHA-256 digest has 32 bytes, which is 43 base64url
    // characters without padding, and neither these nor the dots are percent-encoded in a query.
    expect(job?.photos[0]?.url).toMatch(
      /^\/api\/mitra-app\.php\?action=photo\.get&id=o\d+&sig=\d+\.\d+\.[\w-]{43}$/,
    );
  });
});

describe('the dashboard figures', () => {
  it('"me" carries this month\'s income beside the account', async () => {
    const token = await signInPartner(h.app, BUDI);
    const me = await mitraCall(h.app, 'me', { token });
    expect(me.status).toBe(200);
    const wallet = (await mitraCall(h.app, 'wallet', { token })).body.data?.wallet as { month: number };
    // Compares the two actions with each other instead of a fixed amount, so the seeded income may
    // change.
    expect(me.body.data?.wallet).toMatchObject({ month: wallet.month });
    expect(me.body.data?.account).toMatchObject({ name: 'Budi Santoso' });
  });
});
