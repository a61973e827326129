/*
 * Checks the partner session from start-up to sign-out: what it restores from the device, what it
 * asks the service and in which order, and what it stores or removes afterwards. Each test fills
 * the storage doubles first, then builds a fakeWorld, changes its scripted answers if needed, and
 * calls the session. Requests and push calls share one log, so a single comparison proves both
 * their order and that nothing else was sent. Tests about timing hold back an answer with a
 * promise they release themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult, type JsonObject } from '../../core/api';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import {
  MITRA_ACCOUNT_KEY,
  MITRA_LAUNCHED_KEY,
  MITRA_TOKEN_KEY,
  MITRA_VIEW_MIRROR_KEY,
  MitraSession,
} from './mitra-session';
import type { SessionApi } from './session-api';

const okWith = (data: JsonObject) => new ApiResult(true, 200, data, '', '', {});
const failWith = (status: number, error: string, message = '') =>
  new ApiResult(false, status, {}, error, message, {});

/** Scripted answers per request, and a log of what was asked. */
function fakeWorld() {
  // Shared by the API and the push functions, which is what makes the order between them visible.
  const calls: string[] = [];
  // The functions below read these at the time of the call, so a test may replace an answer after
  // the session is built. The entries for me and config also accept a promise, for answers that
  // come late or not at all.
  const answers = {
    login: okWith({ token: 'tok-1', account: { name: 'Budi' } }) as ApiResult,
    me: okWith({ account: { name: 'Budi', level: 'Gold' } }) as ApiResult | Promise<ApiResult>,
    config: okWith({ launched: true }) as ApiResult | Promise<ApiResult>,
    logout: okWith({}) as ApiResult,
  };
  const api: SessionApi = {
    login: async (phone, password) => {
      calls.push(`login ${phone} ${password}`);
      return answers.login;
    },
    me: async () => {
      // Logged before the answer is waited for, so a request that gets no answer still appears in
      // the log.
      calls.push('me');
      return answers.me;
    },
    config: async () => {
      calls.push('app.config');
      return answers.config;
    },
    logout: async () => {
      calls.push('logout');
      return answers.logout;
    },
  };
  // An object instead of a plain variable, so that tests holding the returned reference see later
  // changes to the token.
  const client = { token: null as string | null };
  const session = new MitraSession({
    api,
    setClientToken: (t) => {
      client.token = t;
    },
    registerPush: async () => {
      // The entry records the token the client has at this moment, which shows whether the token
      // was set before push was registered.
      calls.push(`push.register with ${client.token}`);
    },
    unregisterPush: async () => {
      calls.push(`push.unregister with ${client.token}`);
    },
  });
  return { calls, answers, client, session };
}

let d: PlatformDoubles;
// New doubles for each test, so nothing stored by one sign-in reaches the next.
beforeEach(() => {
  d = installPlatformDoubles();
});
afterEach(() => restorePlatform());

