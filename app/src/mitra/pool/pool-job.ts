import { distanceMeters } from '../../core/platform/geo-distance';
import { readText, type JsonValue } from '../../core/api';
import { _fmtDate, _rp, roundHalfAway, takeFrom } from '../jobs/job-format';
import type { DemoPoolJobView } from '../jobs/job-line';
import { _num, type JobMap } from '../jobs/job-read';

export type { DemoPoolJobView };

/** The partner's position, when known. */
export interface PoolPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** One open job as the pool shows it. */
export interface PoolJob {
  readonly code: string;
  readonly title: string;
  readonly service: string;
  readonly qty: string;
  readonly desc: string;
  readonly area: string;
  readonly address: string;
  readonly time: string;
  readonly distanceKm: number | null;
  readonly distanceFromServer: boolean;
  readonly budgetMin: number;
  readonly budgetMax: number;
  readonly urgent: boolean;
  readonly preferredTime: string | null;
  readonly photos: readonly string[];
  readonly customerBudget: number;
  /** The partner's own price offer on the job, when he sent one. */
  readonly myBid: { readonly price: number; readonly eta: string } | null;
}

/** Texts of the pool: text unchanged, other values in their text form, "" when missing or null. */
const text = readText;

/** Rupiah amounts of the pool: numbers rounded, integer text parsed, anything else 0. */
export function poolInt(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAway(value) : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

function photoUrls(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  const urls: string[] = [];
  for (const p of value) {
    if (typeof p === 'object' && p !== null && !Array.isArray(p)) {
      const url = p.url;
      if (typeof url === 'string' && url !== '') urls.push(url);
    }
  }
  return urls;
}

/** A live job of "open" as a pool card; the distance from the service, else measured from `position`. */
export function poolJobFromMap(job: JobMap, position: PoolPosition | null, lang: string): PoolJob {
  const serverKm = _num(job.distanceKm);
  let distanceKm = serverKm;
  if (distanceKm === null && position) {
    const lat = _num(job.lat);
    const lng = _num(job.lng);
    if (lat !== null && lng !== null) {
      distanceKm = distanceMeters(position, { latitude: lat, longitude: lng }) / 1000;
    }
  }
  const city = job.city;
  const area = city !== undefined && city !== null ? text(city) : text(job.address);
  const preferred = typeof job.preferredTime === 'string' ? job.preferredTime.trim() : '';
  return {
    code: text(job.code),
    title: text(job.title),
    service: text(job.service),
    qty: '',
    desc: text(job.detail),
    area,
    address: text(job.address),
    time: _fmtDate(text(job.createdAt), lang),
    distanceKm,
    distanceFromServer: serverKm !== null,
    budgetMin: poolInt(job.budgetMin),
    budgetMax: poolInt(job.budgetMax),
    urgent: job.urgent === true,
    preferredTime: preferred === '' ? null : String(job.preferredTime),
    photos: photoUrls(job.photos),
    customerBudget: poolInt(job.customerBudget),
    myBid: myBidOf(job.myBid),
  };
}

/** The partner's offer of a job ("myBid": an object with a price of at least 1), else null. */
export function myBidOf(value: JsonValue | undefined): PoolJob['myBid'] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const price = poolInt(value.price);
  return price >= 1 ? { price, eta: text(value.eta).trim() } : null;
}

/** A sample job of the demo as a pool card. */
export function poolJobFromDemo(job: DemoPoolJobView, lang: string): PoolJob {
  return {
    code: job.code,
    title: job.kind(lang),
    service: job.service,
    qty: job.qty,
    desc: '',
    area: job.area,
    address: job.area,
    time: job.when(lang),
    distanceKm: job.distanceKm,
    distanceFromServer: false,
    budgetMin: job.budget,
    budgetMax: job.budget,
    urgent: job.urgent,
    preferredTime: null,
    photos: [],
    customerBudget: 0,
    myBid: null,
  };
}

/** What the partner receives: his share of the customer's budget, else of the budget's upper, else lower end. */
export function takeOf(job: PoolJob): number {
  return takeFrom(job.customerBudget, job.budgetMax, job.budgetMin);
}

/** The card's second line: the quantity, else the description. */
export function subtitleOf(job: PoolJob): string {
  return job.qty !== '' ? job.qty : job.desc;
}

function oneDecimalComma(km: number): string {
  return km.toFixed(1).replace('.', ',');
}

/** The distance of a card: "~2,1 km" from the service, "0,3 km" measured here, the area without any. */
export function distanceText(job: PoolJob): string {
  if (job.distanceKm === null) return job.area !== '' ? job.area : '—';
  if (job.distanceFromServer) {
    return job.distanceKm <= 0 ? '< 0,5 km' : `~${oneDecimalComma(job.distanceKm)} km`;
  }
  return `${oneDecimalComma(job.distanceKm)} km`;
}

/** The budget of a card: the customer's figure, else the range, else one end (Rp 0 without any). */
export function budgetText(job: PoolJob): string {
  if (job.customerBudget >= 1) return _rp(job.customerBudget);
  if (job.budgetMin > 0 && job.budgetMax > 0 && job.budgetMin !== job.budgetMax) {
    return `${_rp(job.budgetMin)} - ${_rp(job.budgetMax)}`;
  }
  return _rp(job.budgetMax >= 1 ? job.budgetMax : job.budgetMin);
}
