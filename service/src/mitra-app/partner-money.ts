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

export interface CompletedRow {
  code: string;
  category: string;
  service: string;
  completed_at: string | null;
  updated_at: string;
  bid: number | null;
  customer_budget: number | null;
  budget_min: number | null;
  budget_max: number | null;
}

/**
 * The price a completed job pays on: the partner's price offer when the job was given to him on it
 * (taking a job from the pool drops every offer on it), else the figure the pool showed him — the
 * customer's budget, else the upper end of the budget band, else its lower end (the band of the
 * job's service when the job has none of its own).
 */
export function jobPrice(row: Omit<CompletedRow, 'code' | 'completed_at' | 'updated_at'>): number {
  if (row.bid !== null && row.bid > 0) return row.bid;
  if (row.customer_budget !== null && row.customer_budget >= 1) return row.customer_budget;
  const terms = termsFor(row.category, row.service);
  const max = row.budget_max ?? terms.budgetMax;
  return max >= 1 ? max : (row.budget_min ?? terms.budgetMin);
}

/** The partner's completed jobs with the price each pays on (his earning is `partnerTake` of it). */
export function completedJobs(ctx: Ctx, partnerId: number): CompletedJob[] {
  const rows = ctx.db
    .prepare(
      `SELECT o.code, o.category, o.service, o.completed_at, o.updated_at, b.price AS bid,
              j.customer_budget, j.budget_min, j.budget_max
         FROM orders o
         LEFT JOIN jobs j ON j.order_id = o.id
         LEFT JOIN job_bids b ON b.order_id = o.id AND b.partner_id = o.partner_id
        WHERE o.partner_id = ? AND o.status = 'selesai'
        ORDER BY o.id`,
    )
    .all(partnerId) as CompletedRow[];
  return rows.map((r) => ({
    code: r.code,
    price: jobPrice(r),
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