describe('load', () => {
  it('is loaded (and notifies) with the stored sign-in before any answer, then refreshes config and account', async () => {
    // A sign-in is kept in two places: the token in secure storage and the account as JSON in the
    // preferences. Both are needed to start signed in.
    d.secureStorage.preload({ [MITRA_TOKEN_KEY]: 'stored' });
    d.preferences.preload({ [MITRA_ACCOUNT_KEY]: JSON.stringify({ name: 'Old' }) });
    const w = fakeWorld();
    let seenAtFirstNotice: string | null = null;
    const off = w.session.subscribe(() => {
      // The ??= keeps the state of the first notice only. The expected "true true calls=0" means
      // loaded, signed in, and no request sent yet.
      seenAtFirstNotice ??= `${w.session.loaded} ${w.session.isLive} calls=${w.calls.length}`;
    });
    await w.session.load();
    off();
    expect(seenAtFirstNotice).toBe('true true calls=0');
    expect(w.client.token).toBe('stored');
    expect(w.calls).toEqual(['app.config', 'me', 'push.register with stored']);
    expect(w.session.account).toEqual({ name: 'Budi', level: 'Gold' });
    expect(w.session.launched).toBe(true);
    expect(JSON.parse(d.preferences.store.get(MITRA_ACCOUNT_KEY) ?? '')).toEqual({
      name: 'Budi',
      level: 'Gold',
    });
  });

  it.each([
    ['a token without an account', { token: 'stored' }],
    ['an account that no longer decodes', { token: 'stored', account: '{broken' }],
    ['an account that is not a map', { token: 'stored', account: '[1,2]' }],
    ['nothing stored', {}],
  ])('with %s is not live and asks no "me"', async (_name, stored: { token?: string; account?: string }) => {
    if (stored.token) d.secureStorage.preload({ [MITRA_TOKEN_KEY]: stored.token });
    // Stored as raw text, so that "{broken" reaches the session as it stands. "[1,2]" does decode,
    // but is refused because it is a list.
    if (stored.account) d.preferences.preloadRaw(MITRA_ACCOUNT_KEY, stored.account);
    const w = fakeWorld();
    await w.session.load();
    expect(w.session.isLive).toBe(false);
    expect(w.calls).toEqual(['app.config']);
  });

  // Only the boolean true counts as launched; the text "true" and the number 1 do not. With no
  // flag remembered on the device, a failed answer also gives false.
  it.each([
    [okWith({ launched: true }), true],
    [okWith({ launched: 'true' }), false],
    [okWith({ launched: 1 }), false],
    [okWith({}), false],
    [failWith(0, 'network'), false],
  ])('app.config %j gives launched %s', async (answer, launched) => {
    const w = fakeWorld();
    w.answers.config = answer;
    await w.session.load();
    expect(w.session.launched).toBe(launched);
  });

  it('runs once even when called twice', async () => {
    const w = fakeWorld();
    // Both calls start before either has finished, so the second must also be caught while the
    // first is still running.
    await Promise.all([w.session.load(), w.session.load()]);
    expect(w.calls).toEqual(['app.config']);
  });
});

describe('the launch flag between starts', () => {
  // The flag is remembered as "1" or "0"; other text, such as "true", counts as not launched.
  it.each([
    ['never answered on this device', undefined, false],
    ['last answered launched', '1', true],
    ['last answered not launched', '0', false],
    ['a value of another kind', 'true', false],
  ])(
    '%s: launched is %s from the first notice, before "app.config" answers',
    async (_n, stored, launched) => {
      if (stored !== undefined) d.preferences.preloadRaw(MITRA_LAUNCHED_KEY, stored);
      const w = fakeWorld();
      let release: (r: ApiResult) => void = () => undefined;
      // Holding this answer back allows a look at the state that rests on the remembered flag
      // alone.
      w.answers.config = new Promise<ApiResult>((resolve) => (release = resolve));
      const seen: boolean[] = [];
      w.session.subscribe(() => seen.push(w.session.launched));
      const loading = w.session.load();
      // A timer turn lets the waiting promise steps, such as the storage reads, finish while the
      // config answer is still held.
      await new Promise((r) => setTimeout(r, 0));
      expect(w.session.loaded).toBe(true);
      expect(seen).toEqual([launched]);
      // For a visitor the page copy names the first view: "signIn" when launched, "demo" when not.
      expect(d.pageMirror.values.get(MITRA_VIEW_MIRROR_KEY)).toBe(launched ? 'signIn' : 'demo');
      // The answer is the opposite of the remembered flag, so all three places must change. With
      // "1" stored, launched goes from true to false, the stored flag becomes "0" and the page
      // copy goes from "signIn" to "demo".
      release(okWith({ launched: !launched }));
      await loading;
      expect(w.session.launched).toBe(!launched);
      expect(d.preferences.store.get(MITRA_LAUNCHED_KEY)).toBe(launched ? '0' : '1');
      expect(d.pageMirror.values.get(MITRA_VIEW_MIRROR_KEY)).toBe(launched ? 'demo' : 'signIn');
    },
  );

  it('a failed "app.config" keeps the remembered flag', async () => {
    d.preferences.preloadRaw(MITRA_LAUNCHED_KEY, '1');
    const w = fakeWorld();
    w.answers.config = failWith(0, 'network');
    await w.session.load();
    expect(w.session.launched).toBe(true);
    expect(d.preferences.store.get(MITRA_LAUNCHED_KEY)).toBe('1');
  });

  it('the page copy follows sign-in and sign-out', async () => {
    const w = fakeWorld();
    await w.session.load();
    await w.session.login('0811', 'pw');
    expect(d.pageMirror.values.get(MITRA_VIEW_MIRROR_KEY)).toBe('live');
    await w.session.logout();
    // It is "signIn" and not "demo" because the default config answer says launched.
    expect(d.pageMirror.values.get(MITRA_VIEW_MIRROR_KEY)).toBe('signIn');
  });
});

