import type { FastifyRequest } from 'fastify';
import type { Ctx, Endpoint } from '../context';
import { ApiError, ok } from '../lib/envelope';
import { GuessCap } from '../lib/limits';
import { paramsOf } from '../lib/input';
import { normalizePhone } from '../lib/phone';
import {
  findApplication,
  normalizeApplicationCode,
  publicApplication,
  sweepRejectedPhotos,
  type ApplicationRow,
} from './applications';
import { logError } from '../lib/log';

export const NOT_FOUND_MESSAGE = 'Pengajuan tidak ditemukan. Periksa nomor pengajuan dan nomor WhatsApp.';

/**
 * Wrong guesses of an application number and phone are capped like order lookups (see
 * `GuessCap`); status lookups and account claims count together.
 */
export function applicationCap(ctx: Ctx): GuessCap {
  return new GuessCap(ctx.limiters, 'application-lookup', ctx.settings.limits.lookup);
}

/**
 * The application with this number whose WhatsApp number is this phone, or null; a wrong guess
 * counts against the caller, and a caller past the cap is refused with 429 "rate_limited".
 */
export function findApplicationFor(
  ctx: Ctx,
  req: FastifyRequest,
  rawCode: unknown,
  rawPhone: unknown,
): ApplicationRow | null {
  const code = normalizeApplicationCode(rawCode);
  const phone = normalizePhone(rawPhone);
  const found = applicationCap(ctx).attempt(req.ip, phone, () => {
    const row = code && phone ? findApplication(ctx.db, code) : null;
    return row && row.phone === phone ? row : null;
  });
  return found ?? null;
}

/**
 * "/api/status.php?code&phone": an application's status for whoever knows its number and its
 * WhatsApp number. A wrong number, a wrong phone and a missing one all get the same "not found",
 * so numbers cannot be probed.
 */
export const status: Endpoint = {
  register(app, ctx) {
    // Rejected applications' ID photos leave the disk after their retention: at start, then hourly.
    const sweep = () => {
      try {
        sweepRejectedPhotos(ctx, ctx.now());
      } catch (err) {
        logError('Removing the photos of rejected applications failed:', err);
      }
    };
    app.addHook('onReady', async () => sweep());
    const timer = setInterval(sweep, 3_600_000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
    app.get('/api/status.php', (req, reply) => {
      const params = paramsOf(req);
      const row = findApplicationFor(ctx, req, params.code, params.phone);
      if (!row) throw new ApiError(404, 'not_found', NOT_FOUND_MESSAGE);
      return ok(reply, publicApplication(row));
    });
  },
};
