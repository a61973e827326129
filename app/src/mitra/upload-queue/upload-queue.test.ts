/*
 * Exercises `UploadQueue` from enqueue through flush, refusal, restart and timed retry, against
 * platform doubles in place of real files and preferences. `world()` builds a queue with scripted
 * answers, a counting clock and hand-run timers, while the doubles in `d` hold what outlives a
 * queue. A second `world()` within one test therefore acts as an app restart: memory is empty, but
 * stored lists and files remain. Tests script answers before the flush that consumes them, then
 * compare the requests made with both the memory and the stored state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import type { PendingUpload } from './pending-upload';
import { REFUSED_UPLOADS_KEY, UPLOAD_QUEUE_KEY, UploadQueue } from './upload-queue';

const OK = new ApiResult(true, 200, { duplicate: false }, '', '', {});
const REFUSED = new ApiResult(false, 404, {}, 'job_not_found', 'Order tidak ditemukan.', {});
const PICKED = '/data/user/0/app/cache/IMG_1.jpg';

/**
 * 'throw' makes the request reject, and a promise keeps it open until the test resolves it.
 */
type Answer = ApiResult | 'throw' | Promise<ApiResult>;

function world() {
  const sent: string[] = [];
  const answers: Answer[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  // Each read moves the clock on by one, so ids and copy names differ without real time passing.
  // The first enqueue takes its id at ...001 (suffix `_0`) and names its copy at ...002; the
  // second uses ...003 (suffix `_1`) and ...004.
  let micros = 1_766_300_000_000_000;
  const queue = new UploadQueue({
    api: {
      photoUpload: async (entry: PendingUpload) => {
        // Recorded before the answer is looked at, so a request that throws still counts as tried.
        sent.push(`${entry.code}/${entry.kind}/${entry.id}`);
        // Once the script runs out, further requests are accepted; a test scripts just the answers
        // that differ.
        const answer = answers.shift() ?? OK;
        if (answer === 'throw') throw new Error('boom');
        return answer;
      },
    },
    nowMicros: () => (micros += 1),
    // Nothing fires by itself: the callback is kept for the test to run, and the handle is a count
    // from 1.
    setInterval: (run, ms) => {
      timers.push({ run, ms });
      return timers.length;
    },
    clearInterval: () => {
      timers.length = 0;
    },
  });
  return { queue, sent, answers, timers };
}

/**
 * Reads what was written to preferences, which shows that a change was saved and not just made in
 * memory.
 */
function stored(d: PlatformDoubles): { id: string; path: string; tries: number }[] {
  return JSON.parse(d.preferences.store.get(UPLOAD_QUEUE_KEY) ?? '[]');
}

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
});
afterEach(() => restorePlatform());

async function queued(w: ReturnType<typeof world>, ...codes: string[]) {
  for (const code of codes) {
    // Put in place before each enqueue, because a missing source makes `enqueue` return without
    // adding anything.
    d.files.preload(PICKED);
    await w.queue.enqueue(code, 'before', -6.2, null, PICKED);
  }
}

describe('enqueue', () => {
  // The same job and picture twice give two entries with a copy each: entries are told apart by
  // id, not by job or source path.
  it('copies the image into the app folder and stores the entry', async () => {
    const w = world();
    await queued(w, 'KR-1', 'KR-1');
    const [a, b] = w.queue.queue;
    expect(a?.path).toMatch(/^\/data\/user\/0\/app\/files\/kr_uploads\/kr_\d+\.jpg$/);
    expect(d.files.read(a?.path ?? '')).toBeDefined();
    expect(a?.id).toMatch(/^\d+_0$/);
    expect(b?.id).toMatch(/^\d+_1$/);
    expect(stored(d).map((e) => e.id)).toEqual([a?.id, b?.id]);
    expect(w.queue.pendingFor('KR-1')).toBe(2);
  });

  it('does nothing when the picked file is gone; queues the original when copying fails', async () => {
    const w = world();
    // No file was preloaded yet, so `_persistImage` answers null and no entry is made.
    await w.queue.enqueue('KR-1', 'after', null, null, PICKED);
    expect(w.queue.queue).toHaveLength(0);
    d.files.preload(PICKED);
    // With the copy failing, `_persistImage` falls back to the picked path, so the photo is still
    // queued.
    d.files.failNext('copyInto');
    await w.queue.enqueue('KR-1', 'after', null, null, PICKED);
    expect(w.queue.queue.map((e) => e.path)).toEqual([PICKED]);
  });
});

