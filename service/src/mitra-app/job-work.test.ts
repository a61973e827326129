/*
 * Calls the job functions directly on an in-memory database, without going through the endpoint.
 * Each test starts with a new context and two partners; job inserts an order held by the first one
 * and reads it back as a row, and refusal turns a thrown ApiError into a plain object to compare.
 * Times are passed in as arguments, so stored values can be checked exactly. Only the failure
 * limiters read a clock, the shared clockMs, which is not set back between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Ctx } from '../context';
import { openDb } from '../lib/db';
import { ENDPOINTS } from '../endpoints';
import { ApiError } from '../lib/envelope';
import { FailureLimiter } from '../lib/limits';
import { findOrderByCode, type OrderRow } from '../orders/order-row';
import { orderRecord } from '../orders/order-record';
import { createCtx } from '../server';
import { insertOrder, insertPartner, testSettings } from '../testing/kit';
import { checkIn, CHECKIN_RADIUS_M, distanceMeters, distanceText } from './job-checkin';
import { completeJob, handoverKey, HANDOVER_POLICY } from './job-complete';
import { addJobEvent, eventsOf, jobEventsSchema } from './job-events';
import { requireOpenJob, requirePartnerJob } from './partner-job';

const AT = '2026-12-21T07:00:00.000Z';
/** The order's position, and points about 300 m and 3.3 km away from it. */
const SITE = { lat: -6.2615, lng: 106.8106 };
const NEAR = { lat: -6.2588, lng: 106.8106 };
const FAR = { lat: -6.2315, lng: 106.8106 };

let ctx: Ctx;
let partnerId: number;
let otherPartner: number;

/**
 * The cast drops the undefined case, so use this only with the code of an order that was inserted.
 */
function order(code: string): OrderRow {
  return findOrderByCode(ctx.db, code) as OrderRow;
}

/**
 * The given columns are spread last and win over the defaults, so a test can set another status or
 * take the position away.
 */
function job(columns: Record<string, unknown> = {}): OrderRow {
  return order(insertOrder(ctx, { partner_id: partnerId, status: 'dikerjakan', ...SITE, ...columns }));
}

/**
 * Passes on any error that is not an ApiError, so a programming mistake is not taken for a
 * refusal.
 */
function refusal(run: () => unknown): { status: number; code: string; message: string } {
  try {
    run();
  } catch (err) {
    if (err instanceof ApiError) return { status: err.status, code: err.code, message: err.message };
    throw err;
  }
  // Stands after the try block; inside it, the catch above would receive this error too.
  throw new Error('expected a refusal');
}

/**
 * Months count from zero in Date.UTC, so 11 is December and this is the same moment as AT.
 */
let clockMs = Date.UTC(2026, 11, 21, 7, 0, 0);
/**
 * The limiter gets a function and not a number, so one that already exists sees later changes to
 * clockMs.
 */
function limiter(limit = HANDOVER_POLICY.limit): FailureLimiter {
  return new FailureLimiter({ ...HANDOVER_POLICY, limit }, () => clockMs);
}

beforeEach(() => {
  // Endpoints without a schema are skipped. The events table is added explicitly, and its IF NOT
  // EXISTS clauses allow it to be run more than once.
  const schemas = ENDPOINTS.flatMap((e) => (e.schema ? [e.schema] : []));
  ctx = createCtx(openDb(':memory:', [...schemas, jobEventsSchema]), testSettings());
  partnerId = insertPartner(ctx, 'Budi Mitra', '6281100000901');
  otherPartner = insertPartner(ctx, 'Agus Mitra', '6281100000902');
});

describe('a partner reaches only his own jobs', () => {
  it('answers the same 404 for another partner’s job and for an unknown code', () => {
    const mine = job();
    // Codes are matched regardless of case and surrounding spaces.
    expect(requirePartnerJob(ctx.db, partnerId, ` ${mine.code.toLowerCase()} `).id).toBe(mine.id);
    const a = refusal(() => requirePartnerJob(ctx.db, otherPartner, mine.code));
    const b = refusal(() => requirePartnerJob(ctx.db, partnerId, 'KR-NOPE'));
    expect(a).toEqual(b);
    expect(a.status).toBe(404);
    // A code that is not text is bad input (422), which is kept apart from a job that cannot be
    // found (404).
    expect(refusal(() => requirePartnerJob(ctx.db, partnerId, 42)).status).toBe(422);
  });

  it('refuses work on finished and cancelled jobs', () => {
    expect(refusal(() => requireOpenJob(job({ status: 'selesai' }))).code).toBe('job_closed');
    expect(refusal(() => requireOpenJob(job({ status: 'dibatalkan' }))).code).toBe('job_cancelled');
  });
});

