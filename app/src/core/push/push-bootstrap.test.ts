/*
 * Runs `PushBootstrap.start` against the platform doubles and looks at the posts it causes.
 * `start` does not wait for the registration it sets off, so tests await `settle()` before they
 * count posts. The start promise, the token source and the phone source live at module level,
 * which is why they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../platform/testing';
import { api } from '../api';
import { PUSH_INIT_LIMIT_MS, PushBootstrap } from './push-bootstrap';
import { pushTokenSource } from './push-registration';
import { recordPosts, settle } from './push-test-kit';

let d: PlatformDoubles;
let posts: ReturnType<typeof recordPosts>;

beforeEach(() => {
  // Without this reset `start` would return the finished promise of the test before and never
  // touch the new doubles.
  PushBootstrap._resetForTests();
  d = installPlatformDoubles();
  posts = recordPosts();
});

afterEach(() => {
  PushBootstrap._resetForTests();
  // Done here rather than in the one test that fakes the clock, so that a failed expectation there
  // cannot leave later tests on fake timers.
  vi.useRealTimers();
  vi.restoreAllMocks();
  restorePlatform();
});

describe('PushBootstrap.start', () => {
  it('starts, asks for permission, subscribes and registers the customer', async () => {
    await PushBootstrap.start();
    await settle();
    expect(pushTokenSource()).not.toBeNull();
    expect(d.push.permissionRequests).toBe(1);
    expect(d.push.tokenListenerCount).toBe(1);
    expect(d.push.messageListenerCount).toBe(1);
    expect(posts.calls.map((c) => [c.query?.['action'], c.body['token'], c.body['app']])).toEqual([
      ['push.register', 'push-token-1', 'customer'],
    ]);
  });

  it('in the partner app registers only a signed-in partner, at start and on rotation', async () => {
    await PushBootstrap.start({ pushKind: 'mitra' });
    await settle();
    expect(posts.calls).toEqual([]);
    // Signing in posts nothing by itself. The token listener was subscribed at start with the kind
    // "mitra", so the next rotation finds the session and registers.
    api.token = 'partner-session';
    try {
      d.push.rotateToken('push-token-2');
      await settle();
      expect(posts.calls.map((c) => [c.body['token'], c.body['app'], c.body['phone']])).toEqual([
        ['push-token-2', 'mitra', undefined],
      ]);
    } finally {
      // The session is module-wide state that `beforeEach` does not clear, so it is taken back
      // even when an expectation fails.
      api.token = null;
    }
  });

  it('registers again on every token rotation, with the latest saved phone', async () => {
    await PushBootstrap.start();
    await settle();
    // Saved only after the start registration, so the second post carries it only if the phone is
    // read again for each registration.
    d.preferences.preload({ kr_push_customer_phone: '6281777' });
    d.push.rotateToken('push-token-2');
    await settle();
    expect(posts.calls).toHaveLength(2);
    expect(posts.calls[1]?.body).toMatchObject({ token: 'push-token-2', phone: '6281777' });
    expect(() => d.push.deliver({ title: 't', body: 'b', data: {} })).not.toThrow();
  });

  // The three cases leave `startPush` at different points (the catch, the false answer, the check
  // before `init`), but all before the token source is set and anything is subscribed.
  it.each([
    ['initialisation throws', (p: PlatformDoubles) => p.push.failNext('init')],
    ['initialisation answers false', (p: PlatformDoubles) => (p.push.initResult = false)],
    ['there is no push service (web build)', (p: PlatformDoubles) => (p.push.available = false)],
  ])('stays inert when %s', async (_name, arrange) => {
    arrange(d);
    await expect(PushBootstrap.start()).resolves.toBeUndefined();
    await settle();
    d.push.rotateToken('push-token-2');
    await settle();
    expect(pushTokenSource()).toBeNull();
    expect(posts.calls).toHaveLength(0);
    expect(d.push.tokenListenerCount).toBe(0);
  });

  it('gives up on an initialisation that does not answer, without holding start-up', async () => {
    vi.useFakeTimers();
    // This `init` never settles, so only the timer in `withinLimit` can end the wait. At 7999 ms
    // `start` is still pending; at 8000 ms the timer answers false and `start` completes.
    vi.spyOn(d.push, 'init').mockReturnValue(new Promise<boolean>(() => undefined));
    let done = false;
    void PushBootstrap.start().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(PUSH_INIT_LIMIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(pushTokenSource()).toBeNull();
  });

  it('still registers when permission or the subscriptions fail', async () => {
    d.push.failNext('requestPermission');
    // A throw here skips the remaining subscriptions in the same `try`, yet the registration after
    // its `catch` still runs.
    d.push.failNext('onTokenRefresh');
    await PushBootstrap.start();
    await settle();
    expect(posts.calls).toHaveLength(1);
  });

  it('does not wait for the permission prompt', async () => {
    vi.spyOn(d.push, 'requestPermission').mockReturnValue(new Promise<boolean>(() => undefined));
    await PushBootstrap.start();
    await settle();
    expect(posts.calls).toHaveLength(1);
  });

  it('starts once however often it is called', async () => {
    // The first two calls overlap and share one promise; the third comes after it has settled and
    // gets the same one.
    await Promise.all([PushBootstrap.start(), PushBootstrap.start()]);
    await PushBootstrap.start();
    await settle();
    expect(d.push.initCalls).toBe(1);
    expect(d.push.tokenListenerCount).toBe(1);
    expect(posts.calls).toHaveLength(1);
  });
});
