import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Signed photo addresses: "photo.get" serves a photo only with a signature made for one partner
 * and one photo that has not expired. The signature is "<expiry in seconds>.<partner id>.<hmac>":
 * an <img> sends no bearer token, so the address itself names whom it was made for, and the HMAC
 * keeps that from being changed. Photo ids are texts: a customer's order photo is "o<id>".
 */
export const PHOTO_LINK_TTL_MS = 2 * 3_600_000;

export function orderPhotoId(id: number): string {
  return `o${id}`;
}

function mac(secret: string, photoId: string, partnerId: number, expires: number): string {
  return createHmac('sha256', secret)
    .update(`photo\0${photoId}\0${partnerId}\0${expires}`)
    .digest('base64url');
}

/** The signature of a photo for a partner, valid for `PHOTO_LINK_TTL_MS` from `now` (ms). */
export function signPhoto(secret: string, photoId: string, partnerId: number, now: number): string {
  const expires = Math.floor((now + PHOTO_LINK_TTL_MS) / 1000);
  return `${expires}.${partnerId}.${mac(secret, photoId, partnerId, expires)}`;
}

/** The partner `sig` was made for, when it is genuine for this photo and still valid at `now` (ms); else null. */
export function photoSignatureHolder(
  secret: string,
  photoId: string,
  sig: string,
  now: number,
): number | null {
  const m = /^(\d{1,12})\.([1-9]\d{0,15})\.([A-Za-z0-9_-]{43})$/.exec(sig);
  if (!m?.[1] || !m[2] || !m[3]) return null;
  const expires = Number(m[1]);
  const partnerId = Number(m[2]);
  if (expires * 1000 <= now) return null;
  const want = Buffer.from(mac(secret, photoId, partnerId, expires));
  const got = Buffer.from(m[3]);
  return want.length === got.length && timingSafeEqual(want, got) ? partnerId : null;
}

/** Whether `sig` was made for this photo and partner and is still valid at `now` (ms). */
export function checkPhotoSignature(
  secret: string,
  photoId: string,
  partnerId: number,
  sig: string,
  now: number,
): boolean {
  return photoSignatureHolder(secret, photoId, sig, now) === partnerId;
}

/** The address of a photo below the service's base URL: "photo.get" with "id" and "sig". */
export function photoPath(secret: string, photoId: string, partnerId: number, now: number): string {
  const q = new URLSearchParams({
    action: 'photo.get',
    id: photoId,
    sig: signPhoto(secret, photoId, partnerId, now),
  });
  return `/api/mitra-app.php?${q.toString()}`;
}
