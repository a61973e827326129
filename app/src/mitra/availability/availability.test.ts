/*
 * Checks how Availability loads and stores settings, sends them, adopts a presence record and
 * rations position reports. Platform doubles stand in for preferences and location, while `world`
 * supplies a request recorder, a sign-in flag and a clock that tests move by hand. Setters and
 * refreshes start their storing and sending without waiting for it, so tests call `settle` before
 * they look at `sent` or the preferences. The doubles have to be in place before the class touches
 * the platform, which is why they are installed ahead of each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import { Availability, LAST_POSITION_PUSH_KEY, ONLINE_KEY, RADIUS_KEY } from './availability';

const OK = new ApiResult(true, 200, {}, '', '', {});

function world(signedIn = true) {
  const sent: string[] = [];
  // Starts well above ten minutes because a missing push stamp counts as 0: 1,000,000,000 - 0
  // passes the 600,000 ms limit, so the first fix is due. A clock starting near 0 would hold it
  // back.
  const clock = { now: 1_000_000_000 };
  const state = { signedIn };
  const availability = new Availability({
    api: {
      presenceSet: async (online, radiusKm) => {
        sent.push(`presence.set ${online} ${radiusKm}`);
        return OK;
      },
      pushPosition: async (lat, lng) => {
        sent.push(`push.position ${lat} ${lng}`);
        return OK;
      },
    },
    signedIn: () => state.signedIn,
    now: () => clock.now,
  });
  return { availability, sent, clock, state };
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets unawaited stores and
 * sends run through first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
});
afterEach(() => restorePlatform());

describe('settings', () => {
  // 0 survives because it is one of the choices, not a missing value; 15 is not a choice, so the
  // default 20 replaces it.
  it.each([
    [{}, true, 20],
    [{ [ONLINE_KEY]: false, [RADIUS_KEY]: 50 }, false, 50],
    [{ [RADIUS_KEY]: 0 }, true, 0],
    [{ [RADIUS_KEY]: 15 }, true, 20],
  ])('load %j → online %s, radius %s', async (stored, online, radius) => {
    d.preferences.preload(stored);
    const { availability } = world();
    await availability.load();
    expect([availability.online, availability.radiusKm]).toEqual([online, radius]);
  });

  it('changes are stored and sent when signed in; the same value again does nothing', async () => {
    const w = world();
    w.availability.setOnline(false);
    w.availability.setOnline(false);
    w.availability.setRadius(10);
    await settle();
    // The first entry still carries 20 because the request reads both settings synchronously
    // inside setOnline, before setRadius runs.
    expect(w.sent).toEqual(['presence.set false 20', 'presence.set false 10']);
    expect(await d.preferences.getBool(ONLINE_KEY)).toBe(false);
    expect(await d.preferences.getInt(RADIUS_KEY)).toBe(10);
  });

  it('without a signed-in partner changes are stored but nothing is sent', async () => {
    const w = world(false);
    w.availability.setOnline(false);
    w.availability.setRadius(5);
    await settle();
    expect(w.sent).toEqual([]);
    expect(await d.preferences.getInt(RADIUS_KEY)).toBe(5);
  });
});

describe('applyServerPresence', () => {
  // A null radius means no limit and becomes 0. The unknown 15 is ignored, so the radius in force,
  // here the default 20, stays.
  it.each([
    [true, null, 0],
    [false, 10, 10],
    [true, 15, 20],
  ])('a record (online %s, radius %s) is adopted → radius %s', async (online, radius, expected) => {
    const w = world();
    w.availability.applyServerPresence(online, radius, '2026-12-21T10:00:00Z');
    await settle();
    expect([w.availability.online, w.availability.radiusKm]).toEqual([online, expected]);
    expect(await d.preferences.getInt(RADIUS_KEY)).toBe(expected);
    // Adopting a record only writes locally; sending it back would echo the service's own values.
    expect(w.sent).toEqual([]);
  });

  it('no record pushes the device settings once per run and adopts nothing', async () => {
    const w = world();
    w.availability.setRadius(50);
    await settle();
    // Drops the request made by setRadius, leaving only what the missing record triggers.
    w.sent.length = 0;
    w.availability.applyServerPresence(false, 5, null);
    // Blank text trims to empty and takes the same path as null, but the once-per-run flag is
    // already set, so nothing more is sent.
    w.availability.applyServerPresence(false, 5, '  ');
    await settle();
    expect(w.sent).toEqual(['presence.set true 50']);
    expect([w.availability.online, w.availability.radiusKm]).toEqual([true, 50]);
  });
});

describe('position', () => {
  it('asks for a fix within 15 s and reports it at most every ten minutes', async () => {
    const w = world();
    expect(await w.availability.refreshPosition()).toMatchObject({ latitude: expect.any(Number) });
    expect(d.location.positionRequests[0]).toMatchObject({ timeoutMs: 15_000 });
    await settle();
    w.clock.now += 9 * 60_000;
    await w.availability.refreshPosition();
    await settle();
    expect(w.sent.filter((s) => s.startsWith('push.position'))).toHaveLength(1);
    // Nine minutes plus one is exactly 600,000 ms, which no longer counts as too early.
    w.clock.now += 60_000;
    await w.availability.refreshPosition();
    await settle();
    expect(w.sent.filter((s) => s.startsWith('push.position'))).toHaveLength(2);
    expect(await d.preferences.getInt(LAST_POSITION_PUSH_KEY)).toBe(w.clock.now);
  });

  it('two fixes at the same moment report once', async () => {
    const w = world();
    const fix = { latitude: -6.2, longitude: 106.8 };
    // Reports are chained, so the second reads the stamp the first has just written: the
    // difference is 0 and it stops. Run side by side, both could read the old stamp and send.
    await Promise.all([w.availability._maybePushPosition(fix), w.availability._maybePushPosition(fix)]);
    expect(w.sent).toEqual(['push.position -6.2 106.8']);
  });

  it.each([
    ['location is off', (x: PlatformDoubles) => (x.location.serviceEnabled = false)],
    [
      'permission is refused',
      (x: PlatformDoubles) => {
        x.location.permission = 'denied';
        // A refused check leads to a request, so the answer to that request must be a refusal too.
        x.location.answerToRequest = 'denied';
      },
    ],
  ])('forgets the position when %s', async (_name, setUp) => {
    const w = world();
    await w.availability.refreshPosition();
    setUp(d);
    expect(await w.availability.refreshPosition()).toBeNull();
    expect(w.availability.position).toBeNull();
  });

  it('keeps the last position when the fix fails, and reports nothing signed out', async () => {
    const w = world(false);
    await w.availability.refreshPosition();
    const before = w.availability.position;
    // A thrown error skips the step that clears the position, unlike a switched-off location or a
    // refusal.
    d.location.failNext('currentPosition');
    expect(await w.availability.refreshPosition()).toBeNull();
    expect(w.availability.position).toBe(before);
    expect(w.sent).toEqual([]);
  });
});
