import type { Ctx, TestRoute } from '../context';
import { revokeToken } from '../lib/auth';
import { ApiError, ok } from '../lib/envelope';
import { normalizePhone } from '../lib/phone';
import { normalizeOrderCode } from '../orders/order-row';
import type { MitraDeps } from './deps';
import { presenceRecord } from './presence';

function partnerIdOf(ctx: Ctx, phone: unknown): number {
  const p = normalizePhone(phone);
  const id = p
    ? (ctx.db.prepare('SELECT id FROM partners WHERE phone = ?').pluck().get(p) as number | undefined)
    : undefined;
  if (id === undefined) throw new ApiError(404, 'not_found', `No partner ${String(phone)}.`);
  return id;
}

/**
 * Operator hooks of the partner journeys (test mode only):
 * - POST /__test/mitra/launched {launched}: what "app.config" answers from now on (reset restores it);
 * - POST /__test/mitra/sign-out {phone}: ends every session of that partner (his next request gets 401);
 * - POST /__test/mitra/assign {code, phone}: gives the order to that partner as his job, in progress;
 * - GET /__test/mitra/photos/:code: the work photos stored for a job;
 * - GET /__test/mitra/presence/:phone: the partner's stored presence and last reported position.
 */
export function mitraTestRoutes(ctx: Ctx, deps: MitraDeps): TestRoute[] {
  return [
    {
      method: 'POST',
      path: '/__test/mitra/launched',
      handler: (req, reply) => {
        const launched = (req.body as { launched?: unknown } | undefined)?.launched;
        if (typeof launched !== 'boolean') {
          throw new ApiError(422, 'validation_failed', '"launched" must be a boolean.');
        }
        deps.launch.launched = launched;
        return ok(reply, { launched });
      },
    },
    {
      method: 'POST',
      path: '/__test/mitra/sign-out',
      handler: (req, reply) => {
        const id = partnerIdOf(ctx, (req.body as { phone?: unknown } | undefined)?.phone);
        const hashes = ctx.db
          .prepare("SELECT token_hash FROM sessions WHERE kind = 'mitra' AND subject_id = ?")
          .pluck()
          .all(id) as string[];
        for (const hash of hashes) revokeToken(ctx.db, hash);
        return ok(reply, { revoked: hashes.length });
      },
    },
    {
      method: 'POST',
      path: '/__test/mitra/assign',
      handler: (req, reply) => {
        const body = (req.body ?? {}) as { code?: unknown; phone?: unknown };
        const id = partnerIdOf(ctx, body.phone);
        const code = normalizeOrderCode(body.code);
        const result = ctx.db
          .prepare("UPDATE orders SET partner_id = ?, status = 'dikerjakan', updated_at = ? WHERE code = ?")
          .run(id, new Date(ctx.now()).toISOString(), code);
        if (result.changes === 0) throw new ApiError(404, 'not_found', `No order ${code}.`);
        return ok(reply, { code });
      },
    },
    {
      method: 'GET',
      path: '/__test/mitra/photos/:code',
      handler: (req, reply) => {
        const code = normalizeOrderCode((req.params as { code?: string }).code);
        const photos = ctx.db
          .prepare(
            `SELECT p.id, p.kind, p.size, p.mime, p.lat, p.lng, p.client_id AS clientId, p.created_at AS createdAt
             FROM job_photos p JOIN orders o ON o.id = p.order_id WHERE o.code = ? ORDER BY p.id`,
          )
          .all(code);
        return ok(reply, { code, photos });
      },
    },
    {
      method: 'GET',
      path: '/__test/mitra/presence/:phone',
      handler: (req, reply) => {
        const id = partnerIdOf(ctx, (req.params as { phone?: string }).phone);
        const position = ctx.db.prepare('SELECT lat, lng FROM partners WHERE id = ?').get(id);
        return ok(reply, { presence: presenceRecord(ctx, id), position });
      },
    },
  ];
}
