import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../db';
import { ApiError } from '../envelope';
import type { Params } from '../input';
import type { OrderRow } from '../order-record';
import { insertEvent } from './job-events';

/** The failure limiter of guessable secrets, as the completion uses it. */
export interface SecretGuardLike {
  /** Seconds until `key` may try again; 0 when it may try now. */
  retryIn(key: string): number;
  /** Counts one wrong guess for `key`. */
  fail(key: string): void;
  /** Forgets the failures of `key` (after a right guess). */
  clear(key: string): void;
}

/** One limiter key per job: the code belongs to the job, whoever guesses at it. */
export function handoverKey(orderId: number): string {
  return `handover:${orderId}`;
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * "jobs.complete": the partner finishes his job with the handover code that the customer sees after
 * confirming the work in his app. Wrong codes are counted per job by the shared failure limiter;
 * once it closes, even the right code waits ("rate_limited" with "retryIn"). Completing a job that is
 * already finished with its right code answers success again (a repeated request after a lost answer).
 */
export function completeJob(db: Db, guard: SecretGuardLike, order: OrderRow, params: Params, at: string) {
  const raw = params['signCode'];
  const signCode = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (!/^[0-9]{4,8}$/.test(signCode)) {
    throw new ApiError(422, 'validation_failed', 'Kode serah terima harus 4–8 angka.', {
      signCode: 'Kode serah terima harus 4–8 angka.',
    });
  }
  if (order.status === 'dibatalkan') throw new ApiError(409, 'job_cancelled', 'Order ini sudah dibatalkan.');
  const key = handoverKey(order.id);
  const wait = guard.retryIn(key);
  if (wait > 0) {
    throw Object.assign(
      new ApiError(
        429,
        'rate_limited',
        `Terlalu banyak percobaan. Coba lagi dalam ${Math.ceil(wait / 60)} menit.`,
      ),
      { data: { retryIn: wait } },
    );
  }
  if (!order.acceptance_code || !order.confirmed_at) {
    throw new ApiError(
      409,
      'not_confirmed',
      'Pelanggan belum mengonfirmasi pekerjaan. Minta pelanggan menekan "Konfirmasi pekerjaan selesai" di aplikasinya untuk mendapat kode serah terima.',
    );
  }
  if (!sameCode(signCode, order.acceptance_code)) {
    guard.fail(key);
    throw new ApiError(422, 'invalid_code', 'Kode serah terima salah. Periksa kode di aplikasi pelanggan.', {
      signCode: 'Kode serah terima salah.',
    });
  }
  guard.clear(key);
  if (order.status === 'selesai')
    return { code: order.code, status: order.status, completedAt: order.completed_at };
  return db.transaction(() => {
    db.prepare(
      "UPDATE orders SET status = 'selesai', completed_at = COALESCE(completed_at, ?), updated_at = ? WHERE id = ?",
    ).run(at, at, order.id);
    if (order.partner_id !== null) {
      db.prepare('UPDATE partners SET jobs_done = jobs_done + 1 WHERE id = ?').run(order.partner_id);
    }
    insertEvent(db, order, { type: 'complete' }, at);
    const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow;
    return { code: row.code, status: row.status, completedAt: row.completed_at };
  })();
}
