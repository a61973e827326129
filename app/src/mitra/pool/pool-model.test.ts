/*
 * Drives PoolModel through its life with fakes for the session, the availability and the pool
 * request, while the declined list is the real DeclinedCodes over a fake storage. Each test builds
 * its own world, steers the answers and reads back the recorded calls and the model's state. Where
 * timing matters, a deferred promise holds an answer back until the test releases it.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import type { JobsPosition } from '../jobs/jobs-api';
import type { PoolAnswer } from './pool-answer';
import { DeclinedCodes } from './declined-store';
import { PoolModel, type PoolDeps } from './pool-model';

/**
 * Calling set tells the subscribers, as a real sign-in or sign-out would; assigning isLive
 * directly changes the value silently.
 */
class FakeSession extends Observable {
  isLive = true;
  set(live: boolean) {
    this.isLive = live;
    this.notify();
  }
}

/**
 * The Promise constructor runs its callback at once, so resolve is already assigned when the pair
 * is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Builds a model with its fakes. Overrides are spread last and so replace the defaults; an
 * overridden loadPool therefore no longer records into calls.load. A shared list takes precedence
 * over loadDeclined.
 */
function world(
  over: Partial<PoolDeps> & { loadDeclined?: () => Promise<string[]>; shared?: DeclinedCodes } = {},
) {
  const session = new FakeSession();
  const calls = {
    load: [] as (JobsPosition | null)[],
    saved: [] as string[][],
    presence: [] as unknown[],
    fixes: 0,
  };
  const availability = {
    online: true,
    position: null as JobsPosition | null,
    load: async () => undefined,
    refreshPosition: async () => {
      calls.fixes += 1;
      availability.position = { latitude: -6.2, longitude: 106.8 };
      return availability.position;
    },
    applyServerPresence: (...args: unknown[]) => {
      calls.presence.push(args);
    },
  };
  // Read anew on each loadPool call, so replacing it through the returned answer function affects
  // the next load.
  let answer: PoolAnswer = { ok: true, jobs: [{ code: 'A' }], presence: null };
  const deps: PoolDeps = {
    session,
    availability,
    loadPool: async (position) => {
      calls.load.push(position);
      return answer;
    },
    declined:
      over.shared ??
      new DeclinedCodes({
        load: over.loadDeclined ?? (async () => []),
        save: async (codes) => {
          // Copied, so each entry stays the list as it was at that save.
          calls.saved.push([...codes]);
        },
      }),
    ...over,
  };
  const model = new PoolModel(deps);
  return { model, session, availability, calls, answer: (a: PoolAnswer) => (answer = a) };
}

