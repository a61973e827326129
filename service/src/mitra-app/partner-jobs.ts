import type { Ctx } from '../context';
import { normalizeOrderCode } from '../orders/order-row';

export interface PartnerJob {
  id: number;
  code: string;
  status: string;
}

/**
 * The job with this code when it is assigned to the partner (a job is an order that a partner
 * took). Cancelled jobs no longer take work photos.
 */
export function findPartnerJob(ctx: Ctx, partnerId: number, code: unknown): PartnerJob | undefined {
  const c = normalizeOrderCode(code);
  if (!c) return undefined;
  return ctx.db
    .prepare(
      "SELECT id, code, status FROM orders WHERE code = ? AND partner_id = ? AND status != 'dibatalkan'",
    )
    .get(c, partnerId) as PartnerJob | undefined;
}
