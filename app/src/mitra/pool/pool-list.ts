import { readText } from '../../core/api';
import { PARTNER_SKILLS } from '../skills';
import type { JobMap } from '../jobs/job-read';
import {
  poolJobFromDemo,
  poolJobFromMap,
  type DemoPoolJobView,
  type PoolJob,
  type PoolPosition,
} from './pool-job';

/** The category chips after "all", in this order (labels as the service sends them, not translated). */
export const POOL_CATEGORIES = PARTNER_SKILLS;

/** At most this many declined codes are kept; the oldest go first. */
export const DECLINED_LIMIT = 200;

/** What the pool's cards are made from. */
export interface PoolSource {
  live: boolean;
  lang: string;
  filter: string | null;
  jobs: readonly JobMap[];
  demo: readonly DemoPoolJobView[];
  declined: readonly string[];
  position: PoolPosition | null;
}

/** The cards of the pool before the radius: the demo list, or the live jobs not filtered out nor declined. */
export function poolJobsFor(source: PoolSource): PoolJob[] {
  const { filter } = source;
  if (!source.live) {
    return source.demo
      .filter((job) => filter === null || job.service === filter)
      .map((job) => poolJobFromDemo(job, source.lang));
  }
  const declined = new Set(source.declined);
  const out: PoolJob[] = [];
  for (const job of source.jobs) {
    if (filter !== null && readText(job.service) !== filter) continue;
    const code = readText(job.code);
    if (code !== '' && declined.has(code)) continue;
    out.push(poolJobFromMap(job, source.position, source.lang));
  }
  return out;
}

/** The cards shown: within the radius (0 = all; jobs without a distance stay), nearest first, unknown last. */
export function visiblePoolJobs(jobs: readonly PoolJob[], radiusKm: number): PoolJob[] {
  const kept =
    radiusKm === 0 ? [...jobs] : jobs.filter((j) => j.distanceKm === null || j.distanceKm <= radiusKm);
  return kept.sort((a, b) => (a.distanceKm ?? Infinity) - (b.distanceKm ?? Infinity));
}

/** The declined list with `code` at its end (moved there when present), the oldest dropped beyond the limit. */
export function withDeclined(declined: readonly string[], code: string): string[] {
  const next = declined.filter((c) => c !== code);
  next.push(code);
  return next.length > DECLINED_LIMIT ? next.slice(next.length - DECLINED_LIMIT) : next;
}

/** The declined list without `code`. */
export function withoutDeclined(declined: readonly string[], code: string): string[] {
  return declined.filter((c) => c !== code);
}

/** The chip choice: the same chip again, or "all" (null), clears the filter. */
export function nextFilter(current: string | null, chosen: string | null): string | null {
  return chosen === null || chosen === current ? null : chosen;
}
