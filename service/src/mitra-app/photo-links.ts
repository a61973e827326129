import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Signed photo addresses for the partner app. An <img> cannot send the bearer token, so the address
 * itself carries the grant: the photo, the partner it was issued to and an expiry, under an HMAC of
 * the service's secret. The address works only until it expires and only while that partner is the
 * job's partner (checked when the photo is fetched).
 */

/** How long an issued address works. The app reloads the job (and new addresses) far more often. */
export const PHOTO_LINK_TTL_S = 60 * 60;

/** Photo ids: "c" + id for the customer's order photos, "w" + id for work photos. */
export type PhotoRef = { kind: 'customer' | 'work'; id: number };

export function photoId(ref: PhotoRef): string {
  return `${ref.kind === 'customer' ? 'c' : 'w'}${ref.id}`;
}

export function parsePhotoId(id: unknown): PhotoRef | null {
  if (typeof id !== 'string') return null;
  const match = /^([cw])([1-9][0-9]{0,15})$/.exec(id);
  if (!match) return null;
  return { kind: match[1] === 'c' ? 'customer' : 'work', id: Number(match[2]) };
}

function mac(secret: string, id: string, partnerId: number, expires: number): string {
  return createHmac('sha256', secret)
    .update(`photo.get\0${id}\0${partnerId}\0${expires}`)
    .digest('base64url')
    .slice(0, 32);
}

/** The "sig" of a photo for a partner: expiry (epoch seconds), partner id and the HMAC, dot-separated. */
export function signPhoto(secret: string, id: string, partnerId: number, nowMs: number): string {
  const expires = Math.floor(nowMs / 1000) + PHOTO_LINK_TTL_S;
  return `${expires}.${partnerId}.${mac(secret, id, partnerId, expires)}`;
}

export type SigCheck =
  { ok: true; partnerId: number; expires: number } | { ok: false; reason: 'invalid' | 'expired' };

export function checkPhotoSig(secret: string, id: string, sig: unknown, nowMs: number): SigCheck {
  if (typeof sig !== 'string') return { ok: false, reason: 'invalid' };
  const match = /^([0-9]{1,12})\.([1-9][0-9]{0,15})\.([A-Za-z0-9_-]{32})$/.exec(sig);
  if (!match) return { ok: false, reason: 'invalid' };
  const expires = Number(match[1]);
  const partnerId = Number(match[2]);
  const expected = Buffer.from(mac(secret, id, partnerId, expires));
  const given = Buffer.from(match[3] ?? '');
  if (given.length !== expected.length || !timingSafeEqual(given, expected))
    return { ok: false, reason: 'invalid' };
  if (expires * 1000 <= nowMs) return { ok: false, reason: 'expired' };
  return { ok: true, partnerId, expires };
}

/** The address path (below the service's base URL) of a signed photo, as the apps read "url". */
export function photoPath(id: string, sig: string): string {
  return `/api/mitra-app.php?action=photo.get&id=${encodeURIComponent(id)}&sig=${encodeURIComponent(sig)}`;
}
