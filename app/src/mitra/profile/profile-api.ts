import type { ApiResult } from '../../core/api/api-result';
import type { LoadAnswer } from '../../core/load/page-load';
import { mitraGet, mitraPost, pageAnswer } from '../mitra-api';
import { parseAreas, type AreaItem } from './area-items';
import { parseCerts, type CertItem } from './cert-items';
import { parseGrowth, type GrowthScore } from './growth-score';
import { listFrom } from './profile-read';

/** What a profile page shows after its load: content, the failed answer, or a lost sign-in. */
export type ProfileLoad<T> = LoadAnswer<T, ApiResult>;

/** Asks whether the account may be deleted now: the blockers, or a one-time confirmation token. */
export function requestDeletion(): Promise<ApiResult> {
  return mitraPost('account.delete.request', {});
}

/**
 * Confirms the deletion. The body's "token" is the confirmation token (the client leaves a body's own
 * "token" alone), so the bearer token travels in the header only.
 */
export function confirmDeletion(token: string, password: string, phrase: string): Promise<ApiResult> {
  return mitraPost('account.delete.confirm', { token, password, phrase });
}

export function listAreas(): Promise<ApiResult> {
  return mitraGet('area.list');
}

export function addArea(provinceCode: string, cityCode: string): Promise<ApiResult> {
  return mitraPost('area.add', { provinceCode, cityCode });
}

export function removeArea(payload: Readonly<Record<string, string>>): Promise<ApiResult> {
  return mitraPost('area.remove', { ...payload });
}

export function listCertificates(): Promise<ApiResult> {
  return mitraGet('certificate.list');
}

export function addCertificate(body: { name: string; issuer: string; number: string }): Promise<ApiResult> {
  return mitraPost('certificate.add', body);
}

export function fetchGrowthScore(): Promise<ApiResult> {
  return mitraGet('growth.score');
}

/** The service areas page's list. */
export async function loadAreas(): Promise<ProfileLoad<AreaItem[]>> {
  return pageAnswer(await listAreas(), (data) => parseAreas(listFrom(data, ['areas', 'list'])));
}

/** The certificates page's list. */
export async function loadCertificates(): Promise<ProfileLoad<CertItem[]>> {
  return pageAnswer(await listCertificates(), (data) =>
    parseCerts(listFrom(data, ['certificates', 'certs', 'list'])),
  );
}

/** The growth page's score and level. */
export async function loadGrowthScore(): Promise<ProfileLoad<GrowthScore>> {
  return pageAnswer(await fetchGrowthScore(), parseGrowth);
}
