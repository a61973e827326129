/*
 * Drives OrderDetailModel with fake timers, platform doubles and a scripted fetcher, so time,
 * foreground state and answers are all under the test's control. Most cases start the model, let
 * the first load settle, change something, then compare the model's fields with the number of
 * fetches. The doubles are installed before a model is built, and each started model is stopped so
 * that its timer does not outlive the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import type { LoadResult } from './order-detail-api';
import { DETAIL_REFRESH_MS, OrderDetailModel, type Fetcher } from './order-detail-model';

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  restorePlatform();
});

/** A fetcher that answers from a queue (the last answer repeats) and counts its calls. */
function scripted(...answers: LoadResult[]) {
  const calls: { code: string; phone: string | null; signedIn: boolean }[] = [];
  // Set while a held call is waiting; calling it lets that call go on to its answer.
  let release: (() => void) | null = null;
  let hold = false;
  const last = answers[answers.length - 1];
  if (!last) throw new Error('no answers');
  const fetcher: Fetcher = async (code, phone, signedIn) => {
    // Recorded before the hold, so a request that is still waiting is already counted.
    calls.push({ code, phone, signedIn });
    if (hold) await new Promise<void>((r) => (release = r));
    // Answers are taken off the queue while more than one is left. With A and B the calls give A,
    // B, B and so on, because the last one stays in place and is returned through the fallback.
    return (answers.length > 1 ? answers.shift() : undefined) ?? last;
  };
  return {
    fetcher,
    calls,
    holdNext() {
      hold = true;
    },
    release() {
      // The hold is lifted first, so calls made after this one answer at once.
      hold = false;
      release?.();
    },
  };
}

const record = (status: string, extra: object = {}): LoadResult => ({
  record: { code: 'KR-1', status, ...extra },
});
const offline: LoadResult = { record: null, error: null, network: true };

/**
 * The sign-in state goes in as a function, not a value, because that is the form the model's
 * constructor takes.
 */
function model(f: Fetcher, signedIn = false) {
  return new OrderDetailModel({ code: 'KR-1', phone: '628123', cat: 'ac' }, () => signedIn, f);
}

