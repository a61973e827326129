/*
 * Checks the two helpers that turn device features into order data, using fake adapters that
 * record the calls they get. For photos, the cases follow the room left under the limit of 6: what
 * is asked of the picker, what is kept and what is counted as left out. For the location, they
 * follow the order service, permission, fix, and check that a stop at one stage leaves the later
 * ones uncalled. Fake timers stand in for the 15-second wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePhoto, FakeLocation, FakePhotos } from '../../core/platform/testing';
import { locateDevice, LOCATE_TIMEOUT_MS } from './order-location';
import { addPhotosFrom, MAX_ORDER_PHOTOS } from './order-photos';

describe('addPhotosFrom', () => {
  const held = (n: number) => Array.from({ length: n }, (_, i) => fakePhoto(`held-${i}.jpg`));

  it('with 5 photos held the gallery may add one more', async () => {
    // Room is 6 - 5 = 1, so the picker is asked for one photo and only the first of the two queued
    // ends up in the order.
    const photos = new FakePhotos().queueGallery([fakePhoto('a.jpg'), fakePhoto('b.jpg')]);
    const result = await addPhotosFrom('gallery', held(5), photos);
    expect(photos.calls).toEqual([{ method: 'pickFromGallery', limit: 1 }]);
    expect(result.map((p) => p.name)).toEqual([...held(5).map((p) => p.name), 'a.jpg']);
  });

  it('appends gallery photos in order and never passes 6, even if the picker returns more', async () => {
    const photos = new FakePhotos();
    // The spy ignores the limit it is given and returns nine. With 2 held there is room for 4, so
    // g0 to g3 are kept and 9 - 4 = 5 are counted as left out.
    vi.spyOn(photos, 'pickFromGallery').mockResolvedValue(
      Array.from({ length: 9 }, (_, i) => fakePhoto(`g${i}.jpg`)),
    );
    const result = await addPhotosFrom('gallery', held(2), photos);
    expect(result).toHaveLength(MAX_ORDER_PHOTOS);
    expect(result.slice(2).map((p) => p.name)).toEqual(['g0.jpg', 'g1.jpg', 'g2.jpg', 'g3.jpg']);
    expect(result.overLimit).toBe(5);
  });

  it('counts the images the picker itself left out for the limit', async () => {
    const photos = new FakePhotos();
    // overLimit is a property on the array itself. The one photo fits the single free place, so
    // the total is the picker's own 2 plus 0.
    const picked = Object.assign([fakePhoto('one.jpg')], { overLimit: 2 });
    vi.spyOn(photos, 'pickFromGallery').mockResolvedValue(picked);
    const result = await addPhotosFrom('gallery', held(5), photos);
    expect(result.map((p) => p.name).at(-1)).toBe('one.jpg');
    expect(result.overLimit).toBe(2);
    expect((await addPhotosFrom('gallery', held(1), new FakePhotos())).overLimit).toBeUndefined();
  });

  it('takes one picture from the rear camera; backing out adds nothing', async () => {
    // The null in the queue is the customer backing out of the camera; it is filtered out, so the
    // second call returns just the held photos.
    const photos = new FakePhotos().queueCamera(fakePhoto('cam.jpg'), null);
    expect((await addPhotosFrom('camera', [], photos)).map((p) => p.name)).toEqual(['cam.jpg']);
    expect(await addPhotosFrom('camera', held(1), photos)).toEqual(held(1));
    expect(photos.calls[0]).toEqual({ method: 'takePhoto', front: false });
  });

  it('with 6 held asks nothing', async () => {
    const photos = new FakePhotos();
    expect(await addPhotosFrom('gallery', held(6), photos)).toHaveLength(6);
    // With no room left the function returns before it touches the adapter, so no picker opens for
    // a photo that could not be kept.
    expect(photos.calls).toEqual([]);
  });

  it('a failing picker rejects and the held photos stay as they were', async () => {
    const photos = new FakePhotos();
    photos.failNext('pickFromGallery');
    const before = held(2);
    // The picker's error is passed on to the caller, unlike in locateDevice, and the held array is
    // never changed in place.
    await expect(addPhotosFrom('gallery', before, photos)).rejects.toThrow();
    expect(before).toHaveLength(2);
  });
});

describe('locateDevice', () => {
  let location: FakeLocation;
  beforeEach(() => {
    location = new FakeLocation();
  });
  // Some cases install fake timers; without this reset they would leak into the cases that follow.
  afterEach(() => vi.useRealTimers());

  it('a granted permission gives the fix, asked with medium accuracy and a 15-second limit', async () => {
    location.position = { latitude: -6.2, longitude: 106.8, accuracy: 20 };
    expect(await locateDevice(location)).toEqual({
      kind: 'located',
      position: { latitude: -6.2, longitude: 106.8, accuracy: 20 },
    });
    expect(location.positionRequests).toEqual([{ timeoutMs: LOCATE_TIMEOUT_MS, highAccuracy: false }]);
    expect(location.permissionRequests).toBe(0);
  });

  // NaN and Infinity are not finite and -1 is below 0. Only the accuracy becomes null, since the
  // coordinates are still usable.
  it.each([NaN, -1, Infinity])('an accuracy of %d is left out', async (accuracy) => {
    location.position = { latitude: 1, longitude: 2, accuracy };
    expect(await locateDevice(location)).toEqual({
      kind: 'located',
      position: { latitude: 1, longitude: 2, accuracy: null },
    });
  });

  it('the location service switched off', async () => {
    location.serviceEnabled = false;
    expect(await locateDevice(location)).toEqual({ kind: 'serviceOff' });
    expect(location.positionRequests).toHaveLength(0);
  });

  it('asks for a missing permission and uses it when granted', async () => {
    location.permission = 'prompt';
    expect((await locateDevice(location)).kind).toBe('located');
    expect(location.permissionRequests).toBe(1);
  });

  // Anything but 'granted' after the request counts as a refusal, even 'prompt', and the customer
  // is asked once and not again.
  it.each(['denied', 'prompt'] as const)('a permission that stays %s is refused', async (answer) => {
    location.permission = 'denied';
    location.answerToRequest = answer;
    expect(await locateDevice(location)).toEqual({ kind: 'denied' });
    expect(location.permissionRequests).toBe(1);
    expect(location.positionRequests).toHaveLength(0);
  });

  it('no fix within 15 seconds fails', async () => {
    vi.useFakeTimers();
    location.position = null;
    const pending = locateDevice(location);
    // Stops at 14,999 ms, one millisecond before the limit.
    await vi.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS - 1);
    let settled = false;
    void pending.then(() => (settled = true));
    // Advancing by 0 lets pending promise callbacks run, so the flag would be true by now if the
    // result had come early.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual({ kind: 'failed' });
  });

  it('a platform that never answers is still bounded by the limit', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the function's own timeout around the adapter call can
    // end the wait.
    vi.spyOn(location, 'currentPosition').mockReturnValue(new Promise(() => undefined));
    const pending = locateDevice(location);
    await vi.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS);
    expect(await pending).toEqual({ kind: 'failed' });
  });

  // Each method fails in turn, since one catch has to turn an error at any stage into the same
  // outcome.
  it.each(['isServiceEnabled', 'checkPermission', 'currentPosition'] as const)(
    '%s throwing fails',
    async (method) => {
      location.failNext(method);
      expect(await locateDevice(location)).toEqual({ kind: 'failed' });
    },
  );
});
