/*
 * Tests the customer session against a scripted client and in-memory platform storage. The fake
 * client records each request along with the token held at that moment, so the tests can check
 * what was sent, in which order and under which sign-in. Each test gets a new session with a
 * listener that notes the login state at every notification. The groups cover start-up, token
 * storage, signing in, loading orders, logging out and restoring from the device before the
 * service answers. Promises resolved by hand create the overlaps and late answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult, type JsonBody, type JsonObject, type Query } from '../../core/api';
import { platform } from '../../core/platform';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import {
  CUSTOMER_ACCOUNT_KEY,
  CUSTOMER_OTP_OFFERED_KEY,
  CUSTOMER_TOKEN_KEY,
  CustomerSession,
  type SessionClient,
} from './customer-session';

/**
 * A successful result with status 200 and no error code; tests supply just the data.
 */
const ok = (data: JsonObject = {}) => new ApiResult(true, 200, data, '', '', {});
/**
 * A refusal with an error code. The sign-out tests pass 401 explicitly, since the default is 400.
 */
const fail = (error: string, statusCode = 400) => new ApiResult(false, statusCode, {}, error, '', {});

/**
 * One recorded request, kept so that order, body and token can be checked afterwards.
 */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  action: string;
  body?: JsonBody;
  /** The bearer token the client held when the call was made. */
  token: string | null;
}

/**
 * Either a ready result or a function run at the time of the call, which lets a test hold the
 * reply open.
 */
type Answer = ApiResult | (() => Promise<ApiResult>);

/** Answers by action; an action without an answer fails as "network". */
class FakeClient implements SessionClient {
  /**
   * Written by the session under test, not by the fake; it stands for the bearer token that
   * requests would carry.
   */
  token: string | null = null;
  readonly calls: Call[] = [];
  /**
   * Looked up when a request is made, so registering an action again changes the later calls and
   * not those already under way.
   */
  readonly answers = new Map<string, Answer>();
  /**
   * The action whose call should reject, as opposed to returning a failed result.
   */
  throwOn: string | null = null;

  /**
   * Returns the client so that several answers can be chained.
   */
  answer(actionName: string, answer: Answer): this {
    this.answers.set(actionName, answer);
    return this;
  }

  actions(): string[] {
    return this.calls.map((c) => c.action);
  }

  /**
   * Shared by both request methods. The call is recorded before it can throw or wait, so failed
   * and unanswered requests show up in the list too. The token is copied here because the session
   * may clear it later.
   */
  private async _reply(method: 'GET' | 'POST', path: string, query: Query | undefined, body?: JsonBody) {
    const actionName = query?.['action'] ?? '';
    this.calls.push({ method, path, action: actionName, body, token: this.token });
    if (this.throwOn === actionName) throw new Error('boom');
    const a = this.answers.get(actionName) ?? ApiResult.network;
    return typeof a === 'function' ? a() : a;
  }

  get = (path: string, query?: Query) => this._reply('GET', path, query);
  postJson = (path: string, body: JsonBody, options: { query?: Query } = {}) =>
    this._reply('POST', path, options.query, body);
}

/**
 * A wait of 0 still lets promise callbacks that are already queued run first.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A promise the test resolves by hand. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before the return; the
  // "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const ACCOUNT = { name: 'Budi', phone: '0812345678', phoneVerified: true };
const ORDER_A = { code: 'KR-A', service: 'Servis AC', status: 'baru' };
const ORDER_B = { code: 'KR-B', service: 'Cat', status: 'selesai' };

let d: PlatformDoubles;
let client: FakeClient;
let session: CustomerSession;
/**
 * One entry per notification: the length counts them, and each value is the login state that
 * listeners saw at that moment.
 */
let seenLoggedIn: boolean[];

// The doubles must be in place before a session touches storage, and the listener is attached
// before the test acts, so no notification is missed.
beforeEach(() => {
  d = installPlatformDoubles();
  client = new FakeClient();
  session = new CustomerSession(client);
  seenLoggedIn = [];
  session.subscribe(() => seenLoggedIn.push(session.loggedIn));
});