describe('flush', () => {
  it('sends each photo once, in order, and empties the queue', async () => {
    const w = world();
    await queued(w, 'KR-1', 'KR-2');
    expect(await w.queue.flush()).toBe(2);
    expect(w.sent.map((s) => s.split('/')[0])).toEqual(['KR-1', 'KR-2']);
    expect(w.queue.queue).toHaveLength(0);
    expect(stored(d)).toEqual([]);
    expect(await w.queue.flush()).toBe(0);
    expect(w.sent).toHaveLength(2);
  });

  // In the first pass KR-BAD goes from 0 to 1 try and stays, while KR-2 gets the default
  // acceptance, hence the answer 1. The second pass meets KR-BAD alone and stores 2 tries.
  it('counts a refusal and goes on; the refused photo is tried again in every later pass', async () => {
    const w = world();
    await queued(w, 'KR-BAD', 'KR-2');
    w.answers.push(REFUSED);
    expect(await w.queue.flush()).toBe(1);
    expect(w.queue.queue.map((e) => [e.code, e.tries])).toEqual([['KR-BAD', 1]]);
    w.answers.push(REFUSED);
    await w.queue.flush();
    expect(stored(d).map((e) => e.tries)).toEqual([2]);
  });

  // Each answer here either throws or reads as "retry", and both break out of the pass. Counting a
  // try would blame the photo for trouble that lies elsewhere.
  it.each([
    ['no connection', ApiResult.network],
    ['a time-out', ApiResult.timeout],
    ['an exception', 'throw' as const],
    ['an HTML gateway page (502)', new ApiResult(false, 502, {}, 'bad_response', '', {})],
    ['a busy service (503)', new ApiResult(false, 503, {}, 'busy', 'Sibuk.', {})],
    ['a cut-off answer', new ApiResult(false, 200, {}, 'bad_response', '', {})],
    ['a lost sign-in (401)', new ApiResult(false, 401, {}, 'unauthorized', '', {})],
  ])('%s ends the pass: the next photo is not tried and nothing is counted', async (_name, answer) => {
    const w = world();
    await queued(w, 'KR-1', 'KR-2');
    w.answers.push(answer);
    expect(await w.queue.flush()).toBe(0);
    expect(w.sent).toHaveLength(1);
    expect(w.queue.queue.map((e) => [e.code, e.tries])).toEqual([
      ['KR-1', 0],
      ['KR-2', 0],
    ]);
    // The flag is reset in a `finally`; if it stayed set, later flushes would answer 0 without
    // sending.
    expect(w.queue.flushing).toBe(false);
  });

  it('drops an entry whose file is gone without a request', async () => {
    const w = world();
    await queued(w, 'KR-1', 'KR-2');
    // The stored list was already loaded by the first enqueue, so it is the check inside `flush`
    // that notices the missing file.
    d.files.delete(w.queue.queue[0]?.path ?? '');
    expect(await w.queue.flush()).toBe(1);
    expect(w.sent.map((s) => s.split('/')[0])).toEqual(['KR-2']);
  });

  it('a second flush during a pass answers 0 and sends nothing', async () => {
    const w = world();
    await queued(w, 'KR-1');
    let release: (r: ApiResult) => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before the flush starts.
    w.answers.push(new Promise<ApiResult>((resolve) => (release = resolve)));
    const first = w.queue.flush();
    // Lets the first pass get through its awaited load and file check to the open request, so the
    // second call meets a pass under way.
    await new Promise((r) => setTimeout(r, 0));
    expect(await w.queue.flush()).toBe(0);
    release(OK);
    expect(await first).toBe(1);
    expect(w.sent).toHaveLength(1);
  });
});

describe('identity of a first attempt', () => {
  it('keeps the id the first attempt sent, so the retry is the same photo for the service', async () => {
    const w = world();
    // Passing an id to `enqueue` bypasses the default that would make a new one. The service needs
    // the same id to recognise a retry whose first answer was lost.
    const id = w.queue.newId();
    d.files.preload(PICKED);
    await w.queue.enqueue('KR-1', 'before', null, null, PICKED, id);
    await w.queue.flush();
    expect(w.sent).toEqual([`KR-1/before/${id}`]);
  });
});

