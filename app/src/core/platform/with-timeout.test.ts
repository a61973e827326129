/*
 * Runs `withTimeout` on fake timers against work that succeeds, hangs or fails. A
 * `getTimerCount()` of 0 afterwards shows that early settling leaves no timer pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeoutError, withTimeout } from './with-timeout';

describe('withTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes a result that comes in time and clears its timer', async () => {
    const result = withTimeout(Promise.resolve(7), 15_000, 'slow');
    await expect(result).resolves.toBe(7);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with a TimeoutError when the limit passes first', async () => {
    const never = new Promise<number>(() => undefined);
    const result = withTimeout(never, 15_000, 'No position within 15000 ms');
    // The expectation is attached before the clock moves: otherwise the rejection would come while
    // nobody handles it and be reported as unhandled.
    const check = expect(result).rejects.toSatisfy(
      (e: unknown) => e instanceof TimeoutError && e.message === 'No position within 15000 ms',
    );
    await vi.advanceTimersByTimeAsync(14_999);
    await vi.advanceTimersByTimeAsync(1);
    await check;
  });

  it('passes the work’s own failure, turning non-errors into errors', async () => {
    await expect(withTimeout(Promise.reject(new Error('denied')), 1000, 'slow')).rejects.toThrow('denied');
    // A plain object goes through `new Error(String(error))`, so callers can rely on getting an
    // `Error`.
    await expect(withTimeout(Promise.reject({ code: 1 }), 1000, 'slow')).rejects.toBeInstanceOf(Error);
    expect(vi.getTimerCount()).toBe(0);
  });
});
