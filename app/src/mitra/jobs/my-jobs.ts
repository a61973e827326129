import { readText } from '../../core/api';
import type { JobMap } from './job-read';
import { isJobDone } from './job-status';

/** The partner's jobs in the two tabs, each in the service's order. */
export interface MyJobLists {
  readonly active: JobMap[];
  readonly done: JobMap[];
}

/** Files each job of "mine" as done (status "selesai", "complete", "completed") or active. */
export function splitMine(mine: readonly JobMap[]): MyJobLists {
  const active: JobMap[] = [];
  const done: JobMap[] = [];
  for (const job of mine) (isJobDone(readText(job.status)) ? done : active).push(job);
  return { active, done };
}
