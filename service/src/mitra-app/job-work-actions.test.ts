/*
 * Sends requests to the whole app through inject, with a new harness and two signed-in partners
 * for each test. budisJob builds the usual starting point by calling the real actions in turn, and
 * the other helpers send one kind of request each. h, budi and agus are shared variables that
 * beforeEach replaces, so no test may rely on an earlier one. States that would need the
 * customer's app or a change of partner are written straight into the database, and time moves
 * only through h.clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { placeOrder } from '../testing/kit';
import { MITRA_APP_PATH } from './endpoint';
import { HANDOVER_POLICY } from './job-complete';
import {
  AGUS,
  BUDI,
  JPEG,
  mitraCall,
  mitraHarness,
  multipart,
  signInPartner,
  type MitraHarness,
} from './test-kit';

// A partner's work on a job over the endpoint: timeline, check-in, events, photos behind signed
// addresses, completion with the customer's handover code, and what the customer then sees.

let h: MitraHarness;
let budi: string;
let agus: string;

/** Tebet, Jakarta Selatan, and points about 300 m and 3.3 km from it. */
const SITE = { lat: -6.2264, lng: 106.8531 };
/**
 * Only the latitude changes. One degree is about 111 km, so 0.0027 degrees here gives 300 m and
 * 0.03 degrees in FAR gives 3.3 km.
 */
const NEAR = { lat: -6.2237, lng: 106.8531 };
const FAR = { lat: -6.1964, lng: 106.8531 };
const PHONE = '6281298765432';

beforeEach(async () => {
  h = await mitraHarness();
  budi = await signInPartner(h.app, BUDI);
  agus = await signInPartner(h.app, AGUS);
});
afterEach(async () => {
  await h.close();
});

/**
 * The body and token keys are left out altogether when not given, which is how a test makes a call
 * without a sign-in.
 */
function call(action: string, token: string | undefined, body?: Record<string, unknown>) {
  return mitraCall(h.app, action, { ...(body ? { body } : {}), ...(token ? { token } : {}) });
}

/**
 * "job.events" is a GET action, so the order code travels in the query and not in a body.
 */
async function events(token: string, code: string) {
  const res = await h.app.inject({
    method: 'GET',
    url: MITRA_APP_PATH,
    query: { action: 'job.events', code },
    headers: { authorization: `Bearer ${token}` },
  });
  // The cast checks nothing at run time: after a refusal, look at status and error before touching
  // data.
  return {
    status: res.statusCode,
    body: res.json() as {
      data: {
        events: { type: string; at: string; note?: string }[];
        photos: { id: string; sig: string; kind: string }[];
      };
      error?: { code: string; message: string };
    },
  };
}

/** A customer order at SITE with one photo, taken from the pool by Budi. */
async function budisJob(): Promise<string> {
  // The location, the photo and the later customer lookup all name the order by this code together
  // with the same PHONE.
  const code = await placeOrder(h.app, { phone: PHONE });
  const located = await h.app.inject({
    method: 'POST',
    url: '/api/native.php',
    query: { action: 'order.location' },
    payload: { code, phone: PHONE, ...SITE, accuracy: 10 },
  });
  expect(located.statusCode).toBe(200);
  const photo = multipart({ code, phone: PHONE }, [
    { name: 'photos[]', fileName: 'atap.jpg', type: 'image/jpeg', data: JPEG },
  ]);
  const sent = await h.app.inject({ method: 'POST', url: '/api/order-photo.php', ...photo });
  expect(sent.statusCode).toBe(200);
  // Each step of the setup is asserted, so a broken setup fails here and not later in a test about
  // something else.
  expect((await call('jobs.grab', budi, { code })).status).toBe(200);
  return code;
}

/**
 * The kind ends up in the timeline type: "before" shows as "photo_before".
 */
async function uploadWorkPhoto(token: string, code: string, kind: string) {
  const body = multipart({ code, kind }, [
    { name: 'photo', fileName: 'w.jpg', type: 'image/jpeg', data: JPEG },
  ]);
  const res = await h.app.inject({
    method: 'POST',
    url: MITRA_APP_PATH,
    query: { action: 'photo.upload' },
    headers: { ...body.headers, authorization: `Bearer ${token}` },
    payload: body.payload,
  });
  // The second argument prints the answer's body when the status is not 200.
  expect(res.statusCode, res.body).toBe(200);
}

/**
 * Sends no authorization header, because the signature in the query stands in for the sign-in.
 */
function photoGet(query: Record<string, string>) {
  return h.app.inject({ method: 'GET', url: MITRA_APP_PATH, query: { action: 'photo.get', ...query } });
}

