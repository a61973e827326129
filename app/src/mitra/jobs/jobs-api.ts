import { readObject, type ApiResult, type JsonValue } from '../../core/api';
import { MitraSession } from '../session/mitra-session';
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

/**
 * A 401 to a job request means the sign-in is gone (revoked, expired): the session is cleared,
 * as for "me", and the screens turn to the demo or the sign-in. Answers the result unchanged.
 */
export function signOutOn401(result: ApiResult): ApiResult {
  if (result.statusCode === 401) void MitraSession.instance.handleUnauthorized(result);
  return result;
}

export type MineAnswer = { ok: true; mine: JobMap[] } | { ok: false; offline: boolean; signedOut?: boolean };

/** "jobs.list" as the job list sends it; only "mine", the partner's own jobs, is read. */
export async function loadMine(position: JobsPosition | null): Promise<MineAnswer> {
  const result = signOutOn401(await mitraGet('jobs.list', positionQuery(position)));
  if (!result.ok) return { ok: false, offline: result.isNetworkError, signedOut: result.statusCode === 401 };
  const mine = readJobs(readObject(result.data as JsonValue)?.mine);
  rememberMine(mine);
  return { ok: true, mine };
}
