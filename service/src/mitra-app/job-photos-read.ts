import type { Db } from '../lib/db';
import { photoId, photoPath, signPhoto } from './photo-links';

/**
 * The photos of a job as the partner app reads them, each with an address signed for one partner:
 * the customer's order photos (in the job record's "photos") and the work photos (in "job.events").
 */

export interface WorkPhoto {
  id: string;
  sig: string;
  kind: string;
  createdAt: string;
}

export interface CustomerPhoto {
  id: string;
  url: string;
}

interface WorkPhotoRow {
  id: number;
  kind: string;
  created_at: string;
}

export function workPhotosOf(
  db: Db,
  secret: string,
  orderId: number,
  partnerId: number,
  nowMs: number,
): WorkPhoto[] {
  const rows = db
    .prepare('SELECT id, kind, created_at FROM job_photos WHERE order_id = ? ORDER BY created_at, id')
    .all(orderId) as WorkPhotoRow[];
  return rows.map((row) => {
    const id = photoId({ kind: 'work', id: row.id });
    return { id, sig: signPhoto(secret, id, partnerId, nowMs), kind: row.kind, createdAt: row.created_at };
  });
}

/** The customer's photos of an order, for the job's partner: "url" is the signed "photo.get" path. */
export function customerPhotosOf(
  db: Db,
  secret: string,
  orderId: number,
  partnerId: number,
  nowMs: number,
): CustomerPhoto[] {
  const rows = db.prepare('SELECT id FROM order_photos WHERE order_id = ? ORDER BY id').all(orderId) as {
    id: number;
  }[];
  return rows.map((row) => {
    const id = photoId({ kind: 'customer', id: row.id });
    return { id, url: photoPath(id, signPhoto(secret, id, partnerId, nowMs)) };
  });
}

export interface StoredPhoto {
  fileName: string;
  mime: string;
  /** The partner of the photo's job now; null when nobody holds the job. */
  partnerId: number | null;
  status: string;
}

/** The stored file of a photo id, with the job's current partner. */
export function storedPhoto(db: Db, ref: { kind: 'customer' | 'work'; id: number }): StoredPhoto | undefined {
  const table = ref.kind === 'customer' ? 'order_photos' : 'job_photos';
  const row = db
    .prepare(
      `SELECT p.file_name AS fileName, p.mime AS mime, o.partner_id AS partnerId, o.status AS status
       FROM ${table} p JOIN orders o ON o.id = p.order_id WHERE p.id = ?`,
    )
    .get(ref.id) as StoredPhoto | undefined;
  return row;
}