describe('start-up requests', () => {
  it('signed in: "app.config" and "me" go out together, not one after the other', async () => {
    d.secureStorage.preload({ [MITRA_TOKEN_KEY]: 'stored' });
    // An empty account is still a map, so together with the token it counts as signed in.
    d.preferences.preload({ [MITRA_ACCOUNT_KEY]: '{}' });
    const w = fakeWorld();
    w.answers.config = new Promise<ApiResult>(() => undefined); // never answers
    // Not awaited, because with this config answer the load may not finish. Seeing "me" in the log
    // anyway proves that it did not wait for the config.
    void w.session.load();
    await new Promise((r) => setTimeout(r, 0));
    expect(w.calls).toEqual(['app.config', 'me', 'push.register with stored']);
  });

  it('hands the start-up "me" answer to one reader, then no more', async () => {
    d.secureStorage.preload({ [MITRA_TOKEN_KEY]: 'stored' });
    d.preferences.preload({ [MITRA_ACCOUNT_KEY]: '{}' });
    const w = fakeWorld();
    const answer = okWith({ account: { name: 'Budi' }, wallet: { month: 5 } });
    w.answers.me = answer;
    const loading = w.session.load();
    await new Promise((r) => setTimeout(r, 0));
    // Compares identity: the reader gets the whole answer, including parts such as the wallet that
    // are not account data.
    expect(await w.session.takeStartupMe()).toBe(answer);
    // Plain null and not a promise, so a reader can tell at once that it has to send its own
    // request.
    expect(w.session.takeStartupMe()).toBeNull();
    await loading;
    expect(w.calls.filter((c) => c === 'me')).toHaveLength(1);
  });

  it('a visitor sends no "me" and has none to hand on', async () => {
    const w = fakeWorld();
    await w.session.load();
    expect(w.session.takeStartupMe()).toBeNull();
  });
});

describe('refreshMe', () => {
  // Puts a sign-in on the device and returns a world that has not loaded yet, which leaves room to
  // script the "me" answer before load is called.
  async function signedIn() {
    d.secureStorage.preload({ [MITRA_TOKEN_KEY]: 'stored' });
    d.preferences.preload({ [MITRA_ACCOUNT_KEY]: JSON.stringify({ name: 'Old' }) });
    return fakeWorld();
  }

  it('a 401 signs out and removes both keys', async () => {
    const w = await signedIn();
    w.answers.me = failWith(401, 'unauthorized');
    await w.session.load();
    expect(w.session.isLive).toBe(false);
    expect(w.client.token).toBeNull();
    expect(d.secureStorage.store.has(MITRA_TOKEN_KEY)).toBe(false);
    expect(d.preferences.store.has(MITRA_ACCOUNT_KEY)).toBe(false);
  });

  // Of the answers to "me", a 401 ends the session; server errors, lost connections and timeouts
  // do not. The last row is a success whose account is not a map, and it must leave the stored
  // account in place.
  it.each([
    failWith(500, 'server_error'),
    failWith(0, 'network'),
    failWith(0, 'timeout'),
    okWith({ account: 'x' }),
  ])('keeps the partner signed in on %j', async (answer) => {
    const w = await signedIn();
    w.answers.me = answer;
    await w.session.load();
    expect(w.session.isLive).toBe(true);
    expect(w.session.account).toEqual({ name: 'Old' });
    expect(d.secureStorage.store.get(MITRA_TOKEN_KEY)).toBe('stored');
  });
});