describe('check-in', () => {
  it('measures distances and words them', () => {
    // A range is checked instead of an exact figure: 0.0027 degrees of latitude comes to about 300
    // m.
    expect(distanceMeters(SITE.lat, SITE.lng, NEAR.lat, NEAR.lng)).toBeGreaterThan(250);
    expect(distanceMeters(SITE.lat, SITE.lng, NEAR.lat, NEAR.lng)).toBeLessThan(CHECKIN_RADIUS_M);
    // Below a kilometre the text is rounded to whole metres, 849.6 to 850; above it, 3337 m
    // becomes 3.3 km with a decimal comma.
    expect(distanceText(849.6)).toBe('850 m');
    expect(distanceText(3337)).toBe('3,3 km');
  });

  it('near the order: recorded with its position, and a scheduled order is now being worked', () => {
    // Starts from "dijadwalkan", because the default status of job would hide the change made by
    // the check-in.
    const row = job({ status: 'dijadwalkan' });
    const result = checkIn(ctx.db, row, { ...NEAR, simulated: false }, AT);
    expect(result.distanceM).toBeGreaterThan(250);
    expect(result.event).toMatchObject({ type: 'checkin', at: AT });
    expect(order(row.code).status).toBe('dikerjakan');
    expect(orderRecord(ctx.db, order(row.code)).statusLabel).toBe('Sedang dikerjakan');
    // Read from the table, since the returned event carries no position and no simulated flag.
    const stored = ctx.db.prepare('SELECT lat, lng, simulated FROM job_events').get();
    expect(stored).toEqual({ lat: NEAR.lat, lng: NEAR.lng, simulated: 0 });
  });

  it('far away: "out_of_range" with the distance in the message, nothing recorded', () => {
    const row = job();
    // Marking the position as simulated does not lift the distance limit.
    const r = refusal(() => checkIn(ctx.db, row, { ...FAR, simulated: true }, AT));
    expect(r).toMatchObject({ status: 422, code: 'out_of_range' });
    expect(r.message).toContain('3,3 km');
    expect(eventsOf(ctx.db, row.id)).toEqual([]);
  });

  it('an order without a position accepts the check-in', () => {
    const row = job({ lat: null, lng: null });
    // Coordinates may arrive as text. With nothing to measure against, the distance is null and
    // not 0, which would mean "on the spot".
    expect(checkIn(ctx.db, row, { lat: '-6.1', lng: '106.8' }, AT).distanceM).toBeNull();
  });

  // A missing latitude, one beyond 90 degrees, a word, and NaN, which is a number by type and
  // needs its own check.
  it.each([
    [{ lng: 106.8 }, 'lat'],
    [{ lat: 91, lng: 106.8 }, 'lat'],
    [{ lat: -6.2, lng: 'east' }, 'lng'],
    [{ lat: -6.2, lng: Number.NaN }, 'lng'],
  ])('bad position %j is refused', (params, field) => {
    const row = job();
    try {
      checkIn(ctx.db, row, params, AT);
      // This error lands in the catch below, where it fails the ApiError check, so an accepted
      // position cannot pass unnoticed.
      throw new Error('accepted');
    } catch (err) {
      expect(err).toBeInstanceOf(ApiError);
      expect((err as ApiError).fields).toHaveProperty(field);
    }
  });
});

describe('events', () => {
  it('adds progress and an extra request with its note, oldest first', () => {
    const row = job();
    addJobEvent(ctx.db, row, { type: 'progress' }, '2026-12-21T07:00:00.000Z');
    addJobEvent(ctx.db, row, { type: 'extra_request', note: '  Ganti kran  ' }, '2026-12-21T07:05:00.000Z');
    // The empty note is absent from the first event, and the second has lost its outer spaces.
    expect(eventsOf(ctx.db, row.id).map(({ type, note }) => ({ type, note }))).toEqual([
      { type: 'progress', note: undefined },
      { type: 'extra_request', note: 'Ganti kran' },
    ]);
  });

  it.each([
    [{ type: 'checkin' }, 'type'],
    [{ type: 'hacked' }, 'type'],
    [{ type: 'progress', note: 'x'.repeat(301) }, 'note'],
    [{ type: 'progress', note: { a: 1 } }, 'note'],
  ])('refuses %j', (params, field) => {
    const row = job();
    try {
      addJobEvent(ctx.db, row, params, AT);
      throw new Error('accepted');
    } catch (err) {
      // The plain "accepted" error has no status, so this line also fails if nothing was refused.
      expect((err as ApiError).status).toBe(422);
      expect((err as ApiError).fields).toHaveProperty(field);
    }
    // Type and note are checked before anything is written, so a refusal leaves the timeline
    // empty.
    expect(eventsOf(ctx.db, row.id)).toEqual([]);
  });

  it('"complete" only on a finished job, and only once', () => {
    expect(refusal(() => addJobEvent(ctx.db, job(), { type: 'complete' }, AT)).code).toBe('not_completed');
    const done = job({ status: 'selesai' });
    const first = addJobEvent(ctx.db, done, { type: 'complete' }, AT);
    // Sent an hour later, yet the answer equals the first one, including its time.
    const again = addJobEvent(ctx.db, done, { type: 'complete' }, '2026-12-21T08:00:00.000Z');
    expect(again).toEqual(first);
    expect(eventsOf(ctx.db, done.id)).toHaveLength(1);
    expect(refusal(() => addJobEvent(ctx.db, done, { type: 'progress' }, AT)).code).toBe('job_closed');
  });
});

