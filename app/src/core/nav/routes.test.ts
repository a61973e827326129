/*
 * Checks that a lazy screen calls its loader on first use, shares that one call, and forgets a
 * failure so that the next use calls it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './routes';

const Screen = () => null;

describe('lazyScreen', () => {
  it('fetches the screen once, on first use, and keeps it', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const route = lazyScreen(load);
    expect(load).not.toHaveBeenCalled();
    expect(route.loaded).toBeNull();
    // The second call comes while the first is still pending and gets the same promise, so the
    // loader's count stays at 1.
    const [a, b] = await Promise.all([route.load(), route.load()]);
    expect(a).toBe(Screen);
    expect(b).toBe(Screen);
    expect(await route.load()).toBe(Screen);
    expect(route.loaded).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next use', async () => {
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Screen);
    const route = lazyScreen(load);
    await expect(route.load()).rejects.toThrow('offline');
    // The failure left no screen and cleared the pending promise; had it been kept, the next
    // `load` would reject with `offline` again.
    expect(route.loaded).toBeNull();
    expect(await route.load()).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
