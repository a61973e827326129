/*
 * Covers both halves of a camera round trip: the purpose noted while the camera is open, and the
 * photo handed on after a restart. The restart is imitated by putting a purpose into the
 * preferences and a photo into the restored slot before `resumeCapture` runs. The doubles are
 * installed anew for each test, so no note carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CAPTURE_KEY, photosFor, resumeCapture } from './capture';
import { fakePhoto, installPlatformDoubles, restorePlatform, type PlatformDoubles } from './testing';
import type { PickedPhoto } from './types';

describe('camera results after a restart', () => {
  let d: PlatformDoubles;
  beforeEach(() => {
    d = installPlatformDoubles();
  });
  afterEach(() => restorePlatform());

  it('notes the purpose only while the camera is open', async () => {
    let noted: string | undefined;
    const photos = photosFor('ktp', {
      takePhoto: async () => {
        // Read from inside the camera call, the one moment when the note should exist; after the
        // call it is gone again.
        noted = d.preferences.raw(CAPTURE_KEY);
        return fakePhoto();
      },
      pickFromGallery: async () => [],
    });
    await photos.takePhoto();
    expect(noted).toBe('ktp');
    expect(d.preferences.raw(CAPTURE_KEY)).toBeUndefined();
  });

  it('forgets the purpose when the camera fails', async () => {
    d.photos.failNext('takePhoto');
    // The note is removed in a `finally`, so the camera's error still reaches the caller.
    await expect(photosFor('order').takePhoto()).rejects.toThrow();
    expect(d.preferences.raw(CAPTURE_KEY)).toBeUndefined();
  });

  it('hands the restored photo to the purpose the camera was opened for', async () => {
    const got: [string, PickedPhoto][] = [];
    d.preferences.preloadRaw(CAPTURE_KEY, 'selfie');
    d.restoredPhoto.photo = fakePhoto('restored.jpg');
    const handlers = {
      // The outer function stands for fetching the handler, the inner one takes the photo; only
      // the one under the noted purpose is called.
      ktp: async () => async (p: PickedPhoto) => void got.push(['ktp', p]),
      selfie: async () => async (p: PickedPhoto) => void got.push(['selfie', p]),
    };
    expect(await resumeCapture(handlers)).toBe('selfie');
    expect(got).toEqual([['selfie', fakePhoto('restored.jpg')]]);
    expect(d.preferences.raw(CAPTURE_KEY)).toBeUndefined();
  });

  // Each row lacks one of the three things needed: a noted purpose, a photo, or a handler under
  // that purpose.
  it.each([
    ['no camera was open', null, fakePhoto()],
    ['the system handed nothing back', 'order', null],
    ['the purpose is not known', 'teleport', fakePhoto()],
  ])('does nothing when %s', async (_name, purpose, photo) => {
    if (purpose) d.preferences.preloadRaw(CAPTURE_KEY, purpose);
    d.restoredPhoto.photo = photo;
    let handled = 0;
    expect(await resumeCapture({ order: async () => async () => void (handled += 1) })).toBeNull();
    expect(handled).toBe(0);
  });

  it('never throws, even when the handler fails', async () => {
    d.preferences.preloadRaw(CAPTURE_KEY, 'order');
    d.restoredPhoto.photo = fakePhoto();
    // The handler loads but rejects on the photo, so the answer is null although purpose, photo
    // and handler were all there.
    const failing = { order: async () => async () => Promise.reject(new Error('disk full')) };
    expect(await resumeCapture(failing)).toBeNull();
  });
});
