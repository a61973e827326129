/*
 * Checks a partner's price offer and stores it as the single row that job and partner share in
 * job_bids. createBid validates first but reports field errors only once the order has been found
 * and is still open, so an offer on a taken job answers 409 even when its price is bad. The order
 * check and the write share one transaction.
 */
import type { Db } from '../../lib/db';
import { ApiError } from '../../lib/envelope';
import type { Params } from '../../lib/input';
import { findOrderByCode } from '../../orders/order-row';
import { isOpenRow } from './job-record';

export const BID_LIMITS = { minPrice: 1000, maxPrice: 1_000_000_000, eta: 60, note: 500 } as const;

export interface Bid {
  code: string;
  price: number;
  eta: string;
  note: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Accepts whole numbers and text of 1 to 13 digits, which a number holds exactly. "350000" gives
 * 350000, while "1.500" and 1500.5 give null. The range is left to validateBid.
 */
function readPrice(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*\d{1,13}\s*$/.test(v)) return Number(v.trim());
  return null;
}

function readText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** Checks a price offer; answers its cleaned values or the field errors. */
export function validateBid(params: Params): {
  price: number;
  eta: string;
  note: string;
  fields: Record<string, string>;
} {
  const fields: Record<string, string> = {};
  const price = readPrice(params.price);
  const eta = readText(params.eta);
  const note = readText(params.note);
  if (price === null || price < BID_LIMITS.minPrice) fields.price = 'Harga minimal Rp 1.000.';
  else if (price > BID_LIMITS.maxPrice) fields.price = 'Harga terlalu besar.';
  // Lengths are counted by spreading the text into code points, so a simple emoji counts as one
  // character, not two.
  if (eta === '') fields.eta = 'Isi perkiraan waktu.';
  else if ([...eta].length > BID_LIMITS.eta)
    fields.eta = `Perkiraan waktu maksimal ${BID_LIMITS.eta} karakter.`;
  if ([...note].length > BID_LIMITS.note) fields.note = `Catatan maksimal ${BID_LIMITS.note} karakter.`;
  // The 0 replaces an unreadable price and is not stored: fields.price is set in that case, and
  // createBid throws on any field error.
  return { price: price ?? 0, eta, note, fields };
}

/**
 * A partner's price offer on an open job; a second offer of the same partner replaces his first.
 * Jobs already taken are "taken", others no longer open (or unknown) "unavailable".
 */
export function createBid(db: Db, partnerId: number, params: Params, now: number): Bid {
  const { price, eta, note, fields } = validateBid(params);
  const at = new Date(now).toISOString();
  return db.transaction((): Bid => {
    const order = findOrderByCode(db, params.code);
    // An unknown code answers like a job that is no longer open, so codes cannot be probed.
    if (!order) throw new ApiError(409, 'unavailable', 'Order tidak tersedia.');
    if (!isOpenRow(order)) {
      if (order.partner_id !== null) throw new ApiError(409, 'taken', 'Order sudah diambil mitra lain.');
      throw new ApiError(409, 'unavailable', 'Order tidak tersedia.');
    }
    if (Object.keys(fields).length > 0) {
      throw new ApiError(422, 'validation_failed', 'Periksa kembali penawaran Anda.', fields);
    }
    // Relies on a unique key over (order_id, partner_id). The update leaves created_at out, so a
    // replaced offer keeps the time of the first.
    db.prepare(
      `INSERT INTO job_bids (order_id, partner_id, price, eta, note, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (order_id, partner_id) DO UPDATE
         SET price = excluded.price, eta = excluded.eta, note = excluded.note, updated_at = excluded.updated_at`,
    ).run(order.id, partnerId, price, eta, note, at, at);
    // Read back because created_at may come from an earlier offer rather than from `at`.
    const row = db
      .prepare('SELECT created_at, updated_at FROM job_bids WHERE order_id = ? AND partner_id = ?')
      .get(order.id, partnerId) as { created_at: string; updated_at: string };
    return { code: order.code, price, eta, note, createdAt: row.created_at, updatedAt: row.updated_at };
  })();
}
