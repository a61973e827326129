/*
 * Checks that the last application is saved, read back leniently, and never makes its callers
 * fail. Platform doubles replace the real preferences for each test, so nothing stored in one test
 * reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import {
  LAST_APPLICATION_KEY,
  loadLastApplication,
  readLastApplication,
  saveLastApplication,
} from './last-application';

describe('the last application on the device', () => {
  let d: PlatformDoubles;
  beforeEach(() => {
    d = installPlatformDoubles();
  });
  afterEach(() => restorePlatform());

  it('survives a restart', async () => {
    await saveLastApplication({ code: 'MITRA-261221-AB12', phone: '6281299990001' });
    expect(await loadLastApplication()).toEqual({ code: 'MITRA-261221-AB12', phone: '6281299990001' });
  });

  it('keeps no number when none came ("-")', async () => {
    await saveLastApplication({ code: '-', phone: '6281299990001' });
    // Looks at the raw store, because a load returning null would not tell an absent entry from an
    // unreadable one.
    expect(d.preferences.raw(LAST_APPLICATION_KEY)).toBeUndefined();
  });

  // A bad code voids the entry, but a bad phone does not: the numeric 628 becomes an empty phone
  // and the trimmed code is kept.
  it.each([
    [null, null],
    ['{not json', null],
    ['"MITRA-1"', null],
    ['{"code":"  ","phone":"628"}', null],
    ['{"code":7,"phone":"628"}', null],
    ['{"code":" MITRA-1 ","phone":628}', { code: 'MITRA-1', phone: '' }],
  ])('reads %j as %j', (raw, expected) => {
    expect(readLastApplication(raw)).toEqual(expected);
  });

  it('reads a failing store as none and ignores a failed write', async () => {
    d.preferences.failNext('getString');
    expect(await loadLastApplication()).toBeNull();
    d.preferences.failNext('setString');
    // Resolving without a value shows that the write error was swallowed rather than passed on.
    await expect(saveLastApplication({ code: 'MITRA-1', phone: '628' })).resolves.toBeUndefined();
  });
});
