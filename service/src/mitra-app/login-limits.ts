/**
 * Caps failed partner sign-ins: per phone and per client address, a sliding window of failures.
 * While a key holds `max` failures younger than `windowMs`, sign-in answers 429 "rate_limited"
 * with "retryIn" (seconds until the oldest failure leaves the window).
 */
export interface LoginLimitPolicy {
  max: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_LIMITS: Readonly<Record<'phone' | 'address', LoginLimitPolicy>> = {
  phone: { max: 5, windowMs: 15 * 60_000 },
  address: { max: 20, windowMs: 15 * 60_000 },
};

export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly policy: LoginLimitPolicy) {}

  private recent(key: string, now: number): number[] {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < this.policy.windowMs);
    if (kept.length > 0) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Seconds until `key` may try again, or 0 when it may now. */
  retryIn(key: string, now: number): number {
    const recent = this.recent(key, now);
    if (recent.length < this.policy.max) return 0;
    const oldest = recent[recent.length - this.policy.max] as number;
    return Math.max(1, Math.ceil((oldest + this.policy.windowMs - now) / 1000));
  }

  fail(key: string, now: number): void {
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  forget(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}
