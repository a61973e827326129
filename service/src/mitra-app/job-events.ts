/*
 * Keeps the timeline of a job in the job_events table and turns its rows into what the app reads.
 * addJobEvent checks the type and note a partner sends, then opens one transaction in which it
 * either answers with a completion already stored or writes a new row through insertEvent. Rows
 * leave as JobEvent by way of eventOf, so position, distance and the simulated flag stay on the
 * server side. The caller supplies the time as text, and that text also decides the order in which
 * eventsOf reads.
 */
import type { Db } from '../lib/db';
import { ApiError } from '../lib/envelope';
import type { Params } from '../lib/input';
import { charCount } from '../lib/text';
import type { OrderRow } from '../orders/order-row';
import { requireOpenJob } from './partner-job';

/** The timeline of each job: check-ins, progress and extra-work requests, completion. */
export const jobEventsSchema = `
CREATE TABLE IF NOT EXISTS job_events (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  partner_id INTEGER REFERENCES partners(id),
  type TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  distance_m REAL,
  simulated INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS job_events_order ON job_events(order_id, id);
`;

/** Event types a partner adds himself; check-ins come through "jobs.checkin". */
export const ADDABLE_EVENT_TYPES = ['material_ok', 'progress', 'extra_request', 'complete'] as const;
/**
 * Derived from the array, so a type added there widens both this union and the runtime check in
 * isAddable.
 */
export type AddableEventType = (typeof ADDABLE_EVENT_TYPES)[number];

export const EVENT_NOTE_MAX = 300;

export interface JobEventRow {
  id: number;
  order_id: number;
  partner_id: number | null;
  type: string;
  note: string;
  lat: number | null;
  lng: number | null;
  distance_m: number | null;
  simulated: number;
  created_at: string;
}

/** One event as the partner app reads it. */
export interface JobEvent {
  id: number;
  type: string;
  at: string;
  note?: string;
}

/**
 * An empty note is left out rather than sent as empty text, so readers must treat note as
 * optional.
 */
export function eventOf(row: JobEventRow): JobEvent {
  const event: JobEvent = { id: row.id, type: row.type, at: row.created_at };
  if (row.note) event.note = row.note;
  return event;
}

export interface NewEvent {
  type: string;
  note?: string;
  lat?: number | null;
  lng?: number | null;
  distanceM?: number | null;
  simulated?: boolean;
}

/**
 * The row records the partner held by the order passed in, or null when it has none. Missing note
 * becomes empty text, missing position and distance become null.
 */
export function insertEvent(db: Db, order: OrderRow, event: NewEvent, at: string): JobEventRow {
  const info = db
    .prepare(
      `INSERT INTO job_events (order_id, partner_id, type, note, lat, lng, distance_m, simulated, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.id,
      order.partner_id,
      event.type,
      event.note ?? '',
      event.lat ?? null,
      event.lng ?? null,
      event.distanceM ?? null,
      event.simulated ? 1 : 0,
      at,
    );
  // Read back so that the caller gets the stored form, for example simulated as 1 instead of true.
  return db.prepare('SELECT * FROM job_events WHERE id = ?').get(info.lastInsertRowid) as JobEventRow;
}

/** The job's events, oldest first. */
export function eventsOf(db: Db, orderId: number): JobEvent[] {
  // The id settles the order of events that carry the same time.
  const rows = db
    .prepare('SELECT * FROM job_events WHERE order_id = ? ORDER BY created_at, id')
    .all(orderId) as JobEventRow[];
  return rows.map(eventOf);
}

function isAddable(type: string): type is AddableEventType {
  return (ADDABLE_EVENT_TYPES as readonly string[]).includes(type);
}

/**
 * "event.add": material ready, progress and extra-work requests on a job that is still open; a
 * "complete" event only on a finished job, and only once (the completion itself writes it, so the
 * app's own "complete" after a successful completion adds nothing twice).
 */
export function addJobEvent(db: Db, order: OrderRow, params: Params, at: string): JobEvent {
  const type = typeof params['type'] === 'string' ? params['type'].trim() : '';
  if (!isAddable(type)) {
    throw new ApiError(422, 'validation_failed', 'Jenis aktivitas tidak dikenal.', {
      type: ADDABLE_EVENT_TYPES.join(', '),
    });
  }
  // Undefined and null both count as no note, while a number or an object is refused instead of
  // being turned into text.
  const rawNote = params['note'];
  if (rawNote !== undefined && rawNote !== null && typeof rawNote !== 'string') {
    throw new ApiError(422, 'validation_failed', 'Catatan harus berupa teks.', {
      note: 'Catatan harus berupa teks.',
    });
  }
  // Trimmed before counting, so surrounding spaces neither use up the limit nor get stored.
  const note = (rawNote ?? '').trim();
  if (charCount(note) > EVENT_NOTE_MAX) {
    throw new ApiError(422, 'validation_failed', `Catatan paling banyak ${EVENT_NOTE_MAX} karakter.`, {
      note: `Catatan paling banyak ${EVENT_NOTE_MAX} karakter.`,
    });
  }
  // The lookup for an earlier completion and the insert belong to one transaction, which keeps a
  // second "complete" from slipping in between.
  return db.transaction(() => {
    if (type === 'complete') {
      if (order.status !== 'selesai') {
        throw new ApiError(409, 'not_completed', 'Order belum selesai. Selesaikan dengan kode serah terima.');
      }
      const existing = db
        .prepare("SELECT * FROM job_events WHERE order_id = ? AND type = 'complete' ORDER BY id LIMIT 1")
        .get(order.id) as JobEventRow | undefined;
      // A repeat gets the first event back with its original id and time; the new note and time
      // are dropped.
      if (existing) return eventOf(existing);
    } else {
      requireOpenJob(order);
    }
    return eventOf(insertEvent(db, order, { type, note }, at));
  })();
}
