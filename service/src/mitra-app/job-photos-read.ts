import type { Db } from '../lib/db';
import { signPhoto } from './jobs/job-photos';
import { workPhotoId, type PhotoRef } from './photo-links';

/**
 * The work photos of a job as "job.events" answers them, each signed for one partner, and the
 * stored file behind a photo id (customer order photos and work photos alike).
 */

export interface WorkPhoto {
  id: string;
  sig: string;
  kind: string;
  createdAt: string;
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
    const id = workPhotoId(row.id);
    return { id, sig: signPhoto(secret, id, partnerId, nowMs), kind: row.kind, createdAt: row.created_at };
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
export function storedPhoto(db: Db, ref: PhotoRef): StoredPhoto | undefined {
  const table = ref.kind === 'order' ? 'order_photos' : 'job_photos';
  const row = db
    .prepare(
      `SELECT p.file_name AS fileName, p.mime AS mime, o.partner_id AS partnerId, o.status AS status
       FROM ${table} p JOIN orders o ON o.id = p.order_id WHERE p.id = ?`,
    )
    .get(ref.id) as StoredPhoto | undefined;
  return row;
}
