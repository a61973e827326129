import { readObject, type JsonValue } from '../../core/api';
import { mitraGet } from '../mitra-api';
import { readJobs, type JobMap } from './job-read';
import { rememberMine } from './known-jobs';

/** The partner's position as the job screens send it. */
export interface JobsPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** "lat" and "lng" (decimal text) when a position is known, else nothing. */
export function positionQuery(position: JobsPosition | null): Record<string, string> {
  return position ? { lat: String(position.latitude), lng: String(position.longitude) } : {};
}

export type MineAnswer = { ok: true; mine: JobMap[] } | { ok: false; offline: boolean; signedOut?: boolean };

/** "jobs.list" as the job list sends it; only "mine", the partner's own jobs, is read. */
export async function loadMine(position: JobsPosition | null): Promise<MineAnswer> {
  const result = await mitraGet('jobs.list', positionQuery(position));
  if (!result.ok) return { ok: false, offline: result.isNetworkError, signedOut: result.statusCode === 401 };
  const mine = readJobs(readObject(result.data as JsonValue)?.mine);
  rememberMine(mine);
  return { ok: true, mine };
}
