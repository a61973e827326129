import type { Ctx } from '../context';
import { termsFor } from './jobs/job-terms';
import { computeWallet, type CompletedJob, type Payout, type WalletFigures } from './wallet-figures';

/** Payouts the operator made (or is making) to partners; the app only reads them. */
export const payoutSchema = `
CREATE TABLE IF NOT EXISTS partner_payouts (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  bank TEXT NOT NULL DEFAULT '',
  account_no TEXT NOT NULL DEFAULT '',   -- stored masked, e.g. "**** 4821"
  amount INTEGER NOT NULL CHECK (amount > 0),
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid')),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_payouts_partner ON partner_payouts(partner_id);
`;

/** Job statuses that no longer need the partner. */
const FINISHED = ['selesai', 'dibatalkan'];

interface CompletedRow {
  code: string;
  category: string;
  service: string;
  completed_at: string | null;
  updated_at: string;
  bid: number | null;
  customer_budget: number | null;
  budget_min: number | null;
}

/**
 * The partner's completed jobs with what each earned: his own accepted price offer when he made one,
 * else the customer's budget, else the lower end of the job's budget band.
 */
export function completedJobs(ctx: Ctx, partnerId: number): CompletedJob[] {
  const rows = ctx.db
    .prepare(
      `SELECT o.code, o.category, o.service, o.completed_at, o.updated_at, b.price AS bid,
              j.customer_budget, j.budget_min
         FROM orders o
         LEFT JOIN jobs j ON j.order_id = o.id
         LEFT JOIN job_bids b ON b.order_id = o.id AND b.partner_id = o.partner_id
        WHERE o.partner_id = ? AND o.status = 'selesai'
        ORDER BY o.id`,
    )
    .all(partnerId) as CompletedRow[];
  return rows.map((r) => ({
    code: r.code,
    price:
      r.bid ??
      (r.customer_budget && r.customer_budget > 0 ? r.customer_budget : null) ??
      r.budget_min ??
      termsFor(r.category, r.service).budgetMin,
    completedAt: r.completed_at ?? r.updated_at,
  }));
}

export function payouts(ctx: Ctx, partnerId: number): Payout[] {
  const rows = ctx.db
    .prepare(
      'SELECT id, bank, account_no, amount, status, created_at FROM partner_payouts WHERE partner_id = ? ORDER BY id',
    )
    .all(partnerId) as {
    id: number;
    bank: string;
    account_no: string;
    amount: number;
    status: 'pending' | 'paid';
    created_at: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    bank: r.bank,
    accountNo: r.account_no,
    amount: r.amount,
    status: r.status,
    createdAt: r.created_at,
  }));
}

export function walletOf(ctx: Ctx, partnerId: number, now: number): WalletFigures {
  return computeWallet(completedJobs(ctx, partnerId), payouts(ctx, partnerId), now);
}

/** Codes of the partner's jobs that are neither completed nor cancelled. */
export function activeJobCodes(ctx: Ctx, partnerId: number): string[] {
  return ctx.db
    .prepare(
      `SELECT code FROM orders WHERE partner_id = ? AND status NOT IN (${FINISHED.map(() => '?').join(', ')}) ORDER BY id`,
    )
    .pluck()
    .all(partnerId, ...FINISHED) as string[];
}

/** Stars of the reviews of the partner's completed jobs. */
export function reviewStars(ctx: Ctx, partnerId: number): number[] {
  return ctx.db
    .prepare("SELECT rating FROM orders WHERE partner_id = ? AND status = 'selesai' AND rating IS NOT NULL")
    .pluck()
    .all(partnerId) as number[];
}