// The platform object is shared, and one test even replaces its secure storage, so it is put back
// after each test.
afterEach(() => restorePlatform());

/**
 * Puts a sign-in on the device before the session starts: the token in secure storage, the account
 * as JSON text in preferences. Passing null for the account saves the token alone.
 */
function saveSignIn(token = 'tok-1', account: object | null = ACCOUNT) {
  d.secureStorage.preload({ [CUSTOMER_TOKEN_KEY]: token });
  if (account) d.preferences.preload({ [CUSTOMER_ACCOUNT_KEY]: JSON.stringify(account) });
}

describe('CustomerSession.init', () => {
  // Without a token there is nobody to ask about, so neither "me" nor the orders are requested.
  it('on a fresh device only asks whether sign-in is offered', async () => {
    client.answer('otp.status', ok({ enabled: true }));
    await session.init();
    expect(client.actions()).toEqual(['otp.status']);
    expect(client.calls[0]).toMatchObject({ method: 'GET', path: '/api/customer-app.php', token: null });
    expect([session.loggedIn, session.token, session.account, session.orders, session.otpEnabled]).toEqual([
      false,
      null,
      null,
      [],
      true,
    ]);
    expect(seenLoggedIn.length).toBeGreaterThan(0);
  });

  // The flag must be the boolean true in a successful answer: 1 and "true" do not count, and
  // neither does a true that comes with status 500.
  it.each([
    { answer: ok({ enabled: true }), enabled: true },
    { answer: ok({ enabled: 1 }), enabled: false },
    { answer: ok({ enabled: 'true' }), enabled: false },
    { answer: ok({}), enabled: false },
    { answer: new ApiResult(false, 500, { enabled: true }, 'error', '', {}), enabled: false },
    { answer: ApiResult.timeout, enabled: false },
  ])('offers sign-in only for "enabled": true ($answer.error $answer.data)', async ({ answer, enabled }) => {
    client.answer('otp.status', answer);
    // Called directly instead of through init, so that exactly one notification can be expected,
    // even when the request fails.
    await session.refreshOtpStatus();
    expect(session.otpEnabled).toBe(enabled);
    expect(seenLoggedIn).toHaveLength(1);
  });

  it('restores the saved sign-in, then validates it and loads the orders', async () => {
    // The saved name differs from the one "me" returns, so the test can tell a refreshed account
    // from the restored one.
    saveSignIn('tok-1', { name: 'Old name' });
    client
      .answer('otp.status', ok({ enabled: true }))
      .answer('me', ok({ account: ACCOUNT }))
      .answer('orders.list', ok({ orders: [ORDER_A, ORDER_B] }));
    await session.init();
    // Even the first request carries the restored token, which shows that the device is read
    // before anything is sent.
    expect(client.calls.map((c) => [c.action, c.token])).toEqual([
      ['otp.status', 'tok-1'],
      ['me', 'tok-1'],
      ['orders.list', 'tok-1'],
    ]);
    expect(session.loggedIn).toBe(true);
    expect(client.token).toBe('tok-1');
    expect(session.account).toEqual(ACCOUNT);
    // The refreshed account is also written back, so the next start begins with it.
    expect(JSON.parse(d.preferences.raw(CUSTOMER_ACCOUNT_KEY) ?? '')).toEqual(ACCOUNT);
    expect(session.orders).toEqual([ORDER_A, ORDER_B]);
    expect(seenLoggedIn.at(-1)).toBe(true);
  });

  it('treats a saved empty token as signed out', async () => {
    d.secureStorage.preload({ [CUSTOMER_TOKEN_KEY]: '' });
    await session.init();
    expect(client.actions()).toEqual(['otp.status']);
    expect([session.loggedIn, client.token, session.orders]).toEqual([false, null, []]);
  });

  // Being signed in depends on the token; an account alone does not count.
  it('restores an account without a token but fetches nothing for it', async () => {
    d.preferences.preload({ [CUSTOMER_ACCOUNT_KEY]: JSON.stringify(ACCOUNT) });
    await session.init();
    expect(client.actions()).toEqual(['otp.status']);
    expect(session.account).toEqual(ACCOUNT);
    expect(session.loggedIn).toBe(false);
  });

  // The first text fails to parse, while the others are valid JSON but not objects. Neither kind
  // may stop the start or cost the customer the sign-in.
  it.each(['{broken', '[1,2]', '"text"', 'null'])('ignores a saved account text %s', async (text) => {
    d.secureStorage.preload({ [CUSTOMER_TOKEN_KEY]: 'tok-1' });
    d.preferences.preloadRaw(CUSTOMER_ACCOUNT_KEY, text);
    // A network failure brings no account either, so null shows that the broken text was dropped
    // and not replaced.
    client.answer('me', ApiResult.network);
    await session.init();
    expect(session.account).toBeNull();
    expect(session.loggedIn).toBe(true);
  });

  // Both codes mean that the service no longer accepts the token.
  it.each(['unauthorized', 'token_expired'])('signs out quietly when "me" answers %s', async (code) => {
    saveSignIn();
    client.answer('me', fail(code, 401)).answer('orders.list', ok({ orders: [ORDER_A] }));
    await session.init();
    // The orders have an answer ready but are not requested, and no "logout" goes out for a token
    // already refused.
    expect(client.actions()).toEqual(['otp.status', 'me']);
    expect([session.loggedIn, session.token, session.account, session.orders, client.token]).toEqual([
      false,
      null,
      null,
      [],
      null,
    ]);
    // The device is cleared as well; otherwise the next start would restore the refused token.
    expect(d.secureStorage.store.has(CUSTOMER_TOKEN_KEY)).toBe(false);
    expect(d.preferences.raw(CUSTOMER_ACCOUNT_KEY)).toBeUndefined();
    expect(seenLoggedIn.at(-1)).toBe(false);
  });

  // A timeout says nothing about the token, so the sign-in stays and the orders are still tried.
  it('stays signed in on the saved data when "me" cannot be reached', async () => {
    saveSignIn();
    client.answer('me', ApiResult.timeout).answer('orders.list', ApiResult.network);
    await session.init();
    expect(client.actions()).toEqual(['otp.status', 'me', 'orders.list']);
    expect([session.loggedIn, session.account, session.orders]).toEqual([true, ACCOUNT, []]);
    expect(d.secureStorage.store.get(CUSTOMER_TOKEN_KEY)).toBe('tok-1');
  });

  it('keeps the saved account untouched when "me" carries none', async () => {
    // The uneven spacing is deliberate: parsing and saving again would remove it, so an equal raw
    // text proves that nothing was rewritten.
    const text = '{ "name": "Budi",  "phone": "0812" }';
    d.secureStorage.preload({ [CUSTOMER_TOKEN_KEY]: 'tok-1' });
    d.preferences.preloadRaw(CUSTOMER_ACCOUNT_KEY, text);
    client.answer('me', ok({ account: 'not an object' })).answer('orders.list', ok({ orders: [] }));
    await session.init();
    expect(session.account).toEqual({ name: 'Budi', phone: '0812' });
    expect(d.preferences.raw(CUSTOMER_ACCOUNT_KEY)).toBe(text);
  });

  // A failed read counts as nothing saved, and the sign-in offer is still fetched.
  it('starts signed out when storage cannot be read at all', async () => {
    d.secureStorage.failing = true;
    d.preferences.failing = true;
    client.answer('otp.status', ok({ enabled: true }));
    await session.init();
    expect([session.loggedIn, session.otpEnabled]).toEqual([false, true]);
  });
});

