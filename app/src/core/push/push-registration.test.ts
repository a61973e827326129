/*
 * Checks the phone and language normalisers directly, then drives registering, phone syncing and
 * unregistering and compares the recorded posts. `PushBootstrap` is not run here, so each test
 * gets its token source by hand. That source, the order phone source and `api.token` are
 * module-wide and are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../api';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../platform/testing';
import {
  FirebasePushTokenSource,
  PushRegistration,
  registerPushIfEnabled,
  setLatestOrderPhoneSource,
  setPushTokenSource,
} from './push-registration';
import { recordPosts } from './push-test-kit';

let d: PlatformDoubles;
let posts: ReturnType<typeof recordPosts>;

beforeEach(() => {
  d = installPlatformDoubles();
  posts = recordPosts();
  // Stands in for a successful start: without a source nothing is sent, as a test below checks.
  setPushTokenSource(new FirebasePushTokenSource());
  api.token = null;
});

afterEach(() => {
  setPushTokenSource(null);
  setLatestOrderPhoneSource(null);
  api.token = null;
  vi.restoreAllMocks();
  restorePlatform();
});

describe('_normalizePhone', () => {
  // A leading 0 becomes 62, and +62 loses its plus. A number with neither prefix gets no country
  // code, while a foreign one keeps its plus. Text without digits ends up empty, which callers
  // treat as no phone.
  it.each([
    ['0812-3456-7890', '6281234567890'],
    ['+62 812 3456 7890', '6281234567890'],
    ['(+62) 812-3456', '628123456'],
    ['6281234', '6281234'],
    ['812345678', '812345678'],
    ['+1 555 0100', '+15550100'],
    ['', ''],
    [' - - ', ''],
    ['abc', ''],
  ])('%j → %j', (input, expected) => {
    expect(PushRegistration._normalizePhone(input)).toBe(expected);
  });
});

describe('_normalizeLang', () => {
  // Case and region endings do not matter, and "in" (the older code for Indonesian) and "cn" are
  // accepted as aliases. Nothing is trimmed, so " en" with its leading space is refused.
  it.each([
    ['en_US', 'en'],
    ['EN', 'en'],
    ['in', 'id'],
    ['id-ID', 'id'],
    ['Indonesia', 'id'],
    ['cn', 'zh'],
    ['zh-Hans', 'zh'],
    ['fr', null],
    ['', null],
    [' en', null],
  ])('%j → %j', (input, expected) => {
    expect(PushRegistration._normalizeLang(input)).toBe(expected);
  });
});

describe('_currentLang', () => {
  it('takes "kr_lang" first', async () => {
    // `locale` is stored first, so the result shows that the rank of the key decides here, not the
    // store's order.
    d.preferences.preload({ locale: 'en', kr_lang: 'zh' });
    expect(await PushRegistration._currentLang()).toBe('zh');
  });

  it('skips values it does not accept and goes on through the known keys', async () => {
    // "fr" and the empty text are both refused, so the search reaches `locale`, where "en_US"
    // gives "en".
    d.preferences.preload({ kr_lang: 'fr', kr_language: '', locale: 'en_US' });
    expect(await PushRegistration._currentLang()).toBe('en');
  });

  it('then looks at every key naming a language, in the store’s order', async () => {
    // The order of these entries matters. The first key names no language, so its value "english"
    // is not used; "xx" is no accepted value; "cn" then gives "zh" before `app_language` is
    // reached.
    d.preferences.preload({
      kr_token_customer: 'english',
      ui_Locale_old: 'xx',
      krc_bahasa_ui: 'cn',
      app_language: 'en',
    });
    expect(await PushRegistration._currentLang()).toBe('zh');
  });

  it('is "id" when nothing is found or the store fails', async () => {
    expect(await PushRegistration._currentLang()).toBe('id');
    d.preferences.preload({ app_lang: 'en' });
    // `app_lang` is found only by listing the keys, so when the listing fails its "en" stays
    // unseen and the default applies.
    d.preferences.failNext('keys');
    expect(await PushRegistration._currentLang()).toBe('id');
  });
});

describe('registration', () => {
  it('registers the customer without "phone" when nothing is known, with the record in order', async () => {
    d.preferences.preload({ kr_lang: 'en' });
    await registerPushIfEnabled('customer');
    expect(posts.calls).toHaveLength(1);
    const [call] = posts.calls;
    expect(call?.path).toBe('/api/native.php');
    expect(call?.query).toEqual({ action: 'push.register' });
    // Compared as entries because `toEqual` on an object would ignore the order of the fields.
    expect(Object.entries(call?.body ?? {})).toEqual([
      ['token', 'push-token-1'],
      ['app', 'customer'],
      ['lang', 'en'],
      ['platform', 'android'],
      ['appVersion', '1.2.3'],
    ]);
  });

  it('uses the saved phone before the phone of the newest order', async () => {
    // This source stays set for both registrations. The first uses it because no phone is saved
    // yet; the second prefers the saved one although the source still answers.
    setLatestOrderPhoneSource(() => Promise.resolve('6281999'));
    await registerPushIfEnabled('customer');
    d.preferences.preload({ kr_push_customer_phone: '6281777' });
    await registerPushIfEnabled('customer');
    expect(posts.calls.map((c) => c.body['phone'])).toEqual(['6281999', '6281777']);
  });

  // The phone is optional: a blank one counts as none, and a source that rejects must not stop the
  // registration.
  it.each([
    ['none', () => Promise.resolve(null)],
    ['an empty one', () => Promise.resolve('  ')],
    ['a failing source', () => Promise.reject(new Error('unreadable'))],
  ])('the newest order giving %s sends no phone', async (_name, source: () => Promise<string | null>) => {
    setLatestOrderPhoneSource(source);
    await registerPushIfEnabled('customer');
    expect(posts.calls).toHaveLength(1);
    expect(posts.calls[0]?.body).not.toHaveProperty('phone');
  });

  it('registers a partner only while one is signed in, and without a phone', async () => {
    // A customer phone is saved on purpose, to show that a partner's registration leaves it out.
    d.preferences.preload({ kr_push_customer_phone: '6281777' });
    await registerPushIfEnabled('mitra');
    // An empty session counts as signed out, just like null.
    api.token = '';
    await registerPushIfEnabled('mitra');
    expect(posts.calls).toHaveLength(0);
    api.token = 'partner-session';
    await registerPushIfEnabled('mitra');
    expect(posts.calls).toHaveLength(1);
    expect(posts.calls[0]?.body['app']).toBe('mitra');
    expect(posts.calls[0]?.body).not.toHaveProperty('phone');
  });

  it('sends nothing before the push service has started', async () => {
    // Each of the three calls needs a device token, so without a source they finish quietly and
    // post nothing.
    setPushTokenSource(null);
    await registerPushIfEnabled('customer');
    await PushRegistration.syncCustomerPhone('0811', 'KR-1');
    await PushRegistration.unregister();
    expect(posts.calls).toHaveLength(0);
  });

  it.each([
    ['no token', (p: PlatformDoubles) => (p.push.token = null)],
    ['an empty token', (p: PlatformDoubles) => (p.push.token = '')],
    ['a failing token request', (p: PlatformDoubles) => p.push.failNext('getToken')],
  ])('sends nothing with %s', async (_name, arrange) => {
    arrange(d);
    await registerPushIfEnabled('customer');
    expect(posts.calls).toHaveLength(0);
  });

  it('swallows a failing request', async () => {
    // Start-up and token rotation call this without awaiting it, so a rejection would have no
    // handler.
    posts.spy.mockRejectedValueOnce(new Error('boom'));
    await expect(registerPushIfEnabled('customer')).resolves.toBeUndefined();
  });
});

describe('syncCustomerPhone', () => {
  it('saves the normalised phone and registers with it and the order code', async () => {
    await PushRegistration.syncCustomerPhone('0812-3456 7890', 'KR-123');
    // Read raw from the store: this is the key that later registrations take the phone from.
    expect(d.preferences.raw('kr_push_customer_phone')).toBe('6281234567890');
    expect(posts.calls).toHaveLength(1);
    expect(posts.calls[0]?.body).toMatchObject({ app: 'customer', phone: '6281234567890', code: 'KR-123' });
  });

  it('with a phone of only spaces and dashes, saves and sends nothing', async () => {
    // The input normalises to an empty text, so the call ends before saving or posting, even
    // though an order code is given.
    await PushRegistration.syncCustomerPhone(' -- - ', 'KR-1');
    expect(d.preferences.raw('kr_push_customer_phone')).toBeUndefined();
    expect(posts.calls).toHaveLength(0);
  });

  it('still registers when the phone cannot be saved, and leaves out an empty code', async () => {
    // The save fails, so the phone in the post must come from the argument and not from reading
    // the store back: "+62 811" gives "62811".
    d.preferences.failNext('setString');
    await PushRegistration.syncCustomerPhone('+62 811', '');
    expect(posts.calls).toHaveLength(1);
    expect(posts.calls[0]?.body['phone']).toBe('62811');
    expect(posts.calls[0]?.body).not.toHaveProperty('code');
  });
});

describe('unregister', () => {
  it('withdraws the current token', async () => {
    d.push.token = 'device-7';
    await PushRegistration.unregister();
    // The whole call is compared, so the body must hold the token and nothing else, neither app
    // nor phone.
    expect(posts.calls).toEqual([
      { path: '/api/native.php', body: { token: 'device-7' }, query: { action: 'push.unregister' } },
    ]);
  });

  it('sends nothing without a token', async () => {
    // The token is the only thing that names the device in this request, so without one there is
    // nothing to withdraw.
    d.push.token = null;
    await PushRegistration.unregister();
    expect(posts.calls).toHaveLength(0);
  });
});
