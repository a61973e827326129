/*
 * Checks the partner money code with plain values and no server or database. Most expectations
 * start from `computeWallet`, whose result is either compared directly or handed on to
 * `deletionBlockers`, so a change in the share or the escrow window shows up in both groups. Time
 * is passed in as a fixed instant, which keeps the escrow and month figures the same on every run.
 * The price and growth tables pin the order of fallbacks and the level bounds.
 */
import { describe, expect, it } from 'vitest';
import { deletionBlockers } from './deletion';
import { growthScore, levelFor } from './growth';
import { jobPrice } from './partner-money';
import {
  computeWallet,
  partnerTake,
  rupiahText,
  serviceFee,
  SETTLEMENT_MS,
  type Payout,
} from './wallet-figures';

/**
 * 13:00 on 21 December in Jakarta, so the month being counted is 2026-12 and jobs from before 18
 * December 06:00 UTC are out of escrow.
 */
const NOW = Date.parse('2026-12-21T06:00:00Z');
const iso = (ms: number) => new Date(ms).toISOString();

describe('computeWallet', () => {
  it('holds a fresh job in escrow and releases it after the settlement window', () => {
    // One hour old, well inside the three days: 750,000 × 0.85 = 637,500 is all escrow, yet it
    // already counts for the month.
    const fresh = computeWallet([{ code: 'SV1', price: 750_000, completedAt: iso(NOW - 3600_000) }], [], NOW);
    expect([fresh.withdrawable, fresh.escrow, fresh.month]).toEqual([0, 637_500, 637_500]);
    expect(fresh.entries).toEqual([
      {
        type: 'credit',
        label: 'Pembayaran order SV1',
        amount: 637_500,
        date: iso(NOW - 3600_000),
        code: 'SV1',
      },
    ]);
    // Exactly at the edge: the wallet keeps a job in escrow only while its age is less than
    // `SETTLEMENT_MS`, so an equal age is settled.
    const old = computeWallet(
      [{ code: 'SV1', price: 750_000, completedAt: iso(NOW - SETTLEMENT_MS) }],
      [],
      NOW,
    );
    expect([old.withdrawable, old.escrow]).toEqual([637_500, 0]);
  });

  it('counts the month in Jakarta time and lists jobs newest first', () => {
    // 17:30 UTC on 30 Nov is already 1 Dec in Jakarta.
    const jobs = [
      { code: 'A', price: 100_000, completedAt: '2026-11-30T16:30:00Z' },
      { code: 'B', price: 200_000, completedAt: '2026-11-30T17:30:00Z' },
    ];
    // A ends at 23:30 on 30 November in Jakarta and B at 00:30 on 1 December. Only B's 170,000
    // belongs to the month, while both jobs are past escrow: 85,000 + 170,000 = 255,000.
    const w = computeWallet(jobs, [], NOW);
    expect(w.month).toBe(170_000);
    expect(w.withdrawable).toBe(255_000);
    expect(w.entries.map((e) => e.code)).toEqual(['B', 'A']);
  });

  it('takes payouts off the withdrawable balance, never below zero, newest payout first', () => {
    const payouts: Payout[] = [
      { id: 1, bank: 'BCA', accountNo: '**** 4821', amount: 100_000, status: 'paid', createdAt: 'x' },
      { id: 2, bank: 'BCA', accountNo: '**** 4821', amount: 500_000, status: 'pending', createdAt: 'y' },
    ];
    // The pending payout is deducted like the paid one: 170,000 - 600,000 would be -430,000, which
    // is raised to 0.
    const w = computeWallet(
      [{ code: 'A', price: 200_000, completedAt: '2026-10-01T00:00:00Z' }],
      payouts,
      NOW,
    );
    expect(w.withdrawable).toBe(0);
    // The order comes from the payout id, not from `createdAt`, which is why placeholder texts do
    // as dates here.
    expect(w.withdrawals.map((p) => [p.id, p.statusLabel])).toEqual([
      [2, 'Diproses'],
      [1, 'Berhasil'],
    ]);
  });

  // 12,345 × 0.85 = 10,493.25 goes down to 10,493, and 10 × 0.85 = 8.5 goes up to 9. The fee is
  // the remainder, so share and fee add up to the price.
  it.each([
    // price, the partner's share (85 %, halves up), the fee (the rest)
    [450_000, 382_500, 67_500],
    [12_345, 10_493, 1_852],
    [10, 9, 1],
    [0, 0, 0],
  ])('of a price of %i the partner gets %i and the fee is %i', (price, take, fee) => {
    expect(partnerTake(price)).toBe(take);
    expect(serviceFee(price)).toBe(fee);
    expect(computeWallet([{ code: 'A', price, completedAt: iso(NOW) }], [], NOW).escrow).toBe(take);
  });

  it('writes rupiah in the app format', () => {
    expect(rupiahText(1_250_000)).toBe('Rp 1.250.000');
  });
});

