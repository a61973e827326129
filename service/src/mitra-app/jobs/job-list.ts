import type { Db } from '../../lib/db';
import { distanceKm } from './geo';
import { JOB_SELECT, jobRecord, type JobRecord, type JobRow, type JobViewer } from './job-record';

/** At most this many open jobs are answered, the nearest first. */
export const POOL_LIMIT = 500;
/** At most this many of the partner's own jobs are answered, the latest first. */
export const MINE_LIMIT = 200;

export interface PoolFilter {
  /** Work radius in km around the viewer's position; 0 for no limit. */
  radiusKm: number;
  /** The partner's city code: jobs without a position count as near when they are in his city. */
  cityCode: string;
  limit?: number;
}

/**
 * The open jobs for a partner: with a position, those within his radius (jobs without coordinates
 * only when they are in his city, or with no radius limit), nearest first; without a position, all
 * open jobs, newest first.
 */
export function openJobs(db: Db, viewer: JobViewer, filter: PoolFilter): JobRecord[] {
  const rows = db
    .prepare(
      `${JOB_SELECT} WHERE o.partner_id IS NULL AND o.status IN ('baru', 'dikonfirmasi')
       ORDER BY o.created_at DESC, o.id DESC`,
    )
    .all() as JobRow[];
  const limit = filter.limit ?? POOL_LIMIT;
  const position = viewer.position;
  if (!position) return rows.slice(0, limit).map((row) => jobRecord(db, row, viewer));

  const near: { row: JobRow; km: number | null }[] = [];
  for (const row of rows) {
    if (row.lat === null || row.lng === null) {
      if (filter.radiusKm === 0 || (filter.cityCode !== '' && row.city_code === filter.cityCode)) {
        near.push({ row, km: null });
      }
      continue;
    }
    const km = distanceKm(position, { lat: row.lat, lng: row.lng });
    if (filter.radiusKm === 0 || km <= filter.radiusKm) near.push({ row, km });
  }
  // Stable sort: equal distances keep the newest first.
  near.sort((a, b) => (a.km ?? Infinity) - (b.km ?? Infinity));
  return near.slice(0, limit).map(({ row }) => jobRecord(db, row, viewer));
}

/** The partner's own jobs in every status, the latest change first. */
export function myJobs(db: Db, viewer: JobViewer): JobRecord[] {
  const rows = db
    .prepare(`${JOB_SELECT} WHERE o.partner_id = ? ORDER BY o.updated_at DESC, o.id DESC LIMIT ?`)
    .all(viewer.partnerId, MINE_LIMIT) as JobRow[];
  return rows.map((row) => jobRecord(db, row, viewer));
}
