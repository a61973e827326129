import { readObject, type ApiResult, type JsonValue } from '../../core/api';
import { readJobs, type JobMap } from '../jobs/job-read';

/** The partner's availability as the service holds it ("presence" of "jobs.list"). */
export interface ServerPresence {
  online: boolean;
  /** km; null for none (no limit). */
  radiusKm: number | null;
  /** null when the service holds no record. */
  updatedAt: string | null;
}

function radiusOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Reads "presence": "online" only JSON true; the radius as a whole number; a blank "updatedAt" is none. */
export function readPresence(value: JsonValue | undefined): ServerPresence | null {
  const p = readObject(value);
  if (!p) return null;
  const updatedAt = typeof p.updatedAt === 'string' && p.updatedAt.trim() !== '' ? p.updatedAt : null;
  return { online: p.online === true, radiusKm: radiusOf(p.radiusKm), updatedAt };
}

export type PoolAnswer =
  { ok: true; jobs: JobMap[]; presence: ServerPresence | null } | { ok: false; offline: boolean };

/** The pool's reading of a "jobs.list" answer: the open jobs (objects only) and the presence. */
export function readPoolAnswer(result: ApiResult): PoolAnswer {
  if (!result.ok) return { ok: false, offline: result.isNetworkError };
  const data = readObject(result.data as JsonValue) ?? {};
  return { ok: true, jobs: readJobs(data.open), presence: readPresence(data.presence) };
}
