import { readText, type JsonObject } from '../../core/api';
import { _fmtDate } from './job-format';
import { _firstNonEmpty, _s } from './job-read';
import { _t, _tOrNull } from './jobs-texts';

/** The job status keys the service sends, each with a label "st." + status in the jobs table. */
export const JOB_STATUSES = [
  'baru',
  'dikonfirmasi',
  'dijadwalkan',
  'dikerjakan',
  'selesai',
  'complete',
  'dibatalkan',
] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];

const DONE_STATUSES: readonly string[] = ['selesai', 'complete', 'completed'];

/** A job is done when its status, trimmed and in lower case, is "selesai", "complete" or "completed". */
export function isJobDone(status: string): boolean {
  return DONE_STATUSES.includes(status.trim().toLowerCase());
}

/** The label of a status: "j.inProgress" for none, the "st." label when there is one, else the status. */
export function _statusLabel(lang: string, status: string): string {
  if (status === '') return _t(lang, 'j.inProgress');
  return _tOrNull(lang, `st.${status}`) ?? status;
}

/** The label of a timeline event type: its "ev." label, "ev.other" for none, else the type as written. */
export function _eventLabel(lang: string, type: string): string {
  const label = _tOrNull(lang, `ev.${type}`);
  if (label !== null) return label;
  return type === '' ? _t(lang, 'ev.other') : type;
}

/** When an event happened: the first of "at", "createdAt", "created_at", "time", formatted. */
export function _eventTime(event: Readonly<JsonObject>, lang: string): string {
  return _fmtDate(_firstNonEmpty(['at', 'createdAt', 'created_at', 'time'].map((k) => _s(event[k]))), lang);
}

/** A status as the job list reads it (text form, trimmed). */
export function jobStatus(job: Readonly<JsonObject>): string {
  return readText(job.status).trim();
}
