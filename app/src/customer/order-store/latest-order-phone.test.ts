/*
 * Checks that latestOrderPhone returns the phone of the first stored order and null for unusable
 * storage. Each test puts text into fresh platform doubles, so the real OrderStore.load runs in
 * between.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import { latestOrderPhone } from './latest-order-phone';

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
});
afterEach(() => restorePlatform());

describe('latestOrderPhone', () => {
  it('gives the phone of the newest stored order', async () => {
    const orders = [
      { code: 'KR-2', phone: '6281999' },
      { code: 'KR-1', phone: '6281888' },
    ];
    d.preferences.preload({ krc_orders: JSON.stringify(orders) });
    expect(await latestOrderPhone()).toBe('6281999');
  });

  // The last row shows there is no fallback to older orders: KR-1 comes first with an empty phone,
  // so KR-0's number is ignored.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{'],
    ['not a list', '{"phone":"0811"}'],
    ['the newest without phone', '[{"code":"KR-1","phone":""},{"code":"KR-0","phone":"0811"}]'],
  ])('gives null for %s', async (_name, stored) => {
    if (stored !== null) d.preferences.preload({ krc_orders: stored });
    expect(await latestOrderPhone()).toBeNull();
  });
});