describe('CustomerSession token storage', () => {
  it('moves a token that an older build left in preferences into secure storage', async () => {
    d.preferences.preload({ [CUSTOMER_TOKEN_KEY]: 'legacy-tok' });
    client.answer('me', ok({ account: ACCOUNT }));
    await session.init();
    expect(d.secureStorage.store.get(CUSTOMER_TOKEN_KEY)).toBe('legacy-tok');
    // The plain copy goes once secure storage has the token, so it does not remain in two places.
    expect(d.preferences.raw(CUSTOMER_TOKEN_KEY)).toBeUndefined();
    expect([session.loggedIn, client.token]).toEqual([true, 'legacy-tok']);
  });

  it('keeps the plain copy when secure storage refuses it, and still signs in', async () => {
    d.preferences.preload({ [CUSTOMER_TOKEN_KEY]: 'legacy-tok' });
    // Makes the move fail at the write. Removing the plain copy anyway would lose the token at the
    // next start.
    d.secureStorage.failNext('set');
    await session.init();
    expect(d.preferences.raw(CUSTOMER_TOKEN_KEY)).toBe('legacy-tok');
    expect(session.token).toBe('legacy-tok');
  });

  it('keeps the sign-in across restarts where secure storage is the preferences store (web build)', async () => {
    // Here both stores are the same one, so removing the "plain copy" after a save would delete
    // the token just written.
    platform.secureStorage = {
      get: (key) => d.preferences.getString(key),
      set: (key, value) => d.preferences.setString(key, value),
      remove: (key) => d.preferences.remove(key),
    };
    client.answer('otp.session', ok({ token: 'web-tok', account: ACCOUNT }));
    await session.otpSession('0812', 'tk');
    // Starts twice, because a first start could still read the token and erase it on the way; the
    // second would then find nothing.
    for (let start = 0; start < 2; start++) {
      const restarted = new CustomerSession(new FakeClient());
      await restarted.init();
      expect(restarted.token).toBe('web-tok');
    }
    expect(d.preferences.raw(CUSTOMER_TOKEN_KEY)).toBe('web-tok');
    // No answer is set for "logout", so the request fails as a network error and the token is
    // still removed.
    await session.logout();
    expect(d.preferences.raw(CUSTOMER_TOKEN_KEY)).toBeUndefined();
  });
});

