import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../lib/db';
import type { FailureLimiter, LimitPolicy, Limiters } from '../lib/limits';
import { ApiError } from '../lib/envelope';
import type { Params } from '../lib/input';
import type { OrderRow } from '../orders/order-row';
import { insertEvent } from './job-events';

/** Wrong handover codes allowed per job within the window, before even the right one waits. */
export const HANDOVER_POLICY: LimitPolicy = { limit: 5, windowMs: 15 * 60_000 };

/** The shared limiter of handover codes (one per service, see lib/limits.ts). */
export function handoverLimiter(limiters: Limiters): FailureLimiter {
  return limiters.get('handover-code', HANDOVER_POLICY);
}

/** One limiter key per job: the code belongs to the job, whoever guesses at it. */
export function handoverKey(orderId: number): string {
  return `job:${orderId}`;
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
export function completeJob(db: Db, limiter: FailureLimiter, order: OrderRow, params: Params, at: string) {
  const raw = params['signCode'];
  const signCode = typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
  if (!/^[0-9]{4,8}$/.test(signCode)) {
    throw new ApiError(422, 'validation_failed', 'Kode serah terima harus 4–8 angka.', {
      signCode: 'Kode serah terima harus 4–8 angka.',
    });
  }
  if (order.status === 'dibatalkan') throw new ApiError(409, 'job_cancelled', 'Order ini sudah dibatalkan.');
  const keys = [handoverKey(order.id)];
  limiter.check(keys);
  if (!order.acceptance_code || !order.confirmed_at) {
    throw new ApiError(
      409,
      'not_confirmed',
      'Pelanggan belum mengonfirmasi pekerjaan. Minta pelanggan menekan "Konfirmasi pekerjaan selesai" di aplikasinya untuk mendapat kode serah terima.',
    );
  }
  if (!sameCode(signCode, order.acceptance_code)) {
    limiter.recordFailure(keys);
    throw new ApiError(422, 'invalid_code', 'Kode serah terima salah. Periksa kode di aplikasi pelanggan.', {
      signCode: 'Kode serah terima salah.',
    });
  }
  limiter.reset(keys);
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
