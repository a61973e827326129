import { createHash, timingSafeEqual } from 'node:crypto';

/**
 * Keyed hash of a secret value (tokens, one-time codes, tickets) as it is stored: only the hash is
 * kept, and without the service's hash secret a stolen table does not allow checking guesses.
 * Callers prefix `value` with its kind ("otp:…", "otp-ticket:…") so equal values of two kinds differ.
 */
export function hashSecret(secret: string, value: string): string {
  return createHash('sha256').update(secret).update('\0').update(value).digest('hex');
}

/** Compares two hashes in constant time. */
export function sameHash(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}
