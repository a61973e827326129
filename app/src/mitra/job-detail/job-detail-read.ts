import type { JsonObject } from '../../core/api';
import type { Lang } from '../../core/i18n';
import { _fmtDate, _normalizePhone, _rp } from '../jobs/job-format';
import { budgetLine, isDemoJob, type DemoJobView } from '../jobs/job-line';
import { _firstNonEmpty, _locationLink, _num, _s, type JobMap } from '../jobs/job-read';
import { isJobDone } from '../jobs/job-status';
import { photoGetUrl } from './job-detail-api';

/** The distance for "j.distance": "~2,3 km" ("," in Indonesian), "< 0,5 km" when not above 0, in 公里 for Chinese. */
export function distanceValue(km: number, lang: Lang): string {
  const sep = lang === 'id' ? ',' : '.';
  const unit = lang === 'zh' ? ' 公里' : ' km';
  if (!(km > 0)) return `< 0${sep}5${unit}`;
  const value = km.toFixed(1).replace('.', sep);
  return lang === 'zh' ? `约 ${value}${unit}` : `~${value}${unit}`;
}

/** The job's address as the detail shows it: the street address first, else the city. */
export function jobAddress(job: JobMap): string {
  return _firstNonEmpty([_s(job['address']), _s(job['city'])]);
}

/**
 * Where navigation leads for a live job: its coordinates, else the coordinates of a map link in
 * its description, else its address (percent-encoded); null when there is nothing to go by.
 */
export function navigationDestination(job: JobMap): string | null {
  const lat = _num(job['lat']);
  const lng = _num(job['lng']);
  if (lat !== null && lng !== null) return `${lat},${lng}`;
  const link = _locationLink(_s(job['detail']));
  if (link) return `${link.lat},${link.lng}`;
  const address = jobAddress(job);
  return address === '' ? null : encodeURIComponent(address);
}

/** Navigation to a demo job's area; null when it has none. */
export function demoDestination(area: string): string | null {
  const trimmed = area.trim();
  return trimmed === '' ? null : encodeURIComponent(trimmed);
}

export function navigationUrl(destination: string): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${destination}`;
}

function absolute(url: string, baseUrl: string): string {
  return url.startsWith('http') ? url : baseUrl + url;
}

/** A work photo's address: its "url", else the signed "photo.get" address, else null (a placeholder). */
export function workPhotoUrl(photo: JsonObject, baseUrl: string): string | null {
  const url = _s(photo['url']);
  if (url !== '') return absolute(url, baseUrl);
  const id = _s(photo['id']);
  const sig = photo['sig'] !== undefined ? _s(photo['sig']) : _s(photo['signature']);
  if (photo['id'] === undefined || photo['id'] === null || sig === '') return null;
  return photoGetUrl(id, sig, baseUrl);
}

/** A customer photo's address (its "url"), or null for a placeholder. */
export function customerPhotoUrl(photo: JsonObject, baseUrl: string): string | null {
  const url = _s(photo['url']);
  return url === '' ? null : absolute(url, baseUrl);
}

/** The caption under a work photo: a text key for "before" and "after", the kind itself otherwise. */
export function photoCaption(photo: JsonObject): { key: 'j.fotoBefore' | 'j.fotoAfter' } | { text: string } {
  const kind = _s(photo['kind']);
  if (kind === 'before') return { key: 'j.fotoBefore' };
  if (kind === 'after') return { key: 'j.fotoAfter' };
  return { text: kind };
}

/** A job as the detail page gets it: a live job map, or a demo job (which also names its service). */
export type DetailJob = JobMap | (DemoJobView & { readonly service?: string });

/** What the information card shows. Empty texts hide their rows. */
export interface JobInfo {
  title: string;
  code: string;
  service: string;
  address: string;
  /** Distance from the partner as the service computed it; null when unknown (and for demo jobs). */
  distanceKm: number | null;
  budget: string;
  timeLabel: 'j.created' | 'j.schedule';
  time: string;
  description: string;
  status: string;
}

export function jobInfo(job: DetailJob, lang: string, done: boolean): JobInfo {
  if (isDemoJob(job)) {
    return {
      title: job.kind(lang),
      code: job.code,
      service: job.service ?? '',
      address: job.area,
      distanceKm: null,
      budget: _rp(job.budget),
      timeLabel: 'j.schedule',
      time: job.when(lang),
      description: '',
      status: done ? 'selesai' : 'dikerjakan',
    };
  }
  return {
    title: _firstNonEmpty([_s(job['title']), _s(job['service']), _s(job['code'])]),
    code: _s(job['code']),
    service: _s(job['service']),
    address: jobAddress(job),
    distanceKm: _num(job['distanceKm']),
    budget: budgetLine(job),
    timeLabel: 'j.created',
    time: _fmtDate(_s(job['createdAt']), lang),
    description: _s(job['detail']),
    status: _s(job['status']),
  };
}

/** The job's code, the key of every request about it. */
export function jobCode(job: DetailJob): string {
  return isDemoJob(job) ? job.code : _s(job['code']);
}

/** Whether the job counts as done: a live job by its status; a demo job as the caller says. */
export function isDetailDone(job: DetailJob, demoDone: boolean): boolean {
  return isDemoJob(job) ? demoDone : isJobDone(_s(job['status']));
}

/** The dialler and WhatsApp links of the customer's phone; null when it holds no digit. */
export function customerLinks(phone: string | null): { call: string; wa: string } | null {
  const digits = _normalizePhone(phone ?? '');
  return digits === '' ? null : { call: `tel:${digits}`, wa: `https://wa.me/${digits}` };
}
