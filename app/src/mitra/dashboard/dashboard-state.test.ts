/*
 * Drives DashboardState with a scripted loader and a session whose live flag the tests flip by
 * hand. Each test builds its own world and calls `start` first, because `load` returns early while
 * the screen isn't shown. Answers are consumed in the order given, so their position in the array
 * decides which load gets which result.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../../core/observable';
import type { DashboardAnswer } from './dashboard-api';
import { DashboardState } from './dashboard-state';

/**
 * `set` notifies after changing the flag, as the subscriber reads `isLive` itself; assigning
 * `isLive` directly wakes nobody.
 */
class FakeSession extends Observable {
  isLive = true;
  set(live: boolean) {
    this.isLive = live;
    this.notify();
  }
}

function world(answers: DashboardAnswer[]) {
  const session = new FakeSession();
  let calls = 0;
  const state = new DashboardState({
    session,
    loadDashboard: async () => {
      calls += 1;
      // Once the script runs out, a further load fails as online, so an unplanned one can't pass
      // for a success.
      return answers.shift() ?? { ok: false, offline: false };
    },
  });
  return { state, session, calls: () => calls };
}

describe('DashboardState', () => {
  it('keeps the last good figures under a failure', async () => {
    const w = world([
      { ok: true, open: [{ code: 'A' }], mine: [], wallet: { month: 5 }, account: null },
      { ok: false, offline: true },
    ]);
    w.state.start();
    await w.state.load();
    await w.state.load();
    expect(w.state).toMatchObject({
      failed: true,
      offline: true,
      loaded: true,
      open: [{ code: 'A' }],
      wallet: { month: 5 },
    });
  });

  it('does not start a second load while one runs, nor any for a guest', async () => {
    const w = world([{ ok: true, open: [], mine: [], wallet: null, account: null }]);
    w.state.start();
    const first = w.state.load();
    // The first call sets `loading` before its first await, so this one returns without reaching
    // the loader.
    void w.state.load();
    await first;
    expect(w.calls()).toBe(1);
    // Written without a notification, so the sign-out branch doesn't run and the `isLive` check in
    // `load` has to stop the call.
    w.session.isLive = false;
    await w.state.load();
    expect(w.calls()).toBe(1);
  });

  it('resets to the sample on sign-out and loads on sign-in', async () => {
    const w = world([
      { ok: true, open: [{ code: 'A' }], mine: [{ code: 'M' }], wallet: { month: 1 }, account: null },
      { ok: true, open: [], mine: [], wallet: null, account: null },
    ]);
    w.state.start();
    await w.state.load();
    w.session.set(false);
    expect(w.state).toMatchObject({ open: [], mine: [], wallet: null, loaded: false });
    w.session.set(true);
    // The subscription drops the promise of the load it starts; a zero timeout lets the pending
    // microtasks finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.calls()).toBe(2);
    expect(w.state.loaded).toBe(true);
  });

  it('keeps the account of the last good "me" (live level and score); a failed "me" keeps the one before', async () => {
    const w = world([
      { ok: true, open: [], mine: [], wallet: null, account: { level: 'Bronze', score: 20 } },
      { ok: true, open: [], mine: [], wallet: null, account: { level: 'Bronze', score: 30 } },
      { ok: true, open: [], mine: [], wallet: null, account: null },
    ]);
    w.state.start();
    await w.state.load();
    expect(w.state.account).toEqual({ level: 'Bronze', score: 20 });
    await w.state.load();
    expect(w.state.account).toEqual({ level: 'Bronze', score: 30 });
    // A good answer with a null account leaves the score at 30.
    await w.state.load();
    expect(w.state.account).toEqual({ level: 'Bronze', score: 30 });
    w.session.set(false);
    expect(w.state.account).toBeNull();
  });
});