describe('PoolModel', () => {
  it('gets a position first, then loads and adopts the service presence', async () => {
    const w = world();
    w.answer({ ok: true, jobs: [{ code: 'A' }], presence: { online: false, radiusKm: 10, updatedAt: 'x' } });
    await w.model.start();
    await w.model.load();
    // The availability starts without a position, so these coordinates can only come from
    // refreshPosition having finished before the request went out.
    expect(w.calls.load).toEqual([{ latitude: -6.2, longitude: 106.8 }]);
    expect(w.calls.presence).toEqual([[false, 10, 'x']]);
    expect(w.model).toMatchObject({ loading: false, loaded: true, failed: false, jobs: [{ code: 'A' }] });
  });

  it('sends one request at a time and none when not live', async () => {
    const gate = deferred<PoolAnswer>();
    const w = world({ loadPool: () => gate.promise });
    await w.model.start();
    const first = w.model.load();
    // This must settle while the gate is still closed. If it waited for the held answer too, the
    // test would never reach the resolve below.
    await w.model.load();
    gate.resolve({ ok: true, jobs: [], presence: null });
    await first;
    // Set without a notification, so the model does not run its sign-out handling and stays
    // loaded.
    w.session.isLive = false;
    await w.model.load();
    expect(w.model.loaded).toBe(true);
  });

  it('keeps the old jobs on a failure and says whether it was the network', async () => {
    const w = world();
    await w.model.start();
    await w.model.load();
    w.answer({ ok: false, offline: true });
    await w.model.load();
    expect(w.model).toMatchObject({ failed: true, offline: true, jobs: [{ code: 'A' }] });
  });

  it('empties the list on sign-out, keeps declined codes and filter, and loads again on sign-in', async () => {
    const w = world();
    await w.model.start();
    await w.model.load();
    w.model.choose('Las');
    w.model.decline('A');
    w.session.set(false);
    expect(w.model).toMatchObject({ jobs: [], loaded: false, filter: 'Las', declined: ['A'] });
    w.session.set(true);
    // The reload is started by the session's notification and gives the test no promise to await,
    // so two microtask turns let it reach loadPool. The count of 2 is the explicit load plus this
    // one.
    await Promise.resolve();
    await Promise.resolve();
    expect(w.calls.load.length).toBe(2);
  });

  it('adopts stored declined codes only while its own list is still empty', async () => {
    const stored = deferred<string[]>();
    const w = world({ loadDeclined: () => stored.promise });
    const started = w.model.start();
    // Declined while storage is still being read. When ['OLD'] arrives the list already holds one
    // code, so DeclinedCodes discards the stored one instead of merging.
    w.model.decline('NEW');
    stored.resolve(['OLD']);
    await started;
    expect(w.model.declined).toEqual(['NEW']);

    const v = world({ loadDeclined: async () => ['OLD'] });
    await v.model.start();
    expect(v.model.declined).toEqual(['OLD']);
  });

  it('declines, undoes and shows again, storing each change', async () => {
    const w = world();
    await w.model.start();
    w.model.decline('A');
    w.model.decline('B');
    w.model.undoDecline('A');
    w.model.undoDecline('Z');
    expect(w.model.declined).toEqual(['B']);
    expect(w.model.showDeclined()).toBe(true);
    expect(w.model.showDeclined()).toBe(false);
    // Four saves for six calls: undoing the unknown 'Z' and the second showDeclined change nothing
    // and so store nothing.
    expect(w.calls.saved).toEqual([['A'], ['A', 'B'], ['B'], []]);
  });

  it("two pool screens share one declined list: each sees the other's declines and keeps them", async () => {
    const saved: string[][] = [];
    const shared = new DeclinedCodes({
      load: async () => ['OLD'],
      save: async (codes) => {
        saved.push([...codes]);
      },
    });
    const tab = world({ shared });
    const pushed = world({ shared });
    await tab.model.start();
    await pushed.model.start();
    let told = 0;
    // Subscribed after both starts, so adopting ['OLD'] is not counted and told shows only the
    // other screen's decline.
    tab.model.subscribe(() => (told += 1));
    pushed.model.decline('A');
    expect(tab.model.declined).toEqual(['OLD', 'A']);
    expect(told).toBe(1);
    tab.model.decline('B');
    expect(pushed.model.declined).toEqual(['OLD', 'A', 'B']);
    expect(saved.at(-1)).toEqual(['OLD', 'A', 'B']);
    // Stopping one screen leaves the shared list working for the other.
    pushed.model.stop();
    tab.model.undoDecline('A');
    expect(tab.model.declined).toEqual(['OLD', 'B']);
  });

  it('drops a job another partner took, and only that one', async () => {
    const w = world();
    w.answer({ ok: true, jobs: [{ code: 'A' }, { code: 'B' }], presence: null });
    await w.model.start();
    await w.model.load();
    w.model.dropJob('A');
    w.model.dropJob('Z');
    expect(w.model.jobs).toEqual([{ code: 'B' }]);
  });

  it('changes nothing after the screen closed', async () => {
    const gate = deferred<PoolAnswer>();
    const w = world({ loadPool: () => gate.promise });
    await w.model.start();
    const loading = w.model.load();
    // Stopped while the request is still out: the late answer must not fill the jobs, and the
    // decline after it must not reach the list.
    w.model.stop();
    gate.resolve({ ok: true, jobs: [{ code: 'late' }], presence: null });
    await loading;
    w.model.decline('A');
    expect(w.model.jobs).toEqual([]);
    expect(w.model.declined).toEqual([]);
  });

  it('ignores chips in demo mode', async () => {
    const w = world();
    // Switched before start, so the model never sees a live session in this test.
    w.session.isLive = false;
    await w.model.start();
    w.model.choose('Las');
    expect(w.model.filter).toBeNull();
  });
});