/** What the customer sees of his order (the public lookup by code and phone). */
async function customerView(code: string) {
  const res = await h.app.inject({ method: 'GET', url: '/api/order.php', query: { code, phone: PHONE } });
  return res.json().data as {
    status: string;
    statusLabel: string;
    technician?: { name: string; jobsDone: number };
  };
}

describe('the job of one partner only', () => {
  it('needs a sign-in, and another partner’s job reads as unknown', async () => {
    const code = await budisJob();
    // One body carries the fields of all three actions: a position, an event type and a code. The
    // 404 for Agus therefore comes from the job lookup, not from a missing field.
    for (const action of ['jobs.checkin', 'event.add', 'jobs.complete']) {
      expect((await call(action, undefined, { code })).status).toBe(401);
      const other = await call(action, agus, {
        code,
        lat: SITE.lat,
        lng: SITE.lng,
        type: 'progress',
        signCode: '1234',
      });
      expect(other.status).toBe(404);
    }
    expect((await events(agus, code)).status).toBe(404);
    // The whole error is compared, so neither code nor message tells Agus that the order exists.
    expect((await events(agus, 'KR-NOPE')).body.error).toEqual((await events(agus, code)).body.error);
  });
});

describe('working a job', () => {
  it('check-in by distance, progress and an extra request, photos: all in the timeline in order', async () => {
    const code = await budisJob();
    // Taking the job and the customer's own photo leave no trace here; the timeline holds only job
    // events and work photos.
    expect((await events(budi, code)).body.data).toMatchObject({ events: [], photos: [] });

    // The refused check-in must not leave an event, which the full list further down confirms by
    // starting with the accepted one.
    const far = await call('jobs.checkin', budi, { code, ...FAR, simulated: false });
    expect(far.status).toBe(422);
    expect(far.body.error?.code).toBe('out_of_range');
    // Distances are worded with a decimal comma, so about 3.3 km reads "3,3 km".
    expect(far.body.error?.message).toMatch(/3,\d km/);

    expect((await call('jobs.checkin', budi, { code, ...NEAR, simulated: false })).status).toBe(200);
    expect((await call('event.add', budi, { code, type: 'progress' })).status).toBe(200);
    expect(
      (await call('event.add', budi, { code, type: 'extra_request', note: 'Ganti 2 genteng' })).status,
    ).toBe(200);
    await uploadWorkPhoto(budi, code, 'before');

    const { data } = (await events(budi, code)).body;
    // The last entry is built from the photo table and not stored as an event. Where times are
    // equal, timelineOf keeps events ahead of photos, so this order holds even if the clock stands
    // still.
    expect(data.events.map((e) => [e.type, e.note ?? ''])).toEqual([
      ['checkin', ''],
      ['progress', ''],
      ['extra_request', 'Ganti 2 genteng'],
      ['photo_before', ''],
    ]);
    expect(data.photos).toEqual([
      expect.objectContaining({ id: expect.stringMatching(/^w\d+$/), kind: 'before' }),
    ]);
    expect((await customerView(code)).status).toBe('dikerjakan');
  });

  it('refuses a type it does not know and a note that is too long', async () => {
    const code = await budisJob();
    // "checkin" is a real timeline type, but it is not addable here; otherwise a partner could
    // record one without the distance check.
    expect((await call('event.add', budi, { code, type: 'checkin' })).body.error?.code).toBe(
      'validation_failed',
    );
    // 301 characters is one more than EVENT_NOTE_MAX allows.
    const long = await call('event.add', budi, { code, type: 'progress', note: 'x'.repeat(301) });
    expect(long.body.error?.fields).toHaveProperty('note');
  });
});

