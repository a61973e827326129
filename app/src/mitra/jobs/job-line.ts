import { isObject, readObjectList, type JsonObject } from '../../core/api';
import { _fmtDate, _rp } from './job-format';
import { _firstNonEmpty, _s, _strOrNull, jsonNumber, type JobMap } from './job-read';

/** What the job screens need of a sample job of the demo (the demo data). */
export interface DemoJobView {
  readonly code: string;
  readonly area: string;
  readonly budget: number;
  kind(lang: string): string;
  when(lang: string): string;
}

/** A sample job of the pool's demo list (the demo data), as the pool and the dashboard show it. */
export interface DemoPoolJobView extends DemoJobView {
  readonly qty: string;
  readonly distanceKm: number;
  readonly urgent: boolean;
  readonly service: string;
}

/** A job of the list: a live job map, or a sample job in demo mode. */
export type AnyJob = JobMap | DemoJobView;

export function isDemoJob(job: AnyJob): job is DemoJobView {
  return typeof (job as Partial<DemoJobView>).kind === 'function';
}

/** The customer of a job as the job screens read him. */
export class JobCustomer {
  private constructor(
    readonly name: string | null,
    readonly phone: string | null,
    readonly preferredTime: string | null,
    readonly photos: readonly JsonObject[],
  ) {}

  /** From a job map; a sample job gives a customer with nothing set. */
  static fromJob(job: AnyJob): JobCustomer {
    if (isDemoJob(job) || !isObject(job as JsonObject)) return new JobCustomer(null, null, null, []);
    return new JobCustomer(
      _strOrNull(job.customerName),
      _strOrNull(job.customerPhone),
      _strOrNull(job.preferredTime),
      readObjectList(job.photos).map((p) => ({ ...p })),
    );
  }
}

/**
 * The budget line of a job card or detail: only JSON numbers count. Both ends → "min – max", one
 * end → that amount, none → "".
 */
export function budgetLine(job: JobMap): string {
  const min = jsonNumber(job.budgetMin);
  const max = jsonNumber(job.budgetMax);
  if (min !== null && max !== null) return `${_rp(min)} – ${_rp(max)}`;
  if (min !== null) return _rp(min);
  if (max !== null) return _rp(max);
  return '';
}

/** The lines a job card of the job list shows. */
export interface JobLine {
  readonly title: string;
  readonly status: string;
  readonly code: string;
  readonly area: string;
  readonly customerTime: string;
  readonly created: string;
  readonly budget: string;
}

/** The card lines of a job; `done` says which tab it stands in (the demo's status follows it). */
export function _jobLine(job: AnyJob, done: boolean, lang: string): JobLine {
  if (isDemoJob(job)) {
    return {
      title: job.kind(lang),
      status: done ? 'selesai' : 'dikerjakan',
      code: job.code,
      area: job.area,
      customerTime: '',
      created: job.when(lang),
      budget: _rp(job.budget),
    };
  }
  return {
    title: _firstNonEmpty([_s(job.title), _s(job.service), _s(job.code)]),
    status: _s(job.status),
    code: _s(job.code),
    area: _firstNonEmpty([_s(job.city), _s(job.address)]),
    customerTime: JobCustomer.fromJob(job).preferredTime ?? '',
    created: _fmtDate(_s(job.createdAt), lang),
    budget: budgetLine(job),
  };
}