describe('login', () => {
  it('stores token and account, then registers push with the new token', async () => {
    const w = fakeWorld();
    expect(await w.session.login('0811', '  spaced  ')).toBeNull();
    // One space separates the log's parts and the rest belong to the password, which shows that
    // the session does not trim it.
    expect(w.calls[0]).toBe('login 0811   spaced  ');
    expect(w.session.isLive).toBe(true);
    expect(d.secureStorage.store.get(MITRA_TOKEN_KEY)).toBe('tok-1');
    expect(JSON.parse(d.preferences.store.get(MITRA_ACCOUNT_KEY) ?? '')).toEqual({ name: 'Budi' });
    // Gives the push registration one more turn, so the test does not demand that login waited for
    // it.
    await Promise.resolve();
    expect(w.calls).toContain('push.register with tok-1');
  });

  it('without an account in the answer signs in with an empty account; a numeric token counts as text', async () => {
    const w = fakeWorld();
    w.answers.login = okWith({ token: 12345 });
    await w.session.login('0811', 'pw');
    expect(w.session.account).toEqual({});
    expect(w.session.token).toBe('12345');
    expect(w.session.isLive).toBe(true);
  });

  it('a refusal comes back unchanged and touches nothing', async () => {
    const w = fakeWorld();
    const refusal = failWith(401, 'bad_credentials', 'Nomor atau password salah.');
    w.answers.login = refusal;
    // The same object comes back, so the form can read the error code and message from it.
    expect(await w.session.login('0811', 'pw')).toBe(refusal);
    expect(w.session.isLive).toBe(false);
    expect(d.secureStorage.store.size).toBe(0);
    expect(w.calls).toEqual(['login 0811 pw']);
  });
});

describe('logout and the 401 rule', () => {
  it('unregisters push while still signed in, tells the service, then clears even when both fail', async () => {
    const w = fakeWorld();
    await w.session.login('0811', 'pw');
    w.answers.logout = failWith(0, 'network');
    await w.session.logout();
    // Only the last two entries are compared, since the sign-in logged its own before them. The
    // token in the push entry shows that the client still had it when push was unregistered.
    expect(w.calls.slice(-2)).toEqual(['push.unregister with tok-1', 'logout']);
    expect(w.session.isLive).toBe(false);
    expect(d.secureStorage.store.has(MITRA_TOKEN_KEY)).toBe(false);
  });

  it('sends no "logout" when not signed in', async () => {
    const w = fakeWorld();
    await w.session.logout();
    // Push is unregistered even for a visitor, with no token set; only the request to the service
    // is skipped.
    expect(w.calls).toEqual(['push.unregister with null']);
  });

  it('handleUnauthorized clears only on a 401', async () => {
    const w = fakeWorld();
    await w.session.login('0811', 'pw');
    // The result tells the caller whether the session was ended: false for a 403, which leaves the
    // partner signed in, and true for a 401.
    expect(await w.session.handleUnauthorized(failWith(403, 'forbidden'))).toBe(false);
    expect(w.session.isLive).toBe(true);
    expect(await w.session.handleUnauthorized(failWith(401, 'unauthorized'))).toBe(true);
    expect(w.session.isLive).toBe(false);
  });

  it('ignores a stale "me" answer that arrives after a new sign-in', async () => {
    d.secureStorage.preload({ [MITRA_TOKEN_KEY]: 'old' });
    d.preferences.preload({ [MITRA_ACCOUNT_KEY]: '{}' });
    const w = fakeWorld();
    let release: (r: ApiResult) => void = () => undefined;
    // This "me" request goes out with the token "old" and is answered only after the sign-in below
    // has put "tok-1" in its place.
    w.answers.me = new Promise<ApiResult>((resolve) => (release = resolve));
    const original = w.session;
    const loading = original.load();
    await new Promise((r) => setTimeout(r, 0));
    await original.login('0811', 'pw');
    // The 401 concerns the old token. If it were applied to the current state, it would sign out
    // the partner who has just signed in.
    release(failWith(401, 'unauthorized'));
    await loading;
    expect(original.isLive).toBe(true);
    expect(original.token).toBe('tok-1');
  });
});
