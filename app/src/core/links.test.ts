/*
 * Checks both link openers against platform doubles, installed afresh for each test and removed
 * after it. `openSitePage` goes through `openExternal`, so one record shows the addresses of both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openExternal, openSitePage } from './links';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from './platform/testing';

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
});
afterEach(() => restorePlatform());

describe('openExternal', () => {
  it('opens the address and the site pages under the service base URL', async () => {
    await openExternal('https://maps.google.com/?q=-6.2,106.8');
    await openSitePage('/terms.html');
    expect(d.external.opened).toEqual([
      'https://maps.google.com/?q=-6.2,106.8',
      'http://127.0.0.1:9/terms.html',
    ]);
  });

  it('stays silent when the launch fails, throws, or the address does not parse', async () => {
    // A false result and a thrown error are separate paths: the first is ignored, the second is
    // caught.
    d.external.result = false;
    await expect(openExternal('https://example.com/')).resolves.toBeUndefined();
    d.external.failNext('open');
    await expect(openExternal('https://example.com/')).resolves.toBeUndefined();
    await expect(openExternal('not a url')).resolves.toBeUndefined();
    // "not a url" is missing because `new URL` throws before the platform is called.
    expect(d.external.opened).toEqual(['https://example.com/']);
  });
});
