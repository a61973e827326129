/*
 * Checks that a newer tap replaces a waiting one and is handed out once, and that push and link
 * events raised on the platform doubles reach an inbox as targets. The tests use their own inbox
 * rather than the shared instance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../platform/testing';
import { _resetTapListeningForTests, listenForLinks, listenForTaps, TapInbox } from './tap-inbox';

describe('TapInbox', () => {
  let d: PlatformDoubles;
  beforeEach(() => {
    d = installPlatformDoubles();
    // The listening flag is module state that outlives a test; left true, listenForLinks would
    // return early and not attach to the new doubles.
    _resetTapListeningForTests();
  });
  afterEach(() => restorePlatform());

  it('holds the latest tap until the shell takes it, once', () => {
    const inbox = new TapInbox();
    let heard = 0;
    inbox.subscribe(() => (heard += 1));
    inbox.deliver({ route: 'orderDetail', code: 'KR-1' });
    inbox.deliver({ route: 'orderDetail', code: 'KR-2' });
    expect(heard).toBe(2);
    expect(inbox.take()).toEqual({ route: 'orderDetail', code: 'KR-2' });
    expect(inbox.take()).toBeNull();
  });

  it('turns notification taps and app links of this app into targets', () => {
    const inbox = new TapInbox();
    listenForTaps('mitra', inbox);
    listenForLinks('mitra', inbox);
    d.push.tap({ type: 'job.status', code: 'KR-9' });
    expect(inbox.take()).toEqual({ route: 'jobDetail', code: 'KR-9' });
    d.lifecycle.openUrl('korvanimitra://job/KR-10');
    expect(inbox.take()).toEqual({ route: 'jobDetail', code: 'KR-10' });
    // The customer scheme does not match the partner flavor, yet a target is still delivered:
    // home, not null.
    d.lifecycle.openUrl('korvani://order/KR-10');
    expect(inbox.take()).toEqual({ route: 'home' });
  });
});
