/*
 * Drives the partner job actions through real HTTP requests and checks both the answers and the
 * rows left in the database. Every test starts with a fresh harness, a listening server and Budi
 * signed in; most then take a job through `budisJob` and send actions with `act`. Orders are
 * placed and located as a customer would do it, so the jobs have a position that check-ins can be
 * measured against.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, placeOrder } from '../testing/kit';
import { EVENT_NOTE_MAX } from './job-events';
import { AGUS, BUDI, mitraHarness, signInPartner, type MitraHarness } from './test-kit';

// Job actions over a real socket: repeats under one "Idempotency-Key", lengths in characters,
// decimal positions only, and codes that cannot be probed.

let h: MitraHarness;
let base: string;
let budi: string;
/**
 * Serves as both the order's position and the check-in position, so the distance is 0 m and the
 * radius never causes a refusal.
 */
const SITE = { lat: -6.2264, lng: 106.8531 };
const PHONE = '6281298765432';

beforeEach(async () => {
  h = await mitraHarness();
  // Port 0 lets the system pick a free port, which is why `base` is read from the server's address
  // afterwards.
  await h.app.listen({ host: '127.0.0.1', port: 0 });
  const address = h.app.server.address();
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  budi = await signInPartner(h.app, BUDI);
});
afterEach(async () => {
  await h.close();
});

/**
 * Without `key` the header is left out entirely, which is a different case from sending an empty
 * one.
 */
function act(action: string, token: string, body: Record<string, unknown>, key?: string) {
  return http(base, `/api/mitra-app.php?action=${action}`, {
    body,
    headers: { authorization: `Bearer ${token}`, ...(key ? { 'idempotency-key': key } : {}) },
  });
}

/** A customer order at SITE, taken by Budi. */
async function budisJob(): Promise<string> {
  const code = await placeOrder(h.app, { phone: PHONE });
  await h.app.inject({
    method: 'POST',
    url: '/api/native.php',
    query: { action: 'order.location' },
    payload: { code, phone: PHONE, ...SITE, accuracy: 10 },
  });
  // Checked here so that a failed grab shows up at once and not as a puzzling refusal in a later
  // step.
  expect((await act('jobs.grab', budi, { code })).status).toBe(200);
  return code;
}

/**
 * Reads the table directly, so a repeat that answers correctly but still writes a second event is
 * caught.
 */
function eventCount(code: string, type: string): number {
  return h.ctx.db
    .prepare(
      'SELECT COUNT(*) FROM job_events e JOIN orders o ON o.id = e.order_id WHERE o.code = ? AND e.type = ?',
    )
    .pluck()
    .get(code, type) as number;
}

describe('one submission under one Idempotency-Key', () => {
  it.each([
    ['event.add', 'progress', (code: string) => ({ code, type: 'progress', note: 'Pipa diganti' })],
    ['jobs.checkin', 'checkin', (code: string) => ({ code, ...SITE })],
  ])(
    '%s: three sends with one key make one event and answer the first answer',
    async (action, type, body) => {
      const code = await budisJob();
      const answers = [];
      for (let i = 0; i < 3; i += 1) answers.push(await act(action, budi, body(code), 'key-one'));
      expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
      // Compares the raw bodies: a set of size 1 means the repeats returned the first answer word
      // for word, not merely another success.
      expect(new Set(answers.map((a) => a.text)).size).toBe(1);
      expect(eventCount(code, type)).toBe(1);
      // Another key, or none, is another submission.
      expect((await act(action, budi, body(code), 'key-two')).status).toBe(200);
      expect((await act(action, budi, body(code))).status).toBe(200);
      // One event from the three sends under "key-one", one from "key-two" and one without a key.
      expect(eventCount(code, type)).toBe(3);
    },
  );

  it('keeps keys apart per partner, and a refused submission leaves its key unused', async () => {
    const code = await budisJob();
    const refused = await act('event.add', budi, { code, type: 'nonsense' }, 'key-x');
    expect(refused.status).toBe(422);
    // The same key now carries a valid body: had the refusal been remembered, this would answer
    // 422 again.
    expect((await act('event.add', budi, { code, type: 'progress' }, 'key-x')).status).toBe(200);
    const agus = await signInPartner(h.app, AGUS);
    // Agus's same key is his own: Budi's job stays unknown to him.
    expect((await act('event.add', agus, { code, type: 'progress' }, 'key-x')).status).toBe(404);
    // Only Budi's accepted send counts; neither his refused one nor Agus's left an event.
    expect(eventCount(code, 'progress')).toBe(1);
  });
});

describe('event notes count characters', () => {
  // Each of these emoji takes two UTF-16 units, so a check on `length` would refuse the first row;
  // the rows at the maximum and one above it pin the exact boundary.
  it.each([
    [`${EVENT_NOTE_MAX} emoji`, '😀'.repeat(EVENT_NOTE_MAX), 200],
    [`${EVENT_NOTE_MAX} letters`, 'a'.repeat(EVENT_NOTE_MAX), 200],
    [`${EVENT_NOTE_MAX + 1} letters`, 'a'.repeat(EVENT_NOTE_MAX + 1), 422],
    [`${EVENT_NOTE_MAX + 1} emoji`, '😀'.repeat(EVENT_NOTE_MAX + 1), 422],
  ])('%s', async (_what, note, status) => {
    const code = await budisJob();
    const res = await act('event.add', budi, { code, type: 'progress', note });
    expect(res.status).toBe(status);
    if (status === 422) expect(Object.keys(res.json().error?.fields ?? {})).toEqual(['note']);
  });
});

describe('positions are decimal numbers', () => {
  // `Number()` would read "0x10" as 16 and a blank as 0, both within the latitude range, so the
  // range check alone would let them through. "-6.2264e0" is the same value as the order's
  // latitude and is accepted.
  it.each([
    ['hexadecimal', '0x10', 422],
    ['binary', '0b1', 422],
    ['octal', '0o7', 422],
    ['Infinity', 'Infinity', 422],
    ['a number with text after it', '-6.2264abc', 422],
    ['an exponent, as JavaScript writes tiny numbers', '-6.2264e0', 200],
    ['blank', ' ', 422],
    ['decimal text', String(SITE.lat), 200],
  ])('a latitude as %s', async (_what, lat, status) => {
    const code = await budisJob();
    // The longitude stays valid, so a 422 can only come from the latitude.
    const res = await act('jobs.checkin', budi, { code, lat, lng: String(SITE.lng) });
    expect(res.status).toBe(status);
    if (status === 422) expect(res.json().error?.fields).toHaveProperty('lat');
  });
});

describe('taking or bidding on a job that is not open', () => {
  it.each(['jobs.grab', 'bids.create'])('%s answers an unknown code like a closed job', async (action) => {
    const closed = await placeOrder(h.app, { phone: PHONE });
    // Cancels the order directly in the table, leaving a code that exists but is no longer open.
    h.ctx.db.prepare("UPDATE orders SET status = 'dibatalkan' WHERE code = ?").run(closed);
    const bid = { price: 150000, eta: 'Besok pagi' };
    const unknown = await act(action, budi, { code: 'KR-000000-NOPE2', ...bid });
    const existing = await act(action, budi, { code: closed, ...bid });
    // Status and whole body must match, so the answer does not reveal whether a code exists.
    expect([unknown.status, unknown.text]).toEqual([existing.status, existing.text]);
    // Fixes the shared answer itself; the comparison above would also hold if both failed alike
    // for some other reason.
    expect([unknown.status, unknown.json().error?.code]).toEqual([409, 'unavailable']);
  });
});