describe('OrderDetailModel', () => {
  it('loads on start and refreshes every 30 seconds while in the foreground', async () => {
    const f = scripted(record('baru'), record('dikerjakan'));
    const m = model(f.fetcher);
    m.start();
    // Advancing by 0 ms lets the pending promises of the first load finish without coming near the
    // refresh interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(m.order?.status).toBe('baru');
    expect(m.firstLoad).toBe(false);
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    expect(m.order?.status).toBe('dikerjakan');
    expect(f.calls).toHaveLength(2);
    m.stop();
  });

  it('does not refresh in the background and loads at once on returning to the foreground', async () => {
    const f = scripted(record('baru'));
    const m = model(f.fetcher);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    d.lifecycle.setActive(false);
    // Three whole intervals pass in the background, yet the count stays at the one load from the
    // start.
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS * 3);
    expect(f.calls).toHaveLength(1);
    d.lifecycle.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.calls).toHaveLength(2);
    m.stop();
  });

  it('sends one request when two loads are asked for at once', async () => {
    const f = scripted(record('baru'));
    const m = model(f.fetcher);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    f.holdNext();
    // Not awaited, because it hangs on the held fetcher. The refresh tick and the second load()
    // both fall into that wait and add no request: the count is 2, one from the start and this
    // one. The second load() also returns before the release, or the test would stall there.
    const pull = m.load();
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS);
    await m.load();
    expect(f.calls).toHaveLength(2);
    f.release();
    await pull;
    expect(m.loading).toBe(false);
    m.stop();
  });

  it('keeps the order shown when a later load fails, and reports the error', async () => {
    const f = scripted(record('dijadwalkan'), offline, {
      record: null,
      error: 'Server sibuk',
      network: false,
    });
    const m = model(f.fetcher);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    // The first reload meets the network failure and the second the service's own error. The order
    // from the first answer survives both, while network and errorView describe the latest
    // failure.
    await m.load();
    expect(m.order?.status).toBe('dijadwalkan');
    expect(m.network).toBe(true);
    expect(m.errorView).toEqual({ key: 'offline' });
    await m.load();
    expect(m.order?.status).toBe('dijadwalkan');
    expect(m.network).toBe(false);
    expect(m.errorView).toEqual({ text: 'Server sibuk' });
    m.stop();
  });

  // The first two codes are the ones fetchOrder makes up itself; the empty string stands for a
  // service failure that came without a message.
  it.each([
    ['missing_phone', { key: 'missingPhone' }],
    ['empty', { key: 'emptyOrder' }],
    ['', { key: 'genericError' }],
  ] as const)('names the load error %j', async (error, view) => {
    const m = model(scripted({ record: null, error, network: false }).fetcher);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.order).toBeNull();
    expect(m.errorView).toEqual(view);
    m.stop();
  });

  it('retry shows the spinner again and clears the error until the answer', async () => {
    const f = scripted(offline, record('baru'));
    const m = model(f.fetcher);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(m.errorView).toEqual({ key: 'offline' });
    f.holdNext();
    // Left pending on purpose: the next two checks look at the state between the tap and the
    // answer, when the earlier error must already be gone.
    const retry = m.retry();
    expect(m.firstLoad).toBe(true);
    expect(m.errorView).toBeNull();
    f.release();
    await retry;
    expect(m.order?.status).toBe('baru');
    m.stop();
  });

  it('takes the stars from the record only when it carries a rating', async () => {
    const f = scripted(record('selesai'), record('selesai', { rating: '4' }));
    const m = model(f.fetcher);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    m.setRating(3);
    await m.load();
    // The record's rating came as the text '4' and is read as a number; it replaces the 3 chosen
    // before the reload.
    expect(m.rating).toBe(4);
    m.stop();
  });

  it('keeps the chosen stars over a reload without a rating', async () => {
    const f = scripted(record('selesai'));
    const m = model(f.fetcher);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    m.setRating(2);
    await m.load();
    // The reloaded record has no rating, so a customer's unsent choice is not wiped by a refresh.
    expect(m.rating).toBe(2);
    m.stop();
  });

  it('stops its timer and life-cycle listener when stopped, and ignores a late answer', async () => {
    const f = scripted(record('baru'), record('selesai'));
    const m = model(f.fetcher, true);
    m.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.calls[0]).toEqual({ code: 'KR-1', phone: '628123', signedIn: true });
    f.holdNext();
    const late = m.load();
    // Stops the model while a request is still in flight. The listener is gone at once, and the
    // answer 'selesai' that arrives later must not replace 'baru'.
    m.stop();
    expect(d.lifecycle.activeListenerCount).toBe(0);
    f.release();
    await late;
    expect(m.order?.status).toBe('baru');
    await vi.advanceTimersByTimeAsync(DETAIL_REFRESH_MS * 2);
    // Two calls in all, the start and the held load; the two intervals after the stop add none.
    expect(f.calls).toHaveLength(2);
  });
});

describe('what a load learns is kept on the device', () => {
  it('hands every loaded record to the keeper, not a failed load', async () => {
    const record = { code: 'KR-1', status: 'dibatalkan', statusLabel: 'Dibatalkan' };
    const { fetcher } = scripted({ record }, { record: null, error: null, network: true });
    const kept: [string, unknown][] = [];
    // The fourth argument is the keeper, here one that notes the code and raw record it is given
    // instead of storing them.
    const model = new OrderDetailModel(
      { code: 'KR-1', phone: '628123' },
      () => false,
      fetcher,
      async (c, r) => {
        kept.push([c, r]);
      },
    );
    model.start();
    await vi.advanceTimersByTimeAsync(0);
    await model.load();
    // Two loads ran but one entry is expected: the record is passed on as it was received, and the
    // network failure after it hands over nothing.
    expect(kept).toEqual([['KR-1', record]]);
    model.stop();
  });
});
