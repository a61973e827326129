/*
 * Drives the model without a page or a server: `fetchEvents` is replaced by a function that
 * returns a prepared result. The tests follow one page's life, from the first load through failed
 * reloads and photo updates to completion and closing. They check the public fields, the codes
 * requested and how often listeners are told.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import { JobDetailModel } from './job-detail-model';

const answer = (result: ApiResult) => {
  const calls: string[] = [];
  // The comma expression records the code first and then yields the result, so `calls` shows both
  // whether and for which job a request went out.
  return { calls, deps: { fetchEvents: async (code: string) => (calls.push(code), result) } };
};

describe('JobDetailModel', () => {
  it('a demo job shows three events and two placeholder photos without a request', async () => {
    // The prepared answer is a network failure, so a request sent by mistake would show up in
    // `calls` and leave an error on the model.
    const { calls, deps } = answer(ApiResult.network);
    const model = new JobDetailModel('SV2607-3311', true, deps);
    await model.loadEvents();
    expect(calls).toEqual([]);
    expect(model.eventsLoading).toBe(false);
    expect(model.events.map((e) => [e['type'], e['at']])).toEqual([
      ['checkin', '13.05'],
      ['material_ok', '13.20'],
      ['progress', '14.10'],
    ]);
    expect(model.photos).toEqual([{ kind: 'before' }, { kind: 'after' }]);
  });

  it('reads events and photos, skipping elements that are not objects', async () => {
    const { calls, deps } = answer(
      new ApiResult(
        true,
        200,
        {
          events: [{ type: 'checkin', at: '2026-12-21T06:05:00Z' }, 'x', null, { type: 'progress' }],
          photos: 5,
        },
        '',
        '',
        {},
      ),
    );
    const model = new JobDetailModel('KRV-1', false, deps);
    // A live job starts as loading, before any request, so an empty list is not taken for an
    // answer.
    expect(model.eventsLoading).toBe(true);
    await model.loadEvents();
    expect(calls).toEqual(['KRV-1']);
    expect(model.events).toEqual([{ type: 'checkin', at: '2026-12-21T06:05:00Z' }, { type: 'progress' }]);
    // `photos` was the number 5 in the answer; a value that is not a list reads as an empty one.
    expect(model.photos).toEqual([]);
    expect(model.eventsLoading).toBe(false);
    expect(model.eventsError).toBeNull();
  });

  it.each([
    [ApiResult.timeout, { key: 'common.offline' }],
    [
      new ApiResult(false, 404, {}, 'not_found', 'Order tidak ditemukan.', {}),
      { text: 'Order tidak ditemukan.' },
    ],
    [new ApiResult(false, 500, {}, 'server_error', '', {}), { key: 'j.loadFail' }],
  ])('a failed load keeps the lists and shows %#', async (result, error) => {
    // `fetchEvents` reads `next` at call time, so the same model first gets a good answer and then
    // the failure. Lists are replaced on success alone, which keeps the `progress` event. A
    // service message wins over the general text; the 500 with an empty message falls back to
    // `j.loadFail`.
    let next = new ApiResult(true, 200, { events: [{ type: 'progress' }] }, '', '', {});
    const model = new JobDetailModel('KRV-1', false, { fetchEvents: async () => next });
    await model.loadEvents();
    next = result;
    await model.loadEvents();
    expect(model.eventsError).toEqual(error);
    expect(model.events).toEqual([{ type: 'progress' }]);
    expect(model.eventsLoading).toBe(false);
  });

  it('an answer after the page closed changes nothing', async () => {
    // Holds the request open so that `dispose` can run between sending and answering.
    let release: (r: ApiResult) => void = () => undefined;
    const model = new JobDetailModel('KRV-1', false, {
      fetchEvents: () => new Promise<ApiResult>((resolve) => (release = resolve)),
    });
    const loading = model.loadEvents();
    model.dispose();
    release(new ApiResult(true, 200, { events: [{ type: 'x' }] }, '', '', {}));
    await loading;
    expect(model.events).toEqual([]);
    // The check after the await returns before any field is written, so even the loading flag
    // stays as it was.
    expect(model.eventsLoading).toBe(true);
  });

  it('reloads the work photos only when the queue sent more of its photos than last seen', async () => {
    const { calls, deps } = answer(new ApiResult(true, 200, {}, '', '', {}));
    const model = new JobDetailModel('KRV-1', false, deps);
    // The first count is just the baseline: 2 sent photos may already be in the loaded list. The
    // same count again is no growth, and 3 is.
    model.followSent(2);
    model.followSent(2);
    expect(calls).toEqual([]);
    // `loadEvents` runs up to its first await within this call, so the request is recorded without
    // waiting for the answer.
    model.followSent(3);
    await Promise.resolve();
    expect(calls).toEqual(['KRV-1']);
  });

  it('completion marks the page finished once and tells its listeners', () => {
    const model = new JobDetailModel('KRV-1', false, answer(ApiResult.network).deps);
    let told = 0;
    model.subscribe(() => (told += 1));
    model.markCompleted();
    // The second call returns early because `completed` is set, hence a single notification.
    model.markCompleted();
    expect(model.completed).toBe(true);
    expect(told).toBe(1);
  });
});
