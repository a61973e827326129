import { readNumber, readText, type JsonObject, type JsonValue } from '../../core/api';
import type { Lang } from '../../core/i18n';
import { photoGetUrl } from './job-detail-api';

// Lenient readers of the job map (the same rules as the job list's).
function s(value: JsonValue | undefined): string {
  return readText(value).trim();
}

function firstNonEmpty(...values: string[]): string {
  return values.find((v) => v.trim() !== '') ?? '';
}

/** The partner's map link in a description: "https://maps.google.com/?q=<lat>,<lng>". */
const LOCATION_LINK = /https?:\/\/maps\.google\.com\/\?q=(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)/;

/** The distance for "j.distance": "~2,3 km" ("," in Indonesian), "< 0,5 km" when not above 0, in 公里 for Chinese. */
export function distanceValue(km: number, lang: Lang): string {
  const sep = lang === 'id' ? ',' : '.';
  const unit = lang === 'zh' ? ' 公里' : ' km';
  if (!(km > 0)) return `< 0${sep}5${unit}`;
  const value = km.toFixed(1).replace('.', sep);
  return lang === 'zh' ? `约 ${value}${unit}` : `~${value}${unit}`;
}

/** The job's address as the detail shows it: the street address first, else the city. */
export function jobAddress(job: JsonObject): string {
  return firstNonEmpty(s(job['address']), s(job['city']));
}

/**
 * Where navigation leads for a live job: its coordinates, else the coordinates of a map link in
 * its description, else its address (percent-encoded); null when there is nothing to go by.
 */
export function navigationDestination(job: JsonObject): string | null {
  const lat = readNumber(job['lat']);
  const lng = readNumber(job['lng']);
  if (lat !== null && lng !== null) return `${lat},${lng}`;
  const link = LOCATION_LINK.exec(s(job['detail']));
  if (link) return `${link[1]},${link[2]}`;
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
  const url = s(photo['url']);
  if (url !== '') return absolute(url, baseUrl);
  const id = s(photo['id']);
  const sig = photo['sig'] !== undefined ? s(photo['sig']) : s(photo['signature']);
  if (photo['id'] === undefined || photo['id'] === null || sig === '') return null;
  return photoGetUrl(id, sig, baseUrl);
}

/** A customer photo's address (its "url"), or null for a placeholder. */
export function customerPhotoUrl(photo: JsonObject, baseUrl: string): string | null {
  const url = s(photo['url']);
  return url === '' ? null : absolute(url, baseUrl);
}

/** The caption under a work photo: a text key for "before" and "after", the kind itself otherwise. */
export function photoCaption(photo: JsonObject): { key: 'j.fotoBefore' | 'j.fotoAfter' } | { text: string } {
  const kind = s(photo['kind']);
  if (kind === 'before') return { key: 'j.fotoBefore' };
  if (kind === 'after') return { key: 'j.fotoAfter' };
  return { text: kind };
}
