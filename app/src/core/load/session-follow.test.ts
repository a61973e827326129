/*
 * Checks `followSession` on a small observable session whose account the tests set by hand. The
 * follower compares each newly read value with the last one, so notifications and reported changes
 * are counted apart.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../observable';
import { followSession } from './session-follow';

class FakeSession extends Observable {
  constructor(public account: string | null) {
    super();
  }
  /**
   * Notifies even when the account stays the same, which lets a test send a notification without a
   * change.
   */
  set(account: string | null) {
    this.account = account;
    this.notify();
  }
}

describe('followSession', () => {
  it('tells only the changes of what it follows, with the previous value', () => {
    const session = new FakeSession(null);
    const seen: [string | null, string | null][] = [];
    followSession(
      session,
      (s) => s.account,
      (now, before) => seen.push([now, before]),
    );
    session.set(null); // another notification, nothing turned
    session.set('budi');
    session.set('budi');
    session.set('agus');
    session.set(null);
    // Five notifications give three calls: the first null and the second "budi" equal the value
    // before them.
    expect(seen).toEqual([
      ['budi', null],
      ['agus', 'budi'],
      [null, 'agus'],
    ]);
  });

  // The start call comes from `now` alone; no notification is sent here.
  it('with now, tells the current value once at the start', () => {
    const session = new FakeSession('budi');
    const seen: (string | null)[] = [];
    followSession(
      session,
      (s) => s.account,
      (now) => seen.push(now),
      { now: true },
    );
    expect(seen).toEqual(['budi']);
  });

  it('stops hearing after the unsubscribe', () => {
    const session = new FakeSession(null);
    let heard = 0;
    const stop = followSession(
      session,
      (s) => s.account !== null,
      () => (heard += 1),
    );
    stop();
    // This would turn the followed value from false to true, so zero calls can only come from the
    // unsubscribe.
    session.set('budi');
    expect(heard).toBe(0);
  });
});
