import type { Db } from '../lib/db';
import { ApiError } from '../lib/envelope';
import { finiteNumber, truthy, type Params } from '../lib/input';
import type { OrderRow } from '../orders/order-row';
import { eventOf, insertEvent, type JobEvent } from './job-events';
import { requireOpenJob } from './partner-job';

/** How far from the order's position a check-in is accepted (GPS on a phone is often 50-100 m off). */
export const CHECKIN_RADIUS_M = 500;

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMeters(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "850 m" below a kilometre, else kilometres with one decimal and a comma: "3,2 km". */
export function distanceText(meters: number): string {
  if (meters < 1000) return `${Math.round(meters)} m`;
  return `${(meters / 1000).toFixed(1).replace('.', ',')} km`;
}

function coordinate(params: Params, key: 'lat' | 'lng'): number {
  const value = finiteNumber(params[key]);
  const limit = key === 'lat' ? 90 : 180;
  if (value === null || Math.abs(value) > limit) {
    throw new ApiError(422, 'validation_failed', 'Posisi tidak valid.', { [key]: 'Posisi tidak valid.' });
  }
  return value;
}

export interface CheckInResult {
  event: JobEvent;
  /** Distance from the order's position; null when the order has none. */
  distanceM: number | null;
}

/**
 * "jobs.checkin": the partner is at the job. The service, not the app, judges the distance: farther
 * than the radius from the order's position is refused with "out_of_range". An order placed without
 * a position cannot be judged and accepts the check-in (the position is kept with the event). A
 * "simulated" flag is kept on the event but never skips the distance check. The first check-in puts
 * a confirmed or scheduled order into "dikerjakan", which the customer sees.
 */
export function checkIn(db: Db, order: OrderRow, params: Params, at: string): CheckInResult {
  requireOpenJob(order);
  const lat = coordinate(params, 'lat');
  const lng = coordinate(params, 'lng');
  const distanceM =
    order.lat !== null && order.lng !== null ? distanceMeters(lat, lng, order.lat, order.lng) : null;
  if (distanceM !== null && distanceM > CHECKIN_RADIUS_M) {
    throw new ApiError(
      422,
      'out_of_range',
      `Anda berjarak ${distanceText(distanceM)} dari lokasi order. Check-in hanya bisa dalam radius ${distanceText(CHECKIN_RADIUS_M)}.`,
    );
  }
  return db.transaction(() => {
    const event = insertEvent(
      db,
      order,
      { type: 'checkin', lat, lng, distanceM, simulated: truthy(params['simulated']) },
      at,
    );
    db.prepare(
      `UPDATE orders SET status = 'dikerjakan', updated_at = ?
       WHERE id = ? AND status IN ('baru', 'dikonfirmasi', 'dijadwalkan')`,
    ).run(at, order.id);
    return { event: eventOf(event), distanceM: distanceM === null ? null : Math.round(distanceM) };
  })();
}
