/*
 * Checks that the module-wide flag admits one wizard at a time and is released when opening fails.
 * The flag outlives a test, so each wizard has to be closed before the next test begins.
 */
import { describe, expect, it } from 'vitest';
import { isRegistrationOpen, openRegistrationWith } from './registration-gate';

describe('openRegistrationWith', () => {
  it('opens one wizard for two quick calls, and again once it closed', async () => {
    let opened = 0;
    let close: () => void = () => undefined;
    const open = () => {
      opened += 1;
      return new Promise<void>((resolve) => (close = resolve));
    };
    const first = openRegistrationWith(open);
    // Resolves while the first wizard is still open: a blocked call doesn't wait for it.
    await openRegistrationWith(open);
    expect([opened, isRegistrationOpen()]).toEqual([1, true]);
    close();
    await first;
    expect(isRegistrationOpen()).toBe(false);
    void openRegistrationWith(open);
    expect(opened).toBe(2);
    close();
  });

  it('clears the flag when pushing fails and passes the failure on', async () => {
    await expect(openRegistrationWith(() => Promise.reject(new Error('no nav')))).rejects.toThrow('no nav');
    expect(isRegistrationOpen()).toBe(false);
  });
});
