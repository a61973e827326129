import type { Db } from '../lib/db';
import { nowIso } from '../lib/db';
import type { OrderRow } from './order-row';

/**
 * Customer promotions. "first_order_20": 20 % off the first order of a phone number (at most
 * Rp 50.000); completing that order earns a Rp 100.000 voucher, which "voucher_100k" spends on a
 * later order. Amounts follow once the team has priced the order (`base_amount`). A promotion of a
 * cancelled order is void, and a voucher spent on a cancelled order is free again.
 */
export const PROMO_SCHEMA = `
CREATE TABLE IF NOT EXISTS order_promos (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  kind TEXT NOT NULL CHECK (kind IN ('first_order_20', 'voucher_100k')),
  status TEXT NOT NULL DEFAULT 'applied' CHECK (status IN ('applied', 'void')),
  source_order_id INTEGER REFERENCES orders(id),  -- voucher_100k: the order that earned the voucher
  base_amount INTEGER,                             -- order price in rupiah, once priced
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_promos_source ON order_promos(source_order_id);
`;

export type PromoKind = 'first_order_20' | 'voucher_100k';

export const FIRST_ORDER_PERCENT = 20;
export const FIRST_ORDER_CAP = 50_000;
export const VOUCHER_AMOUNT = 100_000;

export interface PromoOffer {
  enabled: boolean;
  offer: PromoKind | null;
}

export interface PromoInfo {
  kind: PromoKind;
  status: 'applied' | 'void';
  discountAmount?: number;
  payableAmount?: number;
}

export interface VoucherInfo {
  kind: 'voucher_100k';
  /** "pending" until the earning order is completed, then "issued", and "used" once spent. */
  status: 'pending' | 'issued' | 'used';
  amount: number;
}

interface PromoRow {
  order_id: number;
  kind: PromoKind;
  status: 'applied' | 'void';
  source_order_id: number | null;
  base_amount: number | null;
}

/** The completed first order of `phone` whose voucher is still unspent (ignoring order `exceptId`). */
function availableVoucherSource(db: Db, phone: string, exceptId: number): number | null {
  const row = db
    .prepare(
      `SELECT e.id FROM orders e JOIN order_promos ep ON ep.order_id = e.id
       WHERE e.phone = ? AND e.status = 'selesai' AND ep.kind = 'first_order_20' AND ep.status = 'applied'
         AND NOT EXISTS (
           SELECT 1 FROM order_promos up JOIN orders u ON u.id = up.order_id
           WHERE up.source_order_id = e.id AND up.kind = 'voucher_100k' AND up.status = 'applied'
             AND u.status <> 'dibatalkan' AND u.id <> ?)
       ORDER BY e.id LIMIT 1`,
    )
    .get(phone, exceptId) as { id: number } | undefined;
  return row?.id ?? null;
}

/** The offer a new order of `phone` would get. Without a phone, the general first-order offer. */
export function promoOffer(db: Db, phone: string | null): PromoOffer {
  if (!phone) return { enabled: true, offer: 'first_order_20' };
  if (availableVoucherSource(db, phone, 0) !== null) return { enabled: true, offer: 'voucher_100k' };
  const live = db
    .prepare("SELECT COUNT(*) AS n FROM orders WHERE phone = ? AND status <> 'dibatalkan'")
    .get(phone) as { n: number };
  if (live.n === 0) return { enabled: true, offer: 'first_order_20' };
  return { enabled: false, offer: null };
}

function promoRow(db: Db, orderId: number): PromoRow | undefined {
  return db
    .prepare(
      'SELECT order_id, kind, status, source_order_id, base_amount FROM order_promos WHERE order_id = ?',
    )
    .get(orderId) as PromoRow | undefined;
}

function discountFor(kind: PromoKind, base: number): number {
  if (kind === 'voucher_100k') return Math.min(VOUCHER_AMOUNT, base);
  return Math.min(Math.round((base * FIRST_ORDER_PERCENT) / 100), FIRST_ORDER_CAP);
}

/** The promotion attached to an order, as the apps read it, or null. */
export function promoOf(db: Db, order: OrderRow): PromoInfo | null {
  const row = promoRow(db, order.id);
  if (!row) return null;
  const info: PromoInfo = {
    kind: row.kind,
    status: row.status === 'void' || order.status === 'dibatalkan' ? 'void' : 'applied',
  };
  if (row.base_amount !== null && row.base_amount >= 0) {
    info.discountAmount = discountFor(row.kind, row.base_amount);
    info.payableAmount = row.base_amount - info.discountAmount;
  }
  return info;
}

/** The voucher an order earns (its first-order promotion), or null. */
export function voucherOf(db: Db, order: OrderRow): VoucherInfo | null {
  const row = promoRow(db, order.id);
  if (!row || row.kind !== 'first_order_20' || row.status === 'void' || order.status === 'dibatalkan') {
    return null;
  }
  if (order.status !== 'selesai') return { kind: 'voucher_100k', status: 'pending', amount: VOUCHER_AMOUNT };
  const spent = db
    .prepare(
      `SELECT 1 FROM order_promos up JOIN orders u ON u.id = up.order_id
       WHERE up.source_order_id = ? AND up.kind = 'voucher_100k' AND up.status = 'applied' AND u.status <> 'dibatalkan'`,
    )
    .get(order.id);
  return { kind: 'voucher_100k', status: spent ? 'used' : 'issued', amount: VOUCHER_AMOUNT };
}

/**
 * Attaches the promotion that applies to a freshly placed order (status "baru") and answers it;
 * an order that already has one keeps it. Null when none applies.
 */
export function attachPromo(db: Db, order: OrderRow): PromoInfo | null {
  return db.transaction(() => {
    if (promoRow(db, order.id)) return promoOf(db, order);
    if (order.status !== 'baru') return null;
    let kind: PromoKind | null = null;
    const source = availableVoucherSource(db, order.phone, order.id);
    if (source !== null) kind = 'voucher_100k';
    else {
      const earlier = db
        .prepare("SELECT COUNT(*) AS n FROM orders WHERE phone = ? AND id < ? AND status <> 'dibatalkan'")
        .get(order.phone, order.id) as { n: number };
      const taken = db
        .prepare(
          `SELECT COUNT(*) AS n FROM order_promos p JOIN orders o ON o.id = p.order_id
           WHERE o.phone = ? AND o.id <> ? AND p.kind = 'first_order_20' AND p.status = 'applied'
             AND o.status <> 'dibatalkan'`,
        )
        .get(order.phone, order.id) as { n: number };
      if (earlier.n === 0 && taken.n === 0) kind = 'first_order_20';
    }
    if (!kind) return null;
    const now = nowIso();
    db.prepare(
      `INSERT INTO order_promos (order_id, kind, status, source_order_id, created_at, updated_at)
       VALUES (?, ?, 'applied', ?, ?, ?)`,
    ).run(order.id, kind, kind === 'voucher_100k' ? source : null, now, now);
    return promoOf(db, order);
  })();
}

/** Records the price the team agreed for an order, so its promotion shows amounts. */
export function setPromoBase(db: Db, orderId: number, amount: number): void {
  db.prepare('UPDATE order_promos SET base_amount = ?, updated_at = ? WHERE order_id = ?').run(
    amount,
    nowIso(),
    orderId,
  );
}
