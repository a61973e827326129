import type { Db } from '../../lib/db';
import type { OrderRow } from '../../orders/order-row';
import type { Regions } from '../../lib/regions';
import { distanceKm, type Position } from './geo';
import { orderPhotoId, photoPath } from './job-photos';
import { OPEN_STATUSES } from './job-schema';
import { asksForSoonest, termsFor } from './job-terms';

/** The order columns a job record is made of. */
const JOB_COLUMNS = [
  'id',
  'code',
  'category',
  'service',
  'status',
  'province_code',
  'city_code',
  'address',
  'detail',
  'preferred_time',
  'created_at',
  'lat',
  'lng',
  'partner_id',
  'name',
  'phone',
] as const;

/** An order's job columns with its job terms (columns of `jobs`, NULL without a row). */
export interface JobRow extends Pick<OrderRow, (typeof JOB_COLUMNS)[number]> {
  j_title: string | null;
  j_area: string | null;
  j_budget_min: number | null;
  j_budget_max: number | null;
  j_customer_budget: number | null;
  j_urgent: number | null;
  j_taken_at: string | null;
}

// Only the columns a record needs: a pool answer reads hundreds of rows.
export const JOB_SELECT = `SELECT ${JOB_COLUMNS.map((c) => `o.${c}`).join(', ')}, j.title AS j_title,
  j.area AS j_area, j.budget_min AS j_budget_min, j.budget_max AS j_budget_max,
  j.customer_budget AS j_customer_budget, j.urgent AS j_urgent, j.taken_at AS j_taken_at
  FROM orders o LEFT JOIN jobs j ON j.order_id = o.id`;

/** `JOB_SELECT` reading the orders through the index `index` (the planner cannot tell which is best). */
export function jobSelectBy(index: string): string {
  return JOB_SELECT.replace('FROM orders o ', `FROM orders o INDEXED BY ${index} `);
}

/** A customer photo of a job: a signed address below the service's base URL. */
export interface JobPhoto {
  id: string;
  url: string;
}

/** One job as the partner app reads it. Keys without a value are left out. */
export interface JobRecord {
  code: string;
  title: string;
  service: string;
  status: string;
  city: string;
  address: string;
  detail: string;
  preferredTime: string;
  createdAt: string;
  budgetMin: number;
  budgetMax: number;
  customerBudget: number;
  urgent: boolean;
  distanceKm?: number;
  lat?: number;
  lng?: number;
  photos: JobPhoto[];
  customerName?: string;
  customerPhone?: string;
  takenAt?: string;
  /** The partner's own price offer on an open job. */
  myBid?: { price: number; eta: string; note: string };
}

/** Who looks at the jobs, from where, and what signs his photo addresses. */
export interface JobViewer {
  partnerId: number;
  position: Position | null;
  secret: string;
  now: number;
  regions: Regions | null;
}

export function isOpenRow(row: Pick<OrderRow, 'status' | 'partner_id'>): boolean {
  return row.partner_id === null && (OPEN_STATUSES as readonly string[]).includes(row.status);
}

/** The city's name as people say it: "Kota Administrasi Jakarta Selatan" → "Jakarta Selatan". */
export function cityName(regions: Regions | null, provinceCode: string, cityCode: string): string {
  const name = regions?.get(provinceCode)?.cities.get(cityCode) ?? '';
  return name.replace(/^Kota Administrasi\s+/i, '').replace(/^Kota\s+/i, '');
}

/**
 * Open jobs show the place to about 100 m only: the exact spot and the customer's name and number
 * are for the partner who took the job.
 */
function roughly(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/** What a job answer carries beyond its order row: its customer photos and the viewer's price offer. */
interface JobExtras {
  photos: number[];
  bid?: { price: number; eta: string; note: string };
}

/**
 * The photos and the viewer's offers of many jobs in one query (an answer of hundreds of jobs
 * costs one round to the database, not two per job).
 */
function extrasOf(db: Db, rows: readonly JobRow[], viewer: JobViewer): Map<number, JobExtras> {
  const byId = new Map<number, JobExtras>();
  const wanted = rows.filter((row) => isOpenRow(row) || row.partner_id === viewer.partnerId);
  if (wanted.length === 0) return byId;
  for (const row of wanted) byId.set(row.id, { photos: [] });
  const ids = JSON.stringify(wanted.map((row) => row.id));
  const found = db
    .prepare(
      `SELECT 'photo' AS kind, order_id AS orderId, id, NULL AS price, NULL AS eta, NULL AS note
         FROM order_photos WHERE order_id IN (SELECT value FROM json_each(@ids))
       UNION ALL
       SELECT 'bid', order_id, id, price, eta, note
         FROM job_bids WHERE partner_id = @partner AND order_id IN (SELECT value FROM json_each(@ids))
       ORDER BY 2, 3`,
    )
    .all({ ids, partner: viewer.partnerId }) as {
    kind: 'photo' | 'bid';
    orderId: number;
    id: number;
    price: number | null;
    eta: string | null;
    note: string | null;
  }[];
  for (const f of found) {
    const extras = byId.get(f.orderId);
    if (!extras) continue;
    if (f.kind === 'photo') extras.photos.push(f.id);
    else extras.bid = { price: f.price ?? 0, eta: f.eta ?? '', note: f.note ?? '' };
  }
  return byId;
}

/** Many jobs as the partner app reads them, their photos and offers read together. */
export function jobRecords(db: Db, rows: readonly JobRow[], viewer: JobViewer): JobRecord[] {
  const extras = extrasOf(db, rows, viewer);
  return rows.map((row) => recordOf(row, viewer, extras.get(row.id)));
}

export function jobRecord(db: Db, row: JobRow, viewer: JobViewer): JobRecord {
  return jobRecords(db, [row], viewer)[0] as JobRecord;
}

function recordOf(row: JobRow, viewer: JobViewer, extras: JobExtras | undefined): JobRecord {
  const terms = termsFor(row.category, row.service);
  const open = isOpenRow(row);
  const mine = row.partner_id === viewer.partnerId;
  const record: JobRecord = {
    code: row.code,
    title: row.j_title || terms.title,
    service: row.service,
    status: row.status,
    city: row.j_area || cityName(viewer.regions, row.province_code, row.city_code),
    address: row.address,
    detail: row.detail,
    preferredTime: row.preferred_time,
    createdAt: row.created_at,
    budgetMin: row.j_budget_min ?? terms.budgetMin,
    budgetMax: row.j_budget_max ?? terms.budgetMax,
    customerBudget: row.j_customer_budget ?? 0,
    urgent: row.j_urgent === 1 || asksForSoonest(row.preferred_time),
    photos: [],
  };
  if (row.lat !== null && row.lng !== null) {
    if (viewer.position) {
      const km = distanceKm(viewer.position, { lat: row.lat, lng: row.lng });
      record.distanceKm = Math.round(km * 100) / 100;
    }
    record.lat = mine ? row.lat : roughly(row.lat);
    record.lng = mine ? row.lng : roughly(row.lng);
  }
  if ((open || mine) && extras) {
    record.photos = extras.photos.map((photoId) => {
      const id = orderPhotoId(photoId);
      return { id, url: photoPath(viewer.secret, id, viewer.partnerId, viewer.now) };
    });
  }
  if (mine) {
    record.customerName = row.name;
    record.customerPhone = row.phone;
    if (row.j_taken_at) record.takenAt = row.j_taken_at;
  }
  if (open && extras?.bid) record.myBid = extras.bid;
  return record;
}
