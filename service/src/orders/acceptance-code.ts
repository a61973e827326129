import { randomInt } from 'node:crypto';

/** 6 digits the customer hands the technician as proof that he accepts the finished work. */
export function newAcceptanceCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
