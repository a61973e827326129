/*
 * Exercises the in-memory platform doubles through the same methods the app calls, plus their
 * test-only switches. Most tests install a fresh set, steer it with queued answers, failures or
 * plain fields, then check both the answers and what the double recorded. Installing replaces the
 * adapters inside the shared platform object, so the hook after each test has to put the real ones
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../index';
import { preferences as realPreferences } from '../preferences';
import { DoubleFailure, fakePhoto, installPlatformDoubles, restorePlatform } from './index';

// Runs after failed tests too, so neither doubles nor fake timers leak into the next test.
// Restoring is harmless when the test already did it.
afterEach(() => {
  restorePlatform();
  vi.useRealTimers();
});

describe('installPlatformDoubles', () => {
  it('puts fresh doubles into the registry and restorePlatform puts the real adapters back', async () => {
    const first = installPlatformDoubles();
    expect(platform.preferences).toBe(first.preferences);
    await platform.preferences.setString('kr_lang', 'en');
    // Installing again without restoring keeps the snapshot taken by the first install. Otherwise
    // the restore below would bring back the first doubles instead of the real adapters.
    const second = installPlatformDoubles();
    expect(await platform.preferences.getString('kr_lang')).toBeNull();
    expect(platform.files).toBe(second.files);
    restorePlatform();
    expect(platform.preferences).toBe(realPreferences);
    // The first restore cleared the snapshot, so this one returns early and changes nothing.
    restorePlatform();
    expect(platform.preferences).toBe(realPreferences);
  });
});

describe('failure switches', () => {
  it('failNext fails queued calls of one method only, in order; failing fails all', async () => {
    const { preferences } = installPlatformDoubles();
    // Without an error argument the queue gets a DoubleFailure; the next line queues a custom
    // error behind it, and the two come out in that order.
    preferences.failNext('setString');
    preferences.failNext('setString', new Error('disk full'));
    await expect(preferences.setString('a', '1')).rejects.toBeInstanceOf(DoubleFailure);
    // Failures are queued per method, so this read succeeds and leaves the second setString
    // failure waiting.
    await expect(preferences.getString('a')).resolves.toBeNull();
    await expect(preferences.setString('a', '1')).rejects.toThrow('disk full');
    await expect(preferences.setString('a', '1')).resolves.toBeUndefined();
    // Unlike the queue, this switch is not used up by a call; it holds until it is set back, here
    // by reset().
    preferences.failing = true;
    await expect(preferences.keys()).rejects.toBeInstanceOf(DoubleFailure);
    preferences.reset();
    await expect(preferences.keys()).resolves.toEqual([]);
  });
});

describe('MemoryPreferences', () => {
  it('stores typed values as text and reads damaged values as null', async () => {
    const { preferences } = installPlatformDoubles();
    preferences.preload({ krm_radius: 10, krm_online: true, krm_declined: ['J1', 'J2'], kr_lang: 'zh' });
    expect(preferences.snapshot()).toEqual({
      krm_radius: '10',
      krm_online: 'true',
      krm_declined: '["J1","J2"]',
      kr_lang: 'zh',
    });
    expect(await preferences.getInt('krm_radius')).toBe(10);
    expect(await preferences.getStringList('krm_declined')).toEqual(['J1', 'J2']);
    // Raw text goes in unconverted, which is how a test gets a value that does not parse as its
    // type.
    preferences
      .preloadRaw('krm_radius', 'ten')
      .preloadRaw('krm_online', 'maybe')
      .preloadRaw('krm_declined', '{');
    expect(await preferences.getInt('krm_radius')).toBeNull();
    expect(await preferences.getBool('krm_online')).toBeNull();
    expect(await preferences.getStringList('krm_declined')).toBeNull();
    // Damaged entries still count as keys; only the typed reads answer null.
    expect(await preferences.keys()).toEqual(['krm_radius', 'krm_online', 'krm_declined', 'kr_lang']);
  });
});

describe('FakePhotos and MemoryFiles', () => {
  it('hands out photos that exist as files, honours queued answers and the gallery limit', async () => {
    const { photos, files } = installPlatformDoubles();
    const shot = await photos.takePhoto({ front: true });
    if (!shot) throw new Error('expected a photo');
    expect(await files.exists(shot.path)).toBe(true);
    // A queued null or empty list is an answer in its own right, distinct from an empty queue,
    // which would produce a new photo.
    photos.queueCamera(null).queueGallery([fakePhoto('a.jpg'), fakePhoto('b.jpg'), fakePhoto('c.jpg')], []);
    expect(await photos.takePhoto()).toBeNull();
    // The limit cuts the queued list of three to two; c.jpg is dropped, not kept for the next
    // pick.
    expect((await photos.pickFromGallery(2)).map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(await photos.pickFromGallery(6)).toEqual([]);
    expect(photos.calls).toEqual([
      { method: 'takePhoto', front: true },
      { method: 'takePhoto', front: false },
      { method: 'pickFromGallery', limit: 2 },
      { method: 'pickFromGallery', limit: 6 },
    ]);
  });

  it('copies into a folder, reads for upload and refuses a missing source', async () => {
    const { files } = installPlatformDoubles();
    files.preload('file:///cache/a.jpg', 'bytes');
    const copy = await files.copyInto('file:///cache/a.jpg', 'kr_uploads', 'kr_1.jpg');
    expect(copy).toBe('kr_uploads/kr_1.jpg');
    expect(await files.exists('kr_uploads')).toBe(true);
    const { name, blob } = await files.readForUpload(copy);
    expect(name).toBe('kr_1.jpg');
    expect(await blob.text()).toBe('bytes');
    await expect(files.copyInto('file:///cache/gone.jpg', 'kr_uploads', 'x.jpg')).rejects.toThrow(/No file/);
    files.delete(copy);
    expect(await files.exists(copy)).toBe(false);
    await expect(files.readForUpload(copy)).rejects.toThrow(/No file/);
  });
});

describe('FakeLocation', () => {
  it('turns a not-granted permission into the answer to a request', async () => {
    const { location } = installPlatformDoubles();
    location.permission = 'denied';
    location.answerToRequest = 'denied';
    expect(await location.requestPermission()).toBe('denied');
    location.answerToRequest = 'granted';
    // Only granted is final: after a denied answer, a later request takes whatever answerToRequest
    // holds by then.
    expect(await location.requestPermission()).toBe('granted');
    expect(location.permissionRequests).toBe(2);
  });

  it('without a fix, rejects when the time limit passes', async () => {
    // Fake timers must be on before currentPosition sets its timeout, or advancing the clock would
    // not reach it.
    vi.useFakeTimers();
    const { location } = installPlatformDoubles();
    location.position = null;
    const fix = location.currentPosition({ timeoutMs: 15_000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; awaiting it comes afterwards.
    const check = expect(fix).rejects.toThrow('No position within 15000 ms');
    await vi.advanceTimersByTimeAsync(15_000);
    await check;
    expect(location.positionRequests).toEqual([{ timeoutMs: 15_000, highAccuracy: false }]);
  });
});

describe('FakeLifecycle', () => {
  it('offers back presses most recent first and exits when nobody handles one', () => {
    const { lifecycle } = installPlatformDoubles();
    const order: string[] = [];
    // The comma expression logs the handler's name and then returns whether it took the press.
    lifecycle.onBackButton(() => (order.push('shell'), false));
    const removeSheet = lifecycle.onBackButton(() => (order.push('sheet'), true));
    // The sheet was added last and takes the press, so the shell is not asked; once the sheet is
    // removed, the shell declines and the press counts as an exit.
    expect(lifecycle.pressBack()).toBe(true);
    removeSheet();
    expect(lifecycle.pressBack()).toBe(false);
    expect(order).toEqual(['sheet', 'shell']);
    expect(lifecycle.exitCount).toBe(1);
  });

  it('tells listeners only about real changes', () => {
    const { lifecycle } = installPlatformDoubles();
    const seen: boolean[] = [];
    const off = lifecycle.onActiveChange((a) => seen.push(a));
    // The double starts active, so this call changes nothing and seen stays empty.
    lifecycle.setActive(true);
    lifecycle.setActive(false);
    lifecycle.setActive(false);
    lifecycle.setActive(true);
    off();
    lifecycle.setActive(false);
    expect(seen).toEqual([false, true]);
    expect(lifecycle.isActive()).toBe(false);
  });
});

describe('FakePush', () => {
  it('rotates tokens and delivers messages to the current listeners; subscriptions can fail', async () => {
    const { push } = installPlatformDoubles();
    const tokens: string[] = [];
    const off = push.onTokenRefresh((t) => tokens.push(t));
    push.rotateToken('t2');
    off();
    push.rotateToken('t3');
    expect(tokens).toEqual(['t2']);
    expect(await push.getToken()).toBe('t3');
    push.failNext('onMessage');
    // Subscribing is not async, so the failure is thrown at once and needs a wrapping function;
    // init below rejects its promise instead.
    expect(() => push.onMessage(() => undefined)).toThrow(DoubleFailure);
    push.failNext('init');
    await expect(push.init()).rejects.toBeInstanceOf(DoubleFailure);
    push.available = false;
    // The queued init failure is already used up, so being unavailable gives a plain false, not a
    // rejection.
    expect(await push.init()).toBe(false);
  });
});
