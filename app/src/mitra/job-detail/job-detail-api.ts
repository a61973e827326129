import { api, PATHS, type ApiResult, type JsonBody, type ProgressListener } from '../../core/api';
import { mitraGet, mitraPost, mitraUpload } from '../mitra-api';

/** The calls of the job detail page and its field actions. */

const MITRA_APP = PATHS.mitraApp;

export type PhotoKind = 'before' | 'after';

/** The event types the field actions add. */
export type FieldEventType = 'material_ok' | 'progress' | 'extra_request' | 'complete';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The job's timeline and work photos. */
export function fetchJobEvents(code: string): Promise<ApiResult> {
  return mitraGet('job.events', { code });
}

/** Check-in at the phone's position; the service judges whether it is close enough to the job. */
export function checkIn(code: string, at: LatLng): Promise<ApiResult> {
  return mitraPost('jobs.checkin', { code, lat: at.lat, lng: at.lng, simulated: false });
}

/** One timeline event; the note only when it is not empty. */
export function addEvent(code: string, type: FieldEventType, note = ''): Promise<ApiResult> {
  const body: JsonBody = note === '' ? { code, type } : { code, type, note };
  return mitraPost('event.add', body);
}

/**
 * A work photo; "lat" and "lng" only when the position is known; "clientId" lets the service store
 * a photo sent twice (an answer lost on the way) once.
 */
export function uploadWorkPhoto(
  code: string,
  kind: PhotoKind,
  at: LatLng | null,
  path: string,
  clientId?: string,
  onProgress?: ProgressListener,
): Promise<ApiResult> {
  const fields: Record<string, string> = { code, kind };
  if (at) {
    fields['lat'] = String(at.lat);
    fields['lng'] = String(at.lng);
  }
  if (clientId !== undefined && clientId !== '') fields['clientId'] = clientId;
  return mitraUpload('photo.upload', fields, { photo: [path] }, onProgress ? { onProgress } : {});
}

/** Completion with the handover code the customer gives. */
export function completeJob(code: string, signCode: string): Promise<ApiResult> {
  return mitraPost('jobs.complete', { code, signCode });
}

/** The address of a signed photo: base URL + the endpoint with "action", "id", "sig" in this order. */
export function photoGetUrl(id: string, sig: string, baseUrl: string = serviceBaseUrl()): string {
  const query = [
    ['action', 'photo.get'],
    ['id', id],
    ['sig', sig],
  ]
    .map(([k, v]) => `${encodeURIComponent(k ?? '')}=${encodeURIComponent(v ?? '')}`)
    .join('&');
  return `${baseUrl}${MITRA_APP}?${query}`;
}

/** The service's base URL, which photo paths of the answers are relative to. */
export function serviceBaseUrl(): string {
  return api.baseUrl;
}
