import type { Db } from '../../lib/db';
import { distanceKm, type Position } from './geo';
import {
  JOB_SELECT,
  jobRecords,
  jobSelectBy,
  type JobRecord,
  type JobRow,
  type JobViewer,
} from './job-record';

/** At most this many open jobs are answered, the nearest first. */
export const POOL_LIMIT = 300;
/** At most this many of the partner's own jobs are answered, the latest first. */
export const MINE_LIMIT = 200;

export interface PoolFilter {
  /** Work radius in km around the viewer's position; 0 for no limit. */
  radiusKm: number;
  /** The partner's city code: jobs without a position count as near when they are in his city. */
  cityCode: string;
  limit?: number;
}

const OPEN = `o.partner_id IS NULL AND o.status IN ('baru', 'dikonfirmasi')`;

/** Kilometres per degree of latitude, rounded down so that the box is never too small. */
const KM_PER_DEGREE = 110;

/**
 * The box of latitudes and longitudes around `p` that holds every point within `km` (null for a
 * longitude range that wraps around the globe or a box that reaches a pole: then only latitudes
 * bound it).
 */
export function boundingBox(
  p: Position,
  km: number,
): { minLat: number; maxLat: number; minLng: number | null; maxLng: number | null } {
  const dLat = km / KM_PER_DEGREE;
  const minLat = p.lat - dLat;
  const maxLat = p.lat + dLat;
  const widest = Math.max(Math.abs(minLat), Math.abs(maxLat));
  if (widest >= 89) return { minLat, maxLat, minLng: null, maxLng: null };
  const dLng = dLat / Math.cos((widest * Math.PI) / 180);
  if (p.lng - dLng < -180 || p.lng + dLng > 180) return { minLat, maxLat, minLng: null, maxLng: null };
  return { minLat, maxLat, minLng: p.lng - dLng, maxLng: p.lng + dLng };
}

/**
 * The open jobs for a partner: with a position, those within his radius (jobs without coordinates
 * only when they are in his city, or with no radius limit), nearest first; without a position, all
 * open jobs, newest first. At most `POOL_LIMIT`. Within a radius only the jobs inside its bounding
 * box are read (an index on the open jobs' positions), so the cost follows the jobs near him, not
 * all open jobs.
 */
export function openJobs(db: Db, viewer: JobViewer, filter: PoolFilter): JobRecord[] {
  const limit = filter.limit ?? POOL_LIMIT;
  const position = viewer.position;
  if (!position) {
    const rows = db
      .prepare(
        `${jobSelectBy('orders_open_new')} WHERE ${OPEN} ORDER BY o.created_at DESC, o.id DESC LIMIT ?`,
      )
      .all(limit) as JobRow[];
    return jobRecords(db, rows, viewer);
  }

  let rows: JobRow[];
  if (filter.radiusKm === 0) {
    // No limit: the nearest `limit` by a flat-earth measure (exact enough to choose them), measured
    // exactly below; jobs without a place after them, newest first.
    const k = Math.cos((position.lat * Math.PI) / 180) ** 2;
    rows = db
      .prepare(
        `${JOB_SELECT} WHERE ${OPEN}
         ORDER BY (o.lat IS NULL OR o.lng IS NULL),
           (o.lat - @lat) * (o.lat - @lat) + (o.lng - @lng) * (o.lng - @lng) * @k,
           o.created_at DESC, o.id DESC
         LIMIT @limit`,
      )
      .all({ lat: position.lat, lng: position.lng, k, limit }) as JobRow[];
  } else {
    const box = boundingBox(position, filter.radiusKm);
    const lngTerm = box.minLng === null ? '' : 'AND o.lng BETWEEN @minLng AND @maxLng';
    rows = db
      .prepare(
        `${jobSelectBy('orders_open_place')} WHERE ${OPEN} AND o.lat BETWEEN @minLat AND @maxLat ${lngTerm}
         UNION ALL
         ${jobSelectBy('orders_open_city')} WHERE ${OPEN} AND o.city_code = @city AND o.city_code != '' AND (o.lat IS NULL OR o.lng IS NULL)`,
      )
      .all({ ...box, city: filter.cityCode }) as JobRow[];
  }

  const near: { row: JobRow; km: number | null }[] = [];
  for (const row of rows) {
    if (row.lat === null || row.lng === null) {
      near.push({ row, km: null });
      continue;
    }
    const km = distanceKm(position, { lat: row.lat, lng: row.lng });
    if (filter.radiusKm === 0 || km <= filter.radiusKm) near.push({ row, km });
  }
  // Nearest first; equal distances (and jobs without a place) newest first.
  near.sort(
    (a, b) =>
      (a.km ?? Infinity) - (b.km ?? Infinity) ||
      (a.row.created_at < b.row.created_at
        ? 1
        : a.row.created_at > b.row.created_at
          ? -1
          : b.row.id - a.row.id),
  );
  return jobRecords(
    db,
    near.slice(0, limit).map(({ row }) => row),
    viewer,
  );
}

/** The partner's own jobs in every status, the latest change first. */
export function myJobs(db: Db, viewer: JobViewer): JobRecord[] {
  const rows = db
    .prepare(`${JOB_SELECT} WHERE o.partner_id = ? ORDER BY o.updated_at DESC, o.id DESC LIMIT ?`)
    .all(viewer.partnerId, MINE_LIMIT) as JobRow[];
  return jobRecords(db, rows, viewer);
}