describe('CustomerSession sign-in', () => {
  // Both calls hand the service's data back to the caller, which needs the ticket from the second
  // one for otpSession.
  it('sends the code and checks it with the phone', async () => {
    client
      .answer('otp.send', ok({ phone: '0812', resendIn: 60 }))
      .answer('otp.verify', ok({ otpTicket: 'tk' }));
    const sent = await session.otpSend('0812');
    const verified = await session.otpVerify('0812', '123456');
    expect(client.calls.map((c) => [c.method, c.action, c.body])).toEqual([
      ['POST', 'otp.send', { phone: '0812' }],
      ['POST', 'otp.verify', { phone: '0812', code: '123456' }],
    ]);
    expect([sent.data, verified.data]).toEqual([{ phone: '0812', resendIn: 60 }, { otpTicket: 'tk' }]);
  });

  it.each([
    { name: '  Budi  ', body: { phone: '0812', otpTicket: 'tk', name: 'Budi' } },
    { name: '   ', body: { phone: '0812', otpTicket: 'tk' } },
    { name: undefined, body: { phone: '0812', otpTicket: 'tk' } },
  ])('sends the name only when something remains after trimming ($name)', async ({ name, body }) => {
    // A refusal is enough here, as the test looks at the request body and not at what follows.
    client.answer('otp.session', fail('invalid_ticket'));
    await session.otpSession('0812', 'tk', name);
    expect(client.calls[0]?.body).toEqual(body);
  });

  it('signs in on success: token to secure storage, account to preferences, orders loaded', async () => {
    client
      .answer('otp.session', ok({ token: 'new-tok', account: ACCOUNT }))
      .answer('orders.list', ok({ orders: [ORDER_A] }));
    const r = await session.otpSession('0812', 'tk', 'Budi');
    expect(r.ok).toBe(true);
    expect([session.loggedIn, session.token, client.token, session.account]).toEqual([
      true,
      'new-tok',
      'new-tok',
      ACCOUNT,
    ]);
    expect(d.secureStorage.store.get(CUSTOMER_TOKEN_KEY)).toBe('new-tok');
    expect(d.preferences.raw(CUSTOMER_TOKEN_KEY)).toBeUndefined();
    expect(JSON.parse(d.preferences.raw(CUSTOMER_ACCOUNT_KEY) ?? '')).toEqual(ACCOUNT);
    // The session request went out without a token and the orders request with the new one, so the
    // token is set between the two.
    expect(client.calls.map((c) => [c.action, c.token])).toEqual([
      ['otp.session', null],
      ['orders.list', 'new-tok'],
    ]);
    expect(session.orders).toEqual([ORDER_A]);
  });

  it('returns a refusal unchanged and changes nothing', async () => {
    const refusal = new ApiResult(false, 422, {}, 'otp_expired', 'Kode kedaluwarsa', {});
    client.answer('otp.session', refusal);
    const r = await session.otpSession('0812', 'tk');
    // The very same object comes back, so the caller can read the service's code and message from
    // it.
    expect(r).toBe(refusal);
    expect(client.actions()).toEqual(['otp.session']);
    // An empty notification list shows that listeners were not disturbed either.
    expect([session.loggedIn, seenLoggedIn]).toEqual([false, []]);
  });

  it('stores the account but stays signed out when the answer has no usable token', async () => {
    client.answer('otp.session', ok({ token: '', account: ACCOUNT }));
    await session.otpSession('0812', 'tk');
    expect([session.loggedIn, session.account, session.orders]).toEqual([false, ACCOUNT, []]);
    expect(d.secureStorage.store.has(CUSTOMER_TOKEN_KEY)).toBe(false);
    expect(d.preferences.raw(CUSTOMER_ACCOUNT_KEY)).toBe(JSON.stringify(ACCOUNT));
    expect(client.actions()).toEqual(['otp.session']);
    // Listeners are told twice, and both times they see a signed-out session.
    expect(seenLoggedIn).toEqual([false, false]);
  });

  // The token then lives in memory, so the customer can go on for now even though it was not
  // saved.
  it('signs in for this run when secure storage refuses the token', async () => {
    d.secureStorage.failNext('set');
    client.answer('otp.session', ok({ token: 'new-tok', account: ACCOUNT }));
    const r = await session.otpSession('0812', 'tk');
    expect([r.ok, session.loggedIn]).toEqual([true, true]);
  });
});

