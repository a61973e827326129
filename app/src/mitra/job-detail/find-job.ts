import { readText } from '../../core/api';
import { failed, loaded, signedOut, type LoadAnswer } from '../../core/load/page-load';
import type { JobMap } from '../jobs/job-read';
import type { MineAnswer } from '../jobs/jobs-api';
import type { DetailJob } from './job-detail-read';

/** Why a job page has no job to show. */
export type FindJobError = 'common.offline' | 'j.loadFail' | 'jd.notFound';

export interface FindJobDeps {
  isLive(): boolean;
  /** The job as the latest list answer gave it, else null. */
  known(code: string): JobMap | null;
  /** "jobs.list", for a job the app has not seen yet. */
  loadMine(): Promise<MineAnswer>;
  /** The sample jobs of the demo. */
  demo: readonly DetailJob[];
}

const codeOf = (job: DetailJob): string => readText((job as JobMap).code).trim();

/**
 * The job a job page shows, by its code: signed in, one of the partner's own jobs (as the list last
 * read it, else asked for); in the demo, a sample job. Another partner's job, or an unknown code, is
 * not found.
 */
export async function findJob(code: string, deps: FindJobDeps): Promise<LoadAnswer<DetailJob, FindJobError>> {
  const wanted = code.trim();
  if (!deps.isLive()) {
    const sample = deps.demo.find((job) => job.code === wanted);
    return sample ? loaded(sample) : failed('jd.notFound');
  }
  const known = deps.known(wanted);
  if (known) return loaded(known);
  const answer = await deps.loadMine();
  if (!answer.ok) {
    if (answer.signedOut) return signedOut;
    return failed(answer.offline ? 'common.offline' : 'j.loadFail');
  }
  const job = answer.mine.find((mine) => codeOf(mine) === wanted);
  return job ? loaded(job) : failed('jd.notFound');
}
