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