describe('photos behind signed addresses', () => {
  it('serve the job’s partner until they expire; a changed address or another job’s partner gets nothing', async () => {
    const code = await budisJob();
    await uploadWorkPhoto(budi, code, 'after');
    const work = (await events(budi, code)).body.data.photos[0];
    if (!work) throw new Error('no work photo');

    const served = await photoGet({ id: work.id, sig: work.sig });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // The bytes come back exactly as uploaded.
    expect(served.rawPayload.equals(JPEG)).toBe(true);

    // The customer's photo, as the job record addresses it.
    const list = await h.app.inject({
      method: 'GET',
      url: MITRA_APP_PATH,
      query: { action: 'jobs.list', lat: String(SITE.lat), lng: String(SITE.lng) },
      headers: { authorization: `Bearer ${budi}` },
    });
    const mine = (list.json().data.mine as { code: string; photos: { url: string }[] }[]).find(
      (j) => j.code === code,
    );
    const customerPhoto = mine?.photos[0]?.url ?? '';
    expect((await h.app.inject({ method: 'GET', url: customerPhoto })).statusCode).toBe(200);

    // The signature has three parts joined by dots. Taking it apart lets the cases below change
    // one part while keeping the old mac.
    const [expires, partner, mac] = work.sig.split('.');
    const agusId = String(
      h.ctx.db.prepare('SELECT id FROM partners WHERE phone = ?').pluck().get('6281100000102'),
    );
    // In turn: another partner's id, a later expiry, a signature moved to a different photo, no
    // signature, and an id that is a path. All get 403, even the unknown "w999", because the
    // signature is judged before the photo is looked up.
    for (const query of [
      { id: work.id, sig: `${expires}.${agusId}.${mac}` },
      { id: work.id, sig: `${Number(expires) + 3600}.${partner}.${mac}` },
      { id: 'w999', sig: work.sig },
      { id: work.id, sig: '' },
      { id: '../../etc/passwd', sig: work.sig },
    ]) {
      expect((await photoGet(query)).statusCode, JSON.stringify(query)).toBe(403);
    }

    // Once the job has another partner, Budi's addresses stop working.
    h.ctx.db
      .prepare('UPDATE orders SET partner_id = (SELECT id FROM partners WHERE phone = ?) WHERE code = ?')
      .run('6281100000102', code);
    // The signature itself is still unchanged and in time; the refusal comes from comparing its
    // holder with the job's current partner.
    expect((await photoGet({ id: work.id, sig: work.sig })).statusCode).toBe(403);
    h.ctx.db
      .prepare('UPDATE orders SET partner_id = (SELECT id FROM partners WHERE phone = ?) WHERE code = ?')
      .run('6281100000101', code);
    // Budi holds the job again at this point, so expiry is the only reason left for a refusal. The
    // clock advances in seconds, here three hours.
    h.clock.advance(3 * 3600);
    expect((await photoGet({ id: work.id, sig: work.sig })).statusCode).toBe(403);
  });
});

describe('completion with the handover code', () => {
  it('waits for the customer’s confirmation, refuses wrong codes up to the cap, then finishes with the right one', async () => {
    const code = await budisJob();
    // Without confirmed_at the answer is 409 whatever code is sent, so this try says nothing about
    // the code.
    const early = await call('jobs.complete', budi, { code, signCode: '123456' });
    expect([early.status, early.body.error?.code]).toEqual([409, 'not_confirmed']);

    // The customer confirms the finished work in his app, which shows him the handover code.
    h.ctx.db
      .prepare('UPDATE orders SET confirmed_at = ? WHERE code = ?')
      .run(new Date(h.clock.now).toISOString(), code);
    const handover = String(
      h.ctx.db.prepare('SELECT acceptance_code FROM orders WHERE code = ?').pluck().get(code),
    );
    expect(handover).toMatch(/^\d{6}$/);
    // Chosen to differ from the real code whatever that is, and still six digits, so that it
    // counts as a wrong guess and not as malformed input.
    const wrong = handover === '000000' ? '111111' : '000000';

    // Uses up exactly the allowed number of wrong guesses; each is still answered as a wrong code,
    // and only the next request meets the cap.
    for (let i = 0; i < HANDOVER_POLICY.limit; i++) {
      const refused = await call('jobs.complete', budi, { code, signCode: wrong });
      expect([refused.status, refused.body.error?.code]).toEqual([422, 'invalid_code']);
    }
    // Sends the right code on purpose: once the cap is reached the code no longer matters.
    const capped = await call('jobs.complete', budi, { code, signCode: handover });
    expect([capped.status, capped.body.error?.code]).toEqual([429, 'rate_limited']);
    expect(capped.body.data?.retryIn).toBeGreaterThan(0);
    expect((await customerView(code)).status).toBe('dikerjakan');

    // The window is kept in milliseconds and the clock advances in seconds, hence the division.
    h.clock.advance(HANDOVER_POLICY.windowMs / 1000);
    // The spaces around the code check that it is trimmed before it is compared.
    const done = await call('jobs.complete', budi, { code, signCode: ` ${handover} ` });
    expect(done.status, JSON.stringify(done.body)).toBe(200);
    // The app then adds its own "complete" event: the timeline still holds one.
    expect((await call('event.add', budi, { code, type: 'complete' })).status).toBe(200);
    expect((await events(budi, code)).body.data.events.filter((e) => e.type === 'complete')).toHaveLength(1);

    const seen = await customerView(code);
    expect(seen).toMatchObject({
      status: 'selesai',
      statusLabel: 'Selesai',
      technician: { name: expect.any(String) },
    });
    // A finished job still accepts "complete" but no further work, since the other types go
    // through requireOpenJob.
    expect((await call('event.add', budi, { code, type: 'progress' })).body.error?.code).toBe('job_closed');
  });
});