describe('CustomerSession.loadOrders', () => {
  // Gets to a signed-in session through a normal start, then empties both records in place, so
  // each test sees only what its own calls caused.
  async function signedIn() {
    saveSignIn();
    client.answer('me', ok({ account: ACCOUNT })).answer('orders.list', ok({ orders: [ORDER_A] }));
    await session.init();
    seenLoggedIn.length = 0;
    client.calls.length = 0;
  }

  // Listeners still get one notification, although no request is made.
  it('empties the list without asking when signed out', async () => {
    await session.loadOrders();
    expect([client.calls, session.orders, seenLoggedIn]).toEqual([[], [], [false]]);
  });

  // In the mixed row six entries shrink to two: the text, the number, null and the nested array
  // are dropped, and the remaining orders keep the service's order, B before A.
  it.each([
    { title: 'not a list', orders: 'KR-A', expected: [] },
    { title: 'a list of texts', orders: ['KR-A', 'KR-B'], expected: [] },
    { title: 'missing', orders: undefined, expected: [] },
    { title: 'mixed', orders: [ORDER_B, 'x', 3, null, [ORDER_A], ORDER_A], expected: [ORDER_B, ORDER_A] },
  ])('keeps only the order objects when "orders" is $title', async ({ orders, expected }) => {
    await signedIn();
    client.answer('orders.list', ok(orders === undefined ? {} : ({ orders } as JsonObject)));
    await session.loadOrders();
    expect(session.orders).toEqual(expected);
    expect(seenLoggedIn).toEqual([true]);
  });

  // An expired token found while loading orders ends the sign-in just as it does for "me",
  // including the saved token.
  it('signs out on "token_expired"', async () => {
    await signedIn();
    client.answer('orders.list', fail('token_expired', 401));
    await session.loadOrders();
    expect([session.loggedIn, session.orders, client.token]).toEqual([false, [], null]);
    expect(d.secureStorage.store.has(CUSTOMER_TOKEN_KEY)).toBe(false);
  });

  // Order A from the earlier load survives both failures, and no listener is called, so a screen
  // keeps showing what it had.
  it('keeps the list and stays quiet on other failures', async () => {
    await signedIn();
    client.answer('orders.list', ApiResult.network);
    await session.loadOrders();
    client.answer('orders.list', new ApiResult(false, 500, {}, 'error', '', {}));
    await session.loadOrders();
    expect([session.orders, seenLoggedIn, session.loggedIn]).toEqual([[ORDER_A], [], true]);
  });

  // "Last" means last to arrive, not last requested: the second request brings B first, the first
  // request then brings A, and the list ends as A.
  it('lets the last answer win when two loads overlap', async () => {
    await signedIn();
    const first = deferred<ApiResult>();
    const second = deferred<ApiResult>();
    client.answer('orders.list', () => first.promise);
    const a = session.loadOrders();
    // Replacing the answer between the calls gives each load its own promise, provided that
    // loadOrders reaches the client before it first waits.
    client.answer('orders.list', () => second.promise);
    const b = session.loadOrders();
    second.resolve(ok({ orders: [ORDER_B] }));
    await b;
    first.resolve(ok({ orders: [ORDER_A] }));
    await a;
    expect(session.orders).toEqual([ORDER_A]);
  });

  // The request starts under a sign-in that is gone when the answer comes; accepting it would show
  // one customer's orders in a signed-out app.
  it('drops an answer that arrives after sign-out', async () => {
    await signedIn();
    const late = deferred<ApiResult>();
    client.answer('orders.list', () => late.promise).answer('logout', ok());
    const loading = session.loadOrders();
    await session.logout();
    late.resolve(ok({ orders: [ORDER_A, ORDER_B] }));
    await loading;
    expect([session.loggedIn, session.orders]).toEqual([false, []]);
  });

  it('does not let a stale "unauthorized" end a newer sign-in', async () => {
    saveSignIn('old-tok');
    const me = deferred<ApiResult>();
    client.answer('me', () => me.promise);
    const starting = session.init();
    // Gives the start time to read the device and send "me" with the old token before the logout
    // begins.
    await new Promise((r) => setTimeout(r, 0));
    await session.logout();
    client
      .answer('otp.session', ok({ token: 'new-tok', account: ACCOUNT }))
      .answer('orders.list', ok({ orders: [] }));
    await session.otpSession('0812', 'tk');
    // This refusal concerns "old-tok", while the session now holds "new-tok". Acting on it would
    // sign out a customer who has just signed in, so memory and secure storage must both keep the
    // new token.
    me.resolve(fail('token_expired', 401));
    await starting;
    expect([session.loggedIn, session.token, d.secureStorage.store.get(CUSTOMER_TOKEN_KEY)]).toEqual([
      true,
      'new-tok',
      'new-tok',
    ]);
  });
});