describe('completion with the handover code', () => {
  const CODE = '482913';
  // Has both things a completion needs, the code and the customer's confirmation; the columns can
  // still override either.
  function confirmedJob(columns: Record<string, unknown> = {}) {
    return job({ acceptance_code: CODE, confirmed_at: AT, ...columns });
  }

  it('the customer’s code finishes the job: "selesai" for the customer, one more job done, a completion event', () => {
    const guard = limiter();
    const row = confirmedJob();
    // One earlier wrong guess is on record, to show that it does not stand in the way of the right
    // code.
    guard.recordFailure([handoverKey(row.id)]);
    expect(completeJob(ctx.db, guard, row, { signCode: ` ${CODE} ` }, AT)).toMatchObject({
      status: 'selesai',
    });
    const after = order(row.code);
    expect(after.completed_at).toBe(AT);
    expect(orderRecord(ctx.db, after, { viewer: 'account' })).toMatchObject({
      status: 'selesai',
      canReview: true,
      acceptanceCode: CODE,
      technician: { name: 'Budi Mitra', jobsDone: 1 },
    });
    expect(eventsOf(ctx.db, row.id).map((e) => e.type)).toEqual(['complete']);
    expect(guard.retryIn(handoverKey(row.id))).toBe(0);
    // Sent again after a lost answer: success, nothing counted twice.
    completeJob(ctx.db, guard, after, { signCode: CODE }, AT);
    expect(eventsOf(ctx.db, row.id)).toHaveLength(1);
  });

  it('a wrong code is refused and counted; when the limiter closes even the right code waits', () => {
    const guard = limiter(3);
    const row = confirmedJob();
    // All three must count to reach the limit of 3. The last has only five digits but is still
    // treated as a guess, not as malformed.
    for (const wrong of ['000000', '482914', '48291']) {
      expect(refusal(() => completeJob(ctx.db, guard, row, { signCode: wrong }, AT))).toMatchObject({
        status: 422,
        code: 'invalid_code',
      });
    }
    // Caught by hand because refusal does not return the data field, which holds retryIn.
    const blocked = (() => {
      try {
        completeJob(ctx.db, guard, row, { signCode: CODE }, AT);
      } catch (err) {
        return err as ApiError;
      }
      throw new Error('accepted');
    })();
    // clockMs has not moved since the wrong guesses, so the full wait of 900 is still left.
    expect(blocked).toMatchObject({ status: 429, code: 'rate_limited', data: { retryIn: 900 } });
    expect(order(row.code).status).toBe('dikerjakan');
    // Another job of the same partner is not held up; this one opens again after the window.
    expect(completeJob(ctx.db, guard, confirmedJob(), { signCode: CODE }, AT).status).toBe('selesai');
    // Moves the shared clock by one whole window; guard keeps its recorded failures and must let
    // them lapse by itself.
    clockMs += HANDOVER_POLICY.windowMs;
    expect(completeJob(ctx.db, guard, row, { signCode: CODE }, AT).status).toBe('selesai');
  });

  it.each([['12a4'], ['123'], ['123456789'], [''], [undefined]])(
    'a malformed code %j is not a guess',
    (signCode) => {
      // With a limit of 1 a single counted failure would close the limiter, so a retryIn of 0
      // proves that malformed input was not counted.
      const guard = limiter(1);
      const row = confirmedJob();
      expect(refusal(() => completeJob(ctx.db, guard, row, { signCode }, AT)).code).toBe('validation_failed');
      expect(guard.retryIn(handoverKey(row.id))).toBe(0);
    },
  );

  it('before the customer confirmed there is no code to give; a cancelled job cannot be completed', () => {
    const guard = limiter();
    expect(refusal(() => completeJob(ctx.db, guard, job(), { signCode: '123456' }, AT)).code).toBe(
      'not_confirmed',
    );
    // The job is confirmed and the code is right, so the cancelled status alone causes this
    // refusal.
    expect(
      refusal(() =>
        completeJob(ctx.db, guard, confirmedJob({ status: 'dibatalkan' }), { signCode: CODE }, AT),
      ).code,
    ).toBe('job_cancelled');
  });
});
