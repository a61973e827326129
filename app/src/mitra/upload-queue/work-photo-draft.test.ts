/*
 * Follows a work photo from the aim noted before the camera opens, through the held copy, to the
 * queue at the next start. Calls run in that order against fresh platform doubles, with `queued`
 * recording what a real queue would have received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import {
  queueUnsentWorkPhoto,
  restoredWorkPhoto,
  workPhotoDraft,
  workPhotoDraftStore,
} from './work-photo-draft';

describe('the work photo in progress', () => {
  let d: PlatformDoubles;
  let queued: [string, string, string][];
  const enqueue = async (code: string, kind: string, path: string) => void queued.push([code, kind, path]);
  beforeEach(() => {
    d = installPlatformDoubles();
    queued = [];
  });
  afterEach(() => restorePlatform());

  it('a photo taken but not sent joins the queue at the next start, as a copy of its own', async () => {
    d.files.preload('file:///cache/p.jpg');
    await workPhotoDraft.aim('KR-1', 'before');
    // The answer is the pick itself, not the draft's copy, which goes when the draft is discarded.
    expect(await workPhotoDraft.hold('KR-1', 'before', 'file:///cache/p.jpg')).toBe('file:///cache/p.jpg');
    expect(await queueUnsentWorkPhoto(enqueue)).toBe(true);
    expect(queued).toHaveLength(1);
    const [code, kind, path] = queued[0] ?? [];
    expect([code, kind]).toEqual(['KR-1', 'before']);
    expect(path).toMatch(/^kr_uploads\//);
    // The queue's copy outlives the draft's folder.
    expect(await d.files.exists(path ?? '')).toBe(true);
    expect(await workPhotoDraftStore.load()).toBeNull();
  });

  // `release` discards the draft, so the last call finds none; an aim whose photo is null is
  // discarded by the call itself.
  it('an aim without a photo, or a released one, queues nothing', async () => {
    await workPhotoDraft.aim('KR-1', 'after');
    expect(await queueUnsentWorkPhoto(enqueue)).toBe(false);
    d.files.preload('file:///cache/p.jpg');
    await workPhotoDraft.aim('KR-1', 'after');
    await workPhotoDraft.hold('KR-1', 'after', 'file:///cache/p.jpg');
    await workPhotoDraft.release();
    expect(await queueUnsentWorkPhoto(enqueue)).toBe(false);
    expect(queued).toEqual([]);
  });

  it('a camera result after a restart completes the aimed photo', async () => {
    await workPhotoDraft.aim('KR-7', 'progress');
    d.files.preload('file:///cache/cam.jpg');
    // The camera result carries no job or kind; both come from the stored aim.
    await restoredWorkPhoto({ path: 'file:///cache/cam.jpg', webPath: 'x', name: 'cam.jpg' });
    expect(await queueUnsentWorkPhoto(enqueue)).toBe(true);
    expect(queued[0]?.slice(0, 2)).toEqual(['KR-7', 'progress']);
  });

  it('keeps the draft when the queue cannot take it', async () => {
    d.files.preload('file:///cache/p.jpg');
    await workPhotoDraft.aim('KR-1', 'before');
    await workPhotoDraft.hold('KR-1', 'before', 'file:///cache/p.jpg');
    // The rejection is caught before the draft is discarded, so a later start can try again.
    expect(await queueUnsentWorkPhoto(() => Promise.reject(new Error('full')))).toBe(false);
    expect(await workPhotoDraftStore.load()).not.toBeNull();
  });
});
