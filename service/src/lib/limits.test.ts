/*
 * Tests the sliding-window failure limiter, the registry that shares limiters by name, and the
 * guessing cap built from four of them. Time comes from a hand-moved clock object passed in as a
 * function, so windows expire without waiting. Failures are recorded first, then a check is run
 * and its thrown refusal is turned into a plain value for comparison. The cap's cases use small
 * limits, so a handful of failures shows which of the four counters blocks.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './envelope';
import { readSettings } from '../settings';
import { DAY_MS, FailureLimiter, GuessCap, Limiters } from './limits';

/**
 * The clock is an object rather than a number so that the limiter's closure reads the current `t`
 * after a test moves it.
 */
function limiter(limit = 3, windowSeconds = 60) {
  const clock = { t: 1_000_000 };
  const l = new FailureLimiter({ limit, windowMs: windowSeconds * 1000 }, () => clock.t);
  return { l, clock };
}

/**
 * Null means `fn` passed. The limiters throw `ActionError`, so this relies on that being an
 * `ApiError`; anything else is rethrown, so a crash cannot pass for a refusal.
 */
function refusal(fn: () => void): { status: number; code: string; retryIn: unknown } | null {
  try {
    fn();
    return null;
  } catch (err) {
    if (!(err instanceof ApiError)) throw err;
    return { status: err.status, code: err.code, retryIn: err.data?.retryIn };
  }
}

describe('FailureLimiter', () => {
  it('refuses a key after its limit of failures and lifts as the window slides', () => {
    const { l, clock } = limiter(3, 60);
    l.recordFailure(['ip:a']);
    clock.t += 10_000;
    l.recordFailure(['ip:a']);
    expect(refusal(() => l.check(['ip:a']))).toBeNull();
    clock.t += 10_000;
    l.recordFailure(['ip:a']);
    // Three failures at 0 s, 10 s and 20 s: blocked until the first leaves the window at 60 s.
    expect(refusal(() => l.check(['ip:a']))).toEqual({ status: 429, code: 'rate_limited', retryIn: 40 });
    // Now at 59.5 s: half a second remains, which is rounded up to 1, so a blocked key never
    // reports 0.
    clock.t += 39_500;
    expect(l.retryIn('ip:a')).toBe(1);
    // Exactly 60 s after the first failure. The window's edge counts as expired, which leaves two
    // failures against a limit of 3.
    clock.t += 500;
    expect(refusal(() => l.check(['ip:a']))).toBeNull();
    // One failure more blocks again, until the 10 s failure leaves.
    l.recordFailure(['ip:a']);
    expect(l.retryIn('ip:a')).toBe(10);
  });

  it.each([
    ['the other key of a pair is blocked', ['ip:a', 'phone:1'], ['ip:b', 'phone:1'], true],
    ['neither key of the pair has failed', ['ip:a', 'phone:1'], ['ip:b', 'phone:2'], false],
  ])('checks every key given: %s', (_name, failing, checked, blocked) => {
    const { l } = limiter(2);
    l.recordFailure(failing);
    l.recordFailure(failing);
    expect(refusal(() => l.check(checked)) !== null).toBe(blocked);
  });

  it('counts only failures in attempt, and reset forgets a key', () => {
    const { l } = limiter(2);
    const keys = ['ip:a'];
    for (let i = 0; i < 5; i++) expect(l.attempt(keys, () => 'found')).toBe('found');
    // Undefined and null each count as a failure, which fills the limit of 2. The next attempt is
    // refused before its lookup runs, although that lookup would succeed.
    expect(l.attempt(keys, () => undefined)).toBeUndefined();
    expect(l.attempt(keys, () => null)).toBeNull();
    expect(refusal(() => l.attempt(keys, () => 'found'))?.code).toBe('rate_limited');
    l.reset(keys);
    expect(l.attempt(keys, () => 'found')).toBe('found');
  });

  it('is off with a limit of 0', () => {
    const { l } = limiter(0);
    for (let i = 0; i < 100; i++) l.recordFailure(['k']);
    expect(refusal(() => l.check(['k']))).toBeNull();
  });

  it('shares one limiter per name and clears them all', () => {
    const limiters = new Limiters(() => 0);
    const a = limiters.get('order-lookup', { limit: 1, windowMs: 1000 });
    // The second policy is ignored because the name already exists. With the clock fixed at 0 and
    // one failure, the 1000 ms window of the first policy gives the 1 second expected below.
    expect(limiters.get('order-lookup', { limit: 9, windowMs: 1 })).toBe(a);
    a.recordFailure(['k']);
    expect(a.retryIn('k')).toBe(1);
    limiters.clearAll();
    expect(a.retryIn('k')).toBe(0);
  });
});

