import { readObject, type JsonObject, type JsonValue } from '../../core/api';
import { readJobs, type JobMap } from '../jobs/job-read';
import { mitraGet } from '../mitra-api';
import { MitraSession } from '../session/mitra-session';

export type DashboardAnswer =
  | {
      ok: true;
      open: JobMap[];
      mine: JobMap[];
      wallet: Readonly<JsonObject> | null;
      /** The account as "me" answered it now (level and score computed afresh); null when "me" failed. */
      account: Readonly<JsonObject> | null;
    }
  | { ok: false; offline: boolean };

/**
 * The dashboard's two requests at once: "jobs.list" (no position) and "me" (the start-up's own "me",
 * when the session sent one and nobody took it yet). Only a failed "jobs.list" fails the load; a
 * failed "me" leaves no wallet.
 */
export async function loadDashboard(): Promise<DashboardAnswer> {
  const meRequest = MitraSession.instance.takeStartupMe() ?? mitraGet('me');
  const [jobs, me] = await Promise.all([mitraGet('jobs.list'), meRequest]);
  if (!jobs.ok) return { ok: false, offline: jobs.isNetworkError };
  const data = readObject(jobs.data as JsonValue) ?? {};
  const meData = me.ok ? readObject(me.data as JsonValue) : null;
  const wallet = readObject(meData?.wallet);
  const account = readObject(meData?.account);
  return {
    ok: true,
    open: readJobs(data.open),
    mine: readJobs(data.mine),
    wallet: wallet ? { ...wallet } : null,
    account: account ? { ...account } : null,
  };
}
