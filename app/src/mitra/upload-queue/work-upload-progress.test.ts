/*
 * Covers progress reporting for work photos at both ends: `WorkUploadProgress` relabels a single
 * upload's progress with its place in the pass, and `UploadQueue` supplies that place with each
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import { UploadQueue } from './upload-queue';
import { WorkUploadProgress } from './work-upload-progress';

describe('WorkUploadProgress', () => {
  it('tells which job has a photo is on its way, as photo n of the pass, until cleared', () => {
    const progress = new WorkUploadProgress();
    let heard = 0;
    progress.subscribe(() => (heard += 1));
    const listener = progress.track('KR-3', 2, 3);
    // The upload reports itself as file 1 of 1; the 2 and 3 given to `track` replace those
    // numbers, while the byte counts pass through.
    listener({ sent: 5, total: 50, files: 1, file: 1 });
    expect(progress.code).toBe('KR-3');
    expect(progress.progress).toEqual({ sent: 5, total: 50, files: 3, file: 2 });
    progress.clear();
    progress.clear();
    expect(progress.progress).toBeNull();
    // Four calls, two notifications: not every call disturbs the subscribers.
    expect(heard).toBe(2);
  });
});

describe('a queue pass', () => {
  let d: PlatformDoubles;
  beforeEach(() => {
    d = installPlatformDoubles();
  });
  afterEach(() => restorePlatform());

  it('numbers each photo among those of the pass', async () => {
    const places: (string | undefined)[] = [];
    const queue = new UploadQueue({
      api: {
        photoUpload: async (entry, at) => {
          places.push(at ? `${entry.code} ${at.index}/${at.count}` : undefined);
          return new ApiResult(true, 200, {}, '', '', {});
        },
      },
      nowMicros: () => Date.now() * 1000 + places.length,
      setInterval: () => 0,
      clearInterval: () => undefined,
    });
    for (const code of ['KR-1', 'KR-2', 'KR-3']) {
      d.files.preload(`/data/app/cache/${code}.jpg`);
      await queue.enqueue(code, 'before', null, null, `/data/app/cache/${code}.jpg`);
    }
    expect(await queue.flush()).toBe(3);
    // Places count from 1, and the total is taken when the pass starts, so it stays 3 although
    // sent entries leave the queue.
    expect(places).toEqual(['KR-1 1/3', 'KR-2 2/3', 'KR-3 3/3']);
  });
});
