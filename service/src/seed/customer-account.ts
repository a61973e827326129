import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { DEMO_NAME, DEMO_PHONE } from './demo-data';

/**
 * The demo customer's account (verified number, one saved address); the demo orders are linked to
 * it. Signing in to it still takes a one-time code.
 */
export function seedCustomerAccount(ctx: Ctx): void {
  const at = nowIso();
  ctx.db
    .prepare('INSERT OR IGNORE INTO customers (phone, name, phone_verified, created_at) VALUES (?, ?, 1, ?)')
    .run(DEMO_PHONE, DEMO_NAME, at);
  const { id } = ctx.db.prepare('SELECT id FROM customers WHERE phone = ?').get(DEMO_PHONE) as { id: number };
  if (ctx.db.prepare('SELECT 1 FROM customer_addresses WHERE customer_id = ?').get(id)) return;
  ctx.db
    .prepare('INSERT INTO customer_addresses (customer_id, label, address, created_at) VALUES (?, ?, ?, ?)')
    .run(id, 'Rumah', 'Jl. Kemang Raya No. 12, Bangka, Mampang Prapatan, Jakarta Selatan', at);
}
