import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';
import type { FailureLimiter } from '../lib/limits';
import { normalizePhone } from '../lib/phone';
import { findOrderForPhone, type OrderRow } from './order-row';

export const LOOKUP_LIMITED_MESSAGE =
  'Terlalu banyak percobaan dengan kode pesanan yang salah. Coba lagi nanti atau hubungi kami lewat WhatsApp.';

/**
 * The one cap on guessing an order by code and phone, shared by every way in ("/api/order.php",
 * the native order actions, the photo upload): failures count per client address and per phone.
 */
export function lookupLimiter(ctx: Ctx): FailureLimiter {
  return ctx.limiters.get('order-lookup', ctx.settings.limits.lookup, LOOKUP_LIMITED_MESSAGE);
}

/** The keys a lookup counts under: the client's address, and the phone when it is one. */
export function lookupKeys(req: FastifyRequest, phone: unknown): string[] {
  const keys = [`ip:${req.ip}`];
  const p = normalizePhone(phone);
  if (p) keys.push(`phone:${p}`);
  return keys;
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
  const row = lookupLimiter(ctx).attempt(lookupKeys(req, phone), () =>
    findOrderForPhone(ctx.db, code, phone),
  );
  if (!row) throw new ApiError(404, 'not_found', 'Pesanan tidak ditemukan. Periksa kode dan nomor WhatsApp.');
  return row;
}
