/*
 * Checks two readers that turn loose data into safe values: the pool's answer from the service,
 * and the declined codes stored on the device. The first group is pure, handing hand-made results
 * to the readers and comparing what comes out. The second writes and reads through platform
 * doubles, which are installed before each test and restored after it, so no stored list leaks
 * into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult, type JsonValue } from '../../core/api';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import { DECLINED_KEY, loadDeclined, saveDeclined } from './declined-store';
import { readPoolAnswer, readPresence } from './pool-answer';

describe('the pool answer', () => {
  it('reads the open jobs and skips everything that is no job', () => {
    const answer = readPoolAnswer(
      new ApiResult(
        true,
        200,
        { open: [{ code: 'A' }, 'x', null, { code: 'B' }], mine: [{ code: 'M' }] },
        '',
        '',
        {},
      ),
    );
    // The text and the null in "open" are dropped, "mine" plays no part, and the absent "presence"
    // reads as null.
    expect(answer).toEqual({ ok: true, jobs: [{ code: 'A' }, { code: 'B' }], presence: null });
  });

  it('gives an empty pool for a missing or malformed "open"', () => {
    expect(readPoolAnswer(new ApiResult(true, 200, { open: { code: 'A' } }, '', '', {}))).toMatchObject({
      jobs: [],
    });
    expect(readPoolAnswer(new ApiResult(true, 200, {}, '', '', {}))).toMatchObject({ jobs: [] });
  });

  it('tells a network failure from a refusal', () => {
    // Both failures give ok false; only isNetworkError decides "offline", so a 500 that did arrive
    // counts as a refusal.
    expect(readPoolAnswer(ApiResult.timeout)).toEqual({ ok: false, offline: true });
    expect(readPoolAnswer(new ApiResult(false, 500, {}, 'server_error', '', {}))).toEqual({
      ok: false,
      offline: false,
    });
  });

  // Each row pairs a raw value with its reading. Number 9.6 rounds to 10 and text '20' parses to
  // 20, while 'abc' gives null. The text 'true' is not online, and updatedAt 'x' passes because
  // its date format is not checked.
  it.each<[JsonValue, ReturnType<typeof readPresence>]>([
    [
      { online: true, radiusKm: 10, updatedAt: '2026-03-01T00:00:00Z' },
      { online: true, radiusKm: 10, updatedAt: '2026-03-01T00:00:00Z' },
    ],
    [
      { online: 'true', radiusKm: null, updatedAt: 'x' },
      { online: false, radiusKm: null, updatedAt: 'x' },
    ],
    [
      { online: true, radiusKm: '20', updatedAt: '   ' },
      { online: true, radiusKm: 20, updatedAt: null },
    ],
    [{ radiusKm: 9.6 }, { online: false, radiusKm: 10, updatedAt: null }],
    [
      { radiusKm: 'abc', updatedAt: 5 },
      { online: false, radiusKm: null, updatedAt: null },
    ],
    ['presence', null],
    [[1], null],
  ])('reads the presence %j', (value, presence) => {
    expect(readPresence(value)).toEqual(presence);
  });
});

describe('the declined codes on the device', () => {
  let d: PlatformDoubles;
  beforeEach(() => {
    d = installPlatformDoubles();
  });
  afterEach(() => restorePlatform());

  it('survive a restart, at most the last 200', async () => {
    await saveDeclined(['A', 'B']);
    expect(await loadDeclined()).toEqual(['A', 'B']);
    // With 250 codes stored and a limit of 200, the slice starts at index 50, so K0 to K49 go and
    // K50 comes first.
    d.preferences.preload({ [DECLINED_KEY]: Array.from({ length: 250 }, (_, i) => `K${i}`) });
    const list = await loadDeclined();
    expect(list).toHaveLength(200);
    expect(list[0]).toBe('K50');
  });

  it('read as none when broken or failing, and a failed write loses nothing in memory', async () => {
    d.preferences.preloadRaw(DECLINED_KEY, '{not json');
    expect(await loadDeclined()).toEqual([]);
    d.preferences.failNext('getStringList');
    expect(await loadDeclined()).toEqual([]);
    // The write rejects inside saveDeclined, which swallows it; callers can therefore leave the
    // promise unawaited.
    d.preferences.failNext('setStringList');
    await expect(saveDeclined(['A'])).resolves.toBeUndefined();
  });
});
