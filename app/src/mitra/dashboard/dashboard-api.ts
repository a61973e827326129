import { readObject, type JsonObject, type JsonValue } from '../../core/api';
import { readJobs, type JobMap } from '../jobs/job-read';
import { mitraGet } from '../mitra-api';

export type DashboardAnswer =
  | { ok: true; open: JobMap[]; mine: JobMap[]; wallet: Readonly<JsonObject> | null }
  | { ok: false; offline: boolean };

/**
 * The dashboard's two requests at once: "jobs.list" (no position) and "me". Only a failed
 * "jobs.list" fails the load; a failed "me" leaves no wallet.
 */
export async function loadDashboard(): Promise<DashboardAnswer> {
  const [jobs, me] = await Promise.all([mitraGet('jobs.list'), mitraGet('me')]);
  if (!jobs.ok) return { ok: false, offline: jobs.isNetworkError };
  const data = readObject(jobs.data as JsonValue) ?? {};
  const wallet = me.ok ? readObject(readObject(me.data as JsonValue)?.wallet) : null;
  return {
    ok: true,
    open: readJobs(data.open),
    mine: readJobs(data.mine),
    wallet: wallet ? { ...wallet } : null,
  };
}
