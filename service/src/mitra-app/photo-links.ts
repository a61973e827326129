import type { Db } from '../lib/db';
import { orderPhotoId } from './jobs/job-photos';

/**
 * Photo ids of "photo.get": "o" + id for a customer's order photo, "w" + id for a work photo.
 * Signing lives with the job record (jobs/job-photos.ts); the signature names the partner.
 */
export type PhotoRef = { kind: 'order' | 'work'; id: number };

export function workPhotoId(id: number): string {
  return `w${id}`;
}

export function photoIdOf(ref: PhotoRef): string {
  return ref.kind === 'order' ? orderPhotoId(ref.id) : workPhotoId(ref.id);
}

export function parsePhotoId(id: unknown): PhotoRef | null {
  if (typeof id !== 'string') return null;
  const match = /^([ow])([1-9][0-9]{0,15})$/.exec(id);
  if (!match) return null;
  return { kind: match[1] === 'o' ? 'order' : 'work', id: Number(match[2]) };
}

/**
 * Whether a photo link made for `partnerId` still opens: only while his account is active, so
 * the links of a deleted (or locked) account stop working at once, not when they expire.
 */
export function linkHolderActive(db: Db, partnerId: number): boolean {
  return (
    db.prepare("SELECT 1 FROM partner_accounts WHERE partner_id = ? AND status = 'active'").get(partnerId) !==
    undefined
  );
}
