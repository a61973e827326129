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

  /** Takes back the latest failure of each of `keys` (one counted in advance that turned out right). */
  forgive(keys: readonly string[]): void {
    for (const key of keys) {
      const times = this.live(key);
      times.pop();
      if (times.length === 0) this.failures.delete(key);
    }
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

/** A day, the long window of the guessing caps. */
export const DAY_MS = 86_400_000;

/**
 * The caps on guessing one secret that belongs to a phone (an order code, an application
 * number, a one-time code, a password). Failures count under four keys:
 *
 * - `pair`: the phone together with the client address — the short lock-out. A stranger who
 *   guesses locks out only himself; the owner at his own address goes on.
 * - `pairDay`: the same pair over a day, set below `phone`, so that one address alone can never
 *   fill the phone's cap.
 * - `phone`: all addresses together over a day — high, for guessing spread over many addresses.
 * - `address`: one address over all phones — sized for carrier NAT, where many phones share one
 *   address, so that it only brakes a sweep over many numbers.
 *
 * Past any of them every attempt under it is refused, right ones included (429 "rate_limited"
 * with "retryIn"). When the phone cannot be read, the failure counts for the address alone.
 */
export interface GuessPolicy {
  pair: LimitPolicy;
  pairDay: LimitPolicy;
  phone: LimitPolicy;
  address: LimitPolicy;
}

export class GuessCap {
  private readonly pair: FailureLimiter;
  private readonly pairDay: FailureLimiter;
  private readonly phone: FailureLimiter;
  private readonly address: FailureLimiter;

  constructor(
    limiters: Limiters,
    name: string,
    policy: GuessPolicy,
    private readonly message = RATE_LIMITED_MESSAGE,
  ) {
    this.pair = limiters.get(`${name}:pair`, policy.pair, message);
    this.pairDay = limiters.get(`${name}:pair-day`, policy.pairDay, message);
    this.phone = limiters.get(`${name}:phone`, policy.phone, message);
    this.address = limiters.get(`${name}:address`, policy.address, message);
  }

  private keyed(address: string, phone: string | null): [FailureLimiter, string][] {
    const out: [FailureLimiter, string][] = [[this.address, `ip:${address}`]];
    if (phone) {
      const pair = `pair:${phone}|${address}`;
      out.push([this.pair, pair], [this.pairDay, pair], [this.phone, `phone:${phone}`]);
    }
    return out;
  }

  /** Seconds until this address may try this phone again; 0 when no cap holds. */
  retryIn(address: string, phone: string | null): number {
    return Math.max(0, ...this.keyed(address, phone).map(([limiter, key]) => limiter.retryIn(key)));
  }

  /** Refuses with 429 "rate_limited" {"retryIn"} while any cap holds. */
  check(address: string, phone: string | null): void {
    const wait = this.retryIn(address, phone);
    if (wait > 0) throw new ActionError(429, 'rate_limited', this.message, { retryIn: wait });
  }

  recordFailure(address: string, phone: string | null): void {
    for (const [limiter, key] of this.keyed(address, phone)) limiter.recordFailure([key]);
  }

  /**
   * Takes back one failure counted in advance. A slow check (a password hash) counts as a failure
   * before it runs, so that many tries sent at once cannot all pass `check` first; a right one is
   * then forgiven.
   */
  forgive(address: string, phone: string | null): void {
    for (const [limiter, key] of this.keyed(address, phone)) limiter.forgive([key]);
  }

  /** After a success that proves the caller (a right password): his own short lock-out is forgotten. */
  resetPair(address: string, phone: string): void {
    this.pair.reset([`pair:${phone}|${address}`]);
  }

  /** `check`, then `lookup`; null or undefined counts as a failure. */
  attempt<T>(
    address: string,
    phone: string | null,
    lookup: () => T | null | undefined,
  ): T | null | undefined {
    this.check(address, phone);
    const result = lookup();
    if (result === null || result === undefined) this.recordFailure(address, phone);
    return result;
  }
}