describe('GuessCap', () => {
  // The limits differ so that a case can fill one counter while the others stay open: two failures
  // fill `pair`, but not `pairDay`, `phone` or `address`.
  const policy = {
    pair: { limit: 2, windowMs: 60_000 },
    pairDay: { limit: 3, windowMs: DAY_MS },
    phone: { limit: 5, windowMs: DAY_MS },
    address: { limit: 4, windowMs: 60_000 },
  };
  function cap() {
    const clock = { t: 1_000_000 };
    return { cap: new GuessCap(new Limiters(() => clock.t), 'test', policy), clock };
  }
  const blocked = (c: GuessCap, address: string, phone: string | null) =>
    refusal(() => c.check(address, phone))?.code ?? 'open';

  it.each([
    // [failures as address/phone, then who is asked about, answer]
    [
      'the guesser at his pair',
      [
        ['a', 'p'],
        ['a', 'p'],
      ],
      ['a', 'p'],
      'rate_limited',
    ],
    [
      'the owner at his own address',
      [
        ['a', 'p'],
        ['a', 'p'],
      ],
      ['b', 'p'],
      'open',
    ],
    [
      'the guesser for another phone',
      [
        ['a', 'p'],
        ['a', 'p'],
      ],
      ['a', 'q'],
      'open',
    ],
    [
      'an address over many phones',
      [
        ['a', 'p'],
        ['a', 'q'],
        ['a', 'r'],
        ['a', 's'],
      ],
      ['a', 't'],
      'rate_limited',
    ],
    [
      'a phone over many addresses',
      [
        ['a', 'p'],
        ['b', 'p'],
        ['c', 'p'],
        ['d', 'p'],
        ['e', 'p'],
      ],
      ['f', 'p'],
      'rate_limited',
    ],
    [
      'an unreadable phone counts for the address only',
      [
        ['a', null],
        ['a', null],
      ],
      ['a', 'p'],
      'open',
    ],
  ] as const)('%s', (_what, failures, [address, phone], answer) => {
    // A fresh cap per case keeps counts apart. In the many-addresses case each pair has one
    // failure, yet five together reach the phone's limit; in the many-phones case four failures
    // reach the address limit.
    const { cap: c } = cap();
    for (const [a, p] of failures) c.recordFailure(a, p);
    expect(blocked(c, address, phone)).toBe(answer);
  });

  it('lets one address spend only its day’s share on a phone, below the phone’s cap', () => {
    const { cap: c, clock } = cap();
    // Steps of 61 s outlast the 60 s windows, so `pair` and `address` never fill, while the day
    // counters keep all three failures.
    for (let round = 0; round < 3; round += 1) {
      if (blocked(c, 'a', 'p') === 'open') c.recordFailure('a', 'p');
      clock.t += 61_000;
    }
    // Recorded without a check, this is the phone's fourth failure, one below its limit of 5, so
    // another address stays open. `pairDay` is already full at 3 and keeps refusing this one.
    c.recordFailure('a', 'p');
    expect(blocked(c, 'a', 'p')).toBe('rate_limited');
    expect(blocked(c, 'b', 'p')).toBe('open');
    // A right password forgets only the short lock-out of its own pair.
    c.resetPair('a', 'p');
    expect(blocked(c, 'a', 'p')).toBe('rate_limited');
  });

  it.each(['lookup', 'otp', 'login'] as const)(
    'the %s defaults leave one address below the phone’s cap',
    (kind) => {
      const p = readSettings({}).limits[kind];
      // The inequality must be strict: with equal limits, one address could fill the phone's cap
      // and lock out every other address.
      expect(p.pairDay.limit).toBeLessThan(p.phone.limit);
      expect(p.pair.limit).toBeLessThanOrEqual(p.pairDay.limit);
      expect(p.address.limit).toBeGreaterThanOrEqual(100);
    },
  );
});