describe('refused photos', () => {
  it('keeps a copy of the file with the reason, across a restart, apart from the queue', async () => {
    const w = world();
    d.files.preload(PICKED);
    // Refused photos have their own list and preferences key, so they neither count as pending nor
    // get sent by `flush`.
    await w.queue.keepRefused('KR-1', 'before', PICKED, 'Order tidak ditemukan.');
    const [kept] = w.queue.refusedFor('KR-1');
    expect(kept?.message).toBe('Order tidak ditemukan.');
    expect(kept?.path).toMatch(/\/files\/kr_uploads\/kr_\d+\.jpg$/);
    expect(d.files.read(kept?.path ?? '')).toBeDefined();
    expect(w.queue.pendingFor('KR-1')).toBe(0);
    expect(await w.queue.flush()).toBe(0);
    expect(w.sent).toEqual([]);
    const again = world();
    // `refusedFor` looks at memory alone, so the new queue has to load before it can answer.
    await again.queue._ensureLoaded();
    expect(again.queue.refusedFor('KR-1').map((e) => e.id)).toEqual([kept?.id]);
    expect(again.queue.refusedFor('KR-2')).toEqual([]);
  });

  // Both calls copy the same original under different names, so removing the first copy leaves the
  // second usable. Deletion depends on `isQueueCopy`, which spares files outside the queue's
  // folder.
  it('dismissing one removes it and the app copy of its file, not the picked original', async () => {
    const w = world();
    d.files.preload(PICKED);
    await w.queue.keepRefused('KR-1', 'before', PICKED, '');
    await w.queue.keepRefused('KR-1', 'after', PICKED, 'x');
    const [first, second] = w.queue.refused;
    await w.queue.dismissRefused(first?.id ?? '');
    expect(w.queue.refused.map((e) => e.id)).toEqual([second?.id]);
    expect(d.files.read(first?.path ?? '')).toBeUndefined();
    expect(d.files.read(second?.path ?? '')).toBeDefined();
    expect(d.files.read(PICKED)).toBeDefined();
    expect(JSON.parse(d.preferences.store.get(REFUSED_UPLOADS_KEY) ?? '[]')).toHaveLength(1);
  });

  it('a stored list with junk keeps only readable entries', async () => {
    d.preferences.preloadRaw(
      REFUSED_UPLOADS_KEY,
      JSON.stringify([{ id: 'a', code: 'KR-1', kind: 'before', path: 'p', message: 'm' }, { id: 'b' }, 7]),
    );
    const w = world();
    await w.queue._ensureLoaded();
    expect(w.queue.refused.map((e) => e.id)).toEqual(['a']);
  });
});

describe('the stored queue', () => {
  // Of the added elements, x has no path, y names a file that does not exist, and the last is no
  // object. The two real entries pass because their copies are still in the file double.
  it('survives a restart; unreadable entries and entries whose file is gone are dropped at load', async () => {
    const first = world();
    await queued(first, 'KR-1', 'KR-2');
    const list = stored(d);
    d.preferences.preloadRaw(
      UPLOAD_QUEUE_KEY,
      JSON.stringify([
        ...list,
        { id: 'x', code: 'KR-3', kind: 'before' },
        { id: 'y', code: 'KR-4', kind: 'before', path: 'kr_uploads/gone.jpg' },
        'junk',
      ]),
    );
    const again = world();
    await again.queue._ensureLoaded();
    expect(again.queue.queue.map((e) => e.code)).toEqual(['KR-1', 'KR-2']);
    expect(again.queue.pendingFor('KR-2')).toBe(1);
  });

  // Text that does not parse is caught, and an object is turned away by the array check. `loaded`
  // is set as loading begins, so it is true in these cases as well.
  it.each(['not json', '{"a":1}', ''])('an unreadable stored value %j leaves an empty queue', async (raw) => {
    d.preferences.preloadRaw(UPLOAD_QUEUE_KEY, raw);
    const w = world();
    expect(await w.queue.flush()).toBe(0);
    expect(w.queue.loaded).toBe(true);
  });

  it('pendingFor answers 0 before the stored queue was read', async () => {
    const first = world();
    await queued(first, 'KR-1');
    // A new queue reads nothing on construction, so the stored photo is not counted yet.
    expect(world().queue.pendingFor('KR-1')).toBe(0);
  });
});

describe('automatic retry', () => {
  it('flushes at once and then every minute while photos wait; stop cancels the timer', async () => {
    const w = world();
    await queued(w, 'KR-1');
    w.answers.push(ApiResult.network);
    w.queue.startAutoRetry();
    // `startAutoRetry` does not hand back the promise of its first flush, so the test yields to
    // the event loop instead.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.sent).toHaveLength(1);
    expect(w.timers.map((t) => t.ms)).toEqual([60_000]);
    // Stands for one minute passing. The callback flushes only if photos wait and no pass is
    // running, so the first pass must have ended by now.
    w.timers[0]?.run();
    await new Promise((r) => setTimeout(r, 0));
    expect(w.sent).toHaveLength(2);
    expect(w.queue.queue).toHaveLength(0);
    w.queue.stopAutoRetry();
    expect(w.timers).toHaveLength(0);
    expect(w.queue.autoRetrying).toBe(false);
  });
});
