import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';
import { GuessCap } from '../lib/limits';
import { normalizePhone } from '../lib/phone';
import { findOrderForPhone, type OrderRow } from './order-row';

export const LOOKUP_LIMITED_MESSAGE =
  'Terlalu banyak percobaan dengan kode pesanan yang salah. Coba lagi nanti atau hubungi kami lewat WhatsApp.';

/**
 * The one cap on guessing an order by code and phone, shared by every way in ("/api/order.php",
 * the native order actions, the photo upload); see `GuessCap`.
 */
export function lookupCap(ctx: Ctx): GuessCap {
  return new GuessCap(ctx.limiters, 'order-lookup', ctx.settings.limits.lookup, LOOKUP_LIMITED_MESSAGE);
}

/**
 * The order with this code and phone, for a caller who is not signed in. A wrong pair answers
 * 404 "not_found" and counts against the caller; past the cap every lookup answers 429
 * "rate_limited" with "retryIn" until the window has moved on. Right pairs are never counted.
 */
export function requireOrderForCaller(
  ctx: Ctx,
  req: FastifyRequest,
  code: unknown,
  phone: unknown,
): OrderRow {
  const row = lookupCap(ctx).attempt(req.ip, normalizePhone(phone), () =>
    findOrderForPhone(ctx.db, code, phone),
  );
  if (!row) throw new ApiError(404, 'not_found', 'Pesanan tidak ditemukan. Periksa kode dan nomor WhatsApp.');
  return row;
}
