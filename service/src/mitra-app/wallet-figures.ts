/**
 * A partner's money, derived from his completed jobs and the operator's payouts:
 * - each completed job earns the partner's share of its price (`partnerTake`: 85 %, the figure the
 *   pool promises as "Anda terima"); the rest is the service fee;
 * - a job's earning is held in escrow for the settlement window after completion (the customer's
 *   time to raise a complaint), then it becomes withdrawable;
 * - payouts (pending or paid) come off the withdrawable balance;
 * - "month" is what jobs completed in the current calendar month (Jakarta time) earned.
 */

/** The share of a job's price the partner keeps. */
export const PARTNER_SHARE = 0.85;
/** How long a completed job's earning stays in escrow. */
export const SETTLEMENT_MS = 3 * 24 * 60 * 60 * 1000;
/** Jakarta is UTC+7 all year. */
const JAKARTA_OFFSET_MS = 7 * 60 * 60 * 1000;

export interface CompletedJob {
  code: string;
  /** Whole rupiah: the accepted price offer, else the budget the pool showed (see `completedJobs`). */
  price: number;
  /** ISO instant. */
  completedAt: string;
}

export interface Payout {
  id: number;
  bank: string;
  /** Stored masked, for example "**** 4821". */
  accountNo: string;
  amount: number;
  status: 'pending' | 'paid';
  createdAt: string;
}

export interface WalletEntry {
  type: 'credit' | 'debit';
  label: string;
  amount: number;
  date: string;
  code: string;
}

export interface WalletFigures {
  withdrawable: number;
  escrow: number;
  month: number;
  entries: WalletEntry[];
  withdrawals: {
    id: number;
    bank: string;
    accountNo: string;
    amount: number;
    status: 'pending' | 'paid';
    statusLabel: string;
    date: string;
  }[];
}

/**
 * What the partner earns of a price: the share, rounded to whole rupiah (halves up). The same
 * computation as the app's promise, so the credited amount is the one the pool showed.
 */
export function partnerTake(price: number): number {
  return Math.round(Math.max(0, price) * PARTNER_SHARE);
}

/** The service's part of a price. */
export function serviceFee(price: number): number {
  return Math.max(0, Math.round(price)) - partnerTake(Math.round(price));
}

function jakartaMonth(ms: number): string {
  return new Date(ms + JAKARTA_OFFSET_MS).toISOString().slice(0, 7);
}

export function computeWallet(
  jobs: readonly CompletedJob[],
  payouts: readonly Payout[],
  now: number,
): WalletFigures {
  let settled = 0;
  let escrow = 0;
  let month = 0;
  const thisMonth = jakartaMonth(now);
  const newestFirst = [...jobs].sort((a, b) =>
    a.completedAt < b.completedAt ? 1 : a.completedAt > b.completedAt ? -1 : 0,
  );
  const entries: WalletEntry[] = [];
  for (const job of newestFirst) {
    const net = partnerTake(Math.round(job.price));
    const done = Date.parse(job.completedAt);
    if (Number.isFinite(done) && now - done < SETTLEMENT_MS) escrow += net;
    else settled += net;
    if (Number.isFinite(done) && jakartaMonth(done) === thisMonth) month += net;
    // The credit is what the partner receives, already without the service fee.
    entries.push({
      type: 'credit',
      label: `Pembayaran order ${job.code}`,
      amount: net,
      date: job.completedAt,
      code: job.code,
    });
  }
  const paidOut = payouts.reduce((sum, p) => sum + p.amount, 0);
  return {
    withdrawable: Math.max(0, settled - paidOut),
    escrow,
    month,
    entries,
    withdrawals: [...payouts]
      .sort((a, b) => b.id - a.id)
      .map((p) => ({
        id: p.id,
        bank: p.bank,
        accountNo: p.accountNo,
        amount: p.amount,
        status: p.status,
        statusLabel: p.status === 'pending' ? 'Diproses' : 'Berhasil',
        date: p.createdAt,
      })),
  };
}

/** Rupiah in the app's format, for messages: "Rp 1.250.000". */
export function rupiahText(amount: number): string {
  return `Rp ${String(Math.trunc(Math.abs(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}
