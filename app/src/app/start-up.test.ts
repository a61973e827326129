/*
 * Checks that `waitAtMost` ends in one of its three outcomes whatever the task does: it finishes,
 * fails, or outlasts the limit. Fake timers stand in for real waiting, and `track` exposes the
 * promise's result so that a test can look at it between two clock steps. The clock is moved with
 * the async variant, which also lets promise callbacks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_INIT_BOUND_MS, waitAtMost } from './start-up';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Settles the returned promise's state into a readable value after the timers moved. */
function track<T>(p: Promise<T>): { value: T | undefined } {
  // Stays undefined while the promise is pending, so undefined reads as "still waiting".
  const box: { value: T | undefined } = { value: undefined };
  void p.then((v) => (box.value = v));
  return box;
}

describe('waitAtMost', () => {
  it('goes on after 4 seconds while the task still runs, and the task may finish later', async () => {
    let finished = false;
    const task = () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          finished = true;
          resolve();
        }, 10_000),
      );
    const outcome = track(waitAtMost(task, SESSION_INIT_BOUND_MS));
    // Stops at 3999 ms, one step before the limit, so the next 1 ms pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(SESSION_INIT_BOUND_MS - 1);
    expect(outcome.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.value).toBe('timed_out');
    expect(finished).toBe(false);
    // Moves the clock to 14000 ms, past the task's own end at 10000 ms.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(finished).toBe(true);
  });

  it('goes on as soon as the task is done, and leaves no timer behind', async () => {
    const outcome = track(waitAtMost(() => new Promise((r) => setTimeout(r, 300)), SESSION_INIT_BOUND_MS));
    await vi.advanceTimersByTimeAsync(300);
    expect(outcome.value).toBe('done');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { title: 'rejects', task: () => Promise.reject(new Error('storage broken')) },
    {
      title: 'throws before returning a promise',
      task: (): Promise<void> => {
        throw new Error('sync failure');
      },
    },
  ])('swallows a task that $title', async ({ task }) => {
    const outcome = track(waitAtMost(task, SESSION_INIT_BOUND_MS));
    // Moves no time, only runs waiting promise callbacks, so "failed" cannot come from the
    // 4-second timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(outcome.value).toBe('failed');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores a failure that comes after the time ran out', async () => {
    const outcome = track(
      waitAtMost(() => new Promise((_, reject) => setTimeout(() => reject(new Error('late')), 5000)), 4000),
    );
    // Passes both the limit at 4000 ms and the rejection at 5000 ms.
    await vi.advanceTimersByTimeAsync(6000);
    expect(outcome.value).toBe('timed_out');
  });
});
