import { readText } from '../../core/api';
import type { JobMap } from './job-read';

/**
 * The partner's own jobs ("mine") as the last "jobs.list" answer gave them, by code: a job page
 * opened from the list reads its job here at once; opened from elsewhere (a notification, a link)
 * it asks the service.
 */
const known = new Map<string, JobMap>();

/** Keeps the jobs of the latest answer (the earlier ones are forgotten). */
export function rememberMine(mine: readonly JobMap[]): void {
  known.clear();
  for (const job of mine) {
    const code = readText(job.code).trim();
    if (code !== '') known.set(code, job);
  }
}

/** The job with this code from the latest answer, else null. */
export function knownJob(code: string): JobMap | null {
  return known.get(code) ?? null;
}

/** Forgets every job (sign-out). */
export function forgetMine(): void {
  known.clear();
}
