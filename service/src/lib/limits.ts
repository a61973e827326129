import { ActionError } from './envelope';

/**
 * Caps on failed guesses of secrets that are short enough to guess: order code + phone, one-time
 * codes, partner passwords, handover codes, application numbers.
 *
 * A `FailureLimiter` counts failures per key in a sliding window. Once a key has `limit` failures
 * within the last `windowMs`, every attempt under that key is refused (successes included, so a
 * blocked guesser learns nothing) with the envelope's 429 "rate_limited" and
 * {"retryIn": seconds until the oldest counted failure leaves the window}. Successes are never
 * counted, so a customer looking up his own order is never slowed down by it.
 *
 * Typical use, keying by client address and by the account the secret belongs to:
 *
 * ```ts
 * const lookups = ctx.limiters.get('order-lookup', ctx.settings.limits.lookup);
 * const keys = [`ip:${req.ip}`, `phone:${phone}`];
 * const order = lookups.attempt(keys, () => findOrderForPhone(db, code, phone));
 * if (!order) throw notFound();
 * ```
 *
 * or by hand: `check(keys)` before the lookup, `recordFailure(keys)` on a wrong guess and, where a
 * success should wipe the slate (a correct password), `reset(keys)`.
 */
export interface LimitPolicy {
  /** Failures allowed within the window; 0 switches the cap off. */
  limit: number;
  /** Length of the sliding window in milliseconds. */
  windowMs: number;
}

export const RATE_LIMITED_MESSAGE = 'Terlalu banyak percobaan. Coba lagi nanti.';

/** Keys kept at most per limiter; beyond it the least recently failed keys are forgotten. */
const MAX_KEYS = 50_000;

export class FailureLimiter {
  /** Failure times per key, oldest first; a key's list never holds more than `limit` entries. */
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly policy: LimitPolicy,
    private readonly now: () => number = Date.now,
    private readonly message = RATE_LIMITED_MESSAGE,
  ) {}

  /** Seconds until `key` may be tried again; 0 while it is under its limit. */
  retryIn(key: string): number {
    const { limit, windowMs } = this.policy;
    if (limit <= 0) return 0;
    const times = this.live(key);
    if (times.length < limit) return 0;
    const oldest = times[times.length - limit] as number;
    return Math.max(1, Math.ceil((oldest + windowMs - this.now()) / 1000));
  }

  /** Refuses with 429 "rate_limited" {"retryIn"} when any of `keys` is at its limit. */
  check(keys: readonly string[]): void {
    const wait = Math.max(0, ...keys.map((k) => this.retryIn(k)));
    if (wait > 0) throw new ActionError(429, 'rate_limited', this.message, { retryIn: wait });
  }

  /** Counts one failure against each of `keys`. */
  recordFailure(keys: readonly string[]): void {
    const { limit } = this.policy;
    if (limit <= 0) return;
    const at = this.now();
    for (const key of keys) {
      const times = this.live(key);
      times.push(at);
      if (times.length > limit) times.splice(0, times.length - limit);
      // Re-insert so that the map's order is the order of last failure, for eviction.
      this.failures.delete(key);
      this.failures.set(key, times);
    }
    while (this.failures.size > MAX_KEYS) {
      const first = this.failures.keys().next();
      if (first.done) break;
      this.failures.delete(first.value);
    }
  }

  /** The same as `recordFailure`, for caps that count every event (orders placed per hour). */
  record(keys: readonly string[]): void {
    this.recordFailure(keys);
  }

  /** Forgets the failures of `keys` (after a success that proves the caller, e.g. a right password). */
  reset(keys: readonly string[]): void {
    for (const key of keys) this.failures.delete(key);
  }

  /** Forgets everything (test data reset). */
  clear(): void {
    this.failures.clear();
  }

  /**
   * `check`, then runs `lookup`; a result of null or undefined counts as a failure. Answers the
   * lookup's result.
   */
  attempt<T>(keys: readonly string[], lookup: () => T | null | undefined): T | null | undefined {
    this.check(keys);
    const result = lookup();
    if (result === null || result === undefined) this.recordFailure(keys);
    return result;
  }

  /** The failures of `key` still inside the window (pruned in place). */
  private live(key: string): number[] {
    const times = this.failures.get(key);
    if (!times) return [];
    const since = this.now() - this.policy.windowMs;
    let drop = 0;
    while (drop < times.length && (times[drop] as number) <= since) drop += 1;
    if (drop > 0) times.splice(0, drop);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }
}

/**
 * The service's limiters by name, one instance per name, so that several endpoints guarding the
 * same secret (the order lookup of "/api/order.php", "/api/native.php" and the photo upload)
 * count together. Reached through `ctx.limiters`; the test reset clears them all.
 */
export class Limiters {
  private readonly byName = new Map<string, FailureLimiter>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The limiter `name`, created with `policy` on first use (later calls keep the first policy). */
  get(name: string, policy: LimitPolicy, message?: string): FailureLimiter {
    let limiter = this.byName.get(name);
    if (!limiter) {
      limiter = new FailureLimiter(policy, this.now, message);
      this.byName.set(name, limiter);
    }
    return limiter;
  }

  clearAll(): void {
    for (const limiter of this.byName.values()) limiter.clear();
  }
}