describe('CustomerSession.logout', () => {
  // Runs after the file-level setup, so each logout test starts signed in with an account and one
  // order, and with no recorded calls.
  beforeEach(async () => {
    saveSignIn();
    client.answer('me', ok({ account: ACCOUNT })).answer('orders.list', ok({ orders: [ORDER_A] }));
    await session.init();
    client.calls.length = 0;
  });

  it('tells the service with the token, then forgets everything', async () => {
    client.answer('logout', ok());
    await session.logout();
    // The recorded "tok-1" shows that the request is sent before the token is cleared; the service
    // needs it to know which sign-in to end.
    expect(client.calls.map((c) => [c.method, c.action, c.body, c.token])).toEqual([
      ['POST', 'logout', {}, 'tok-1'],
    ]);
    expect([session.loggedIn, session.account, session.orders, client.token]).toEqual([
      false,
      null,
      [],
      null,
    ]);
    expect(d.secureStorage.store.size).toBe(0);
    expect(d.preferences.raw(CUSTOMER_ACCOUNT_KEY)).toBeUndefined();
    expect(seenLoggedIn.at(-1)).toBe(false);
  });

  // The setups are functions because the table is built before any test runs, when client and d do
  // not exist yet.
  it.each([
    { title: 'offline', setUp: () => client.answer('logout', ApiResult.network) },
    { title: 'the call throws', setUp: () => (client.throwOn = 'logout') },
    {
      title: 'storage refuses the removals',
      setUp: () => {
        client.answer('logout', ok());
        d.secureStorage.failing = true;
        d.preferences.failing = true;
      },
    },
  ])('signs out locally when $title', async ({ setUp }) => {
    setUp();
    // Logout must not reject in any of these cases, since callers go straight on to leave the page
    // once it resolves.
    await expect(session.logout()).resolves.toBeUndefined();
    expect([session.loggedIn, session.account, session.orders, client.token]).toEqual([
      false,
      null,
      [],
      null,
    ]);
    expect(seenLoggedIn.at(-1)).toBe(false);
  });
});