describe('jobPrice', () => {
  // A job with no price of its own; each case overrides only the fields it is about.
  const row = {
    category: 'ac',
    service: 'Servis AC',
    bid: null,
    customer_budget: null,
    budget_min: null,
    budget_max: null,
  };
  // The cases run from the strongest source to the weakest: offer, customer's budget, upper end,
  // lower end, then the service's band. A zero budget or upper end counts as not given.
  it.each([
    ['an accepted offer wins', { bid: 300_000, customer_budget: 500_000 }, 300_000],
    [
      "the customer's budget",
      { customer_budget: 500_000, budget_min: 150_000, budget_max: 450_000 },
      500_000,
    ],
    ['a zero customer budget falls to the upper end', { customer_budget: 0, budget_max: 450_000 }, 450_000],
    ['the upper end before the lower end', { budget_min: 150_000, budget_max: 450_000 }, 450_000],
    ['a zero upper end falls to the lower end', { budget_min: 150_000, budget_max: 0 }, 150_000],
    ["no band of its own: the service's upper end", {}, 450_000],
  ])('%s', (_name, fields, price) => {
    expect(jobPrice({ ...row, ...fields })).toBe(price);
  });
});

describe('deletionBlockers', () => {
  const empty = computeWallet([], [], NOW);
  it('lists active jobs, a balance and payouts in process; nothing when all is settled', () => {
    expect(deletionBlockers([], empty)).toEqual([]);
    // Completed at `NOW`, so the 85,000 is still in escrow and `withdrawable` is 0; the balance
    // message must therefore take escrow into account too.
    const held = computeWallet([{ code: 'A', price: 100_000, completedAt: iso(NOW) }], [], NOW);
    expect(deletionBlockers(['SV1', 'SV2'], held)).toEqual([
      'Masih ada 2 order aktif: SV1, SV2.',
      'Saldo Rp 85.000 belum dicairkan.',
    ]);
    // The settled 85,000 is less than the 90,000 payout, so both balances are 0 and only the
    // pending payout is left to block the deletion.
    const pending = computeWallet(
      [{ code: 'A', price: 100_000, completedAt: '2026-01-01T00:00:00Z' }],
      [{ id: 1, bank: '', accountNo: '', amount: 90_000, status: 'pending', createdAt: '' }],
      NOW,
    );
    expect(deletionBlockers([], pending)).toEqual(['Penarikan dana Rp 90.000 masih diproses.']);
  });
});

describe('growthScore', () => {
  it('gives points per completed job and per star of each review', () => {
    expect(growthScore(0, [])).toMatchObject({ score: 0, level: 'Bronze', nextLevel: 'Silver', nextAt: 100 });
    // Ten points a job make 30 for three jobs; the four reviews, two of them outside 1 to 5 stars,
    // bring the other 18.
    expect(growthScore(3, [5, 4, 0, 9])).toMatchObject({ score: 48, level: 'Bronze' });
    expect(growthScore(10, [])).toMatchObject({ score: 100, level: 'Silver', nextLevel: 'Gold' });
    expect(growthScore(60, [])).toMatchObject({
      score: 600,
      level: 'Platinum',
      nextLevel: null,
      nextAt: null,
    });
    // One point under 300 still counts as Silver.
    expect(levelFor(299)).toBe('Silver');
  });
});