// Sits outside the groups but still gets the file-level setup, so session exists here; creating
// one with new does not make it the shared instance.
it('has one instance for the app', () => {
  expect(CustomerSession.instance).toBe(CustomerSession.instance);
  expect(CustomerSession.instance).not.toBe(session);
});

describe('start-up without waiting for the service', () => {
  it('is restored from the device before any answer, and the refresh goes on behind', async () => {
    saveSignIn();
    // With a remembered offer on the device, restoring does not have to wait for "otp.status".
    d.preferences.preloadRaw(CUSTOMER_OTP_OFFERED_KEY, '1');
    const status = deferred<ApiResult>();
    client
      .answer('otp.status', () => status.promise)
      .answer('me', ok({ account: ACCOUNT }))
      .answer('orders.list', ok({ orders: [ORDER_A] }));
    // Kept without awaiting it, because it cannot finish until the status answer is released
    // further down.
    const done = session.init();
    await session.whenRestored();
    // Checked while the status request is still open, so these values can come from the device
    // alone.
    expect([session.loggedIn, session.account, client.token]).toEqual([true, ACCOUNT, 'tok-1']);
    await new Promise((r) => setTimeout(r, 0));
    // "me" and the orders went out while "otp.status" was still unanswered.
    expect(client.actions()).toEqual(['otp.status', 'me', 'orders.list']);
    expect(session.orders).toEqual([ORDER_A]);
    status.resolve(ok({ enabled: true }));
    await done;
    expect(session.otpEnabled).toBe(true);
  });

  // The remembered offer is stored as "1" or "0" and is used until the service has answered.
  it.each([
    ['last answered offered', '1', true],
    ['last answered not offered', '0', false],
  ])('sign-in offer %s: %s until "otp.status" answers, then the answer, kept', async (_n, stored, before) => {
    d.preferences.preloadRaw(CUSTOMER_OTP_OFFERED_KEY, stored);
    const status = deferred<ApiResult>();
    client.answer('otp.status', () => status.promise);
    const done = session.init();
    await session.whenRestored();
    expect(session.otpEnabled).toBe(before);
    // The service answers the opposite of what was stored: the "1" row starts as true, receives
    // false, and ends with false in memory and "0" on the device.
    status.resolve(ok({ enabled: !before }));
    await done;
    expect(session.otpEnabled).toBe(!before);
    expect(d.preferences.raw(CUSTOMER_OTP_OFFERED_KEY)).toBe(before ? '0' : '1');
  });

  // With nothing remembered there is no value to start from, so whenRestored has to wait for the
  // answer.
  it('never answered on this device: restored only once "otp.status" has answered', async () => {
    const status = deferred<ApiResult>();
    client.answer('otp.status', () => status.promise);
    let restored = false;
    const done = session.init();
    void session.whenRestored().then(() => (restored = true));
    // Ten milliseconds give a restore that comes too early the time to show itself.
    await wait(10);
    expect(restored).toBe(false);
    status.resolve(ok({ enabled: true }));
    await done;
    // Lets the callback that sets the flag run before it is checked.
    await wait(0);
    expect([restored, session.otpEnabled]).toEqual([true, true]);
    expect(d.preferences.raw(CUSTOMER_OTP_OFFERED_KEY)).toBe('1');
  });

  it('counts as restored even when the device storage fails', async () => {
    saveSignIn();
    d.secureStorage.failing = true;
    d.preferences.failing = true;
    // Both promises have to settle; if either stayed open on a storage failure, this line would
    // hang until the test timed out.
    await Promise.all([session.init(), session.whenRestored()]);
    expect(session.loggedIn).toBe(false);
  });
});
