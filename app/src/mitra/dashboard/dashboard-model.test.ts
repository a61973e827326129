/*
 * Pins down the pure functions that turn raw account, wallet and job data into dashboard values.
 * The first group covers single figures and mini lines, the second the complete value sets for a
 * partner and for a guest. Expected takes are 85 percent of the chosen budget, so a changed share
 * or budget order shows up here as a wrong amount.
 */
import { describe, expect, it } from 'vitest';
import type { DemoPoolJobView } from '../jobs/job-line';
import { dashNum, demoValues, liveValues, miniFromJob, monthIncome, runningCount } from './dashboard-model';

const demo = (code: string): DemoPoolJobView => ({
  code,
  area: 'Cibubur, Jakarta Timur',
  budget: 2_080_000,
  qty: '32 m²',
  distanceKm: 2.1,
  urgent: false,
  service: 'Keramik & Plester',
  kind: (lang) => (lang === 'en' ? 'Tile laying' : 'Pasang keramik'),
  when: (lang) => (lang === 'en' ? 'Tomorrow, 08:00' : 'Besok, 08.00'),
});

describe('dashboard figures', () => {
  // Null keys are passed over, but the first key holding a value decides even when it is
  // unreadable: 'abc' gives 0 and the 5 under `monthly` is not tried.
  it.each([
    [{ monthEarnings: 1000000.6 }, 1000001],
    [{ month: null, monthly: '900000' }, 900000],
    [{ monthIncome: 'abc', monthly: 5 }, 0],
    [{ other: 5 }, 0],
    [null, 0],
  ])('month income of %j is %d', (wallet, amount) => {
    expect(monthIncome(wallet)).toBe(amount);
  });

  it('counts running jobs by their exact lower-case status', () => {
    const mine = ['dikerjakan', 'Selesai', 'complete', 'cancelled', ' selesai', ''].map((status) => ({
      status,
    }));
    // "complete" and " selesai" (not trimmed) and "" count as running
    expect(runningCount(mine)).toBe(4);
    expect(
      runningCount(['dikerjakan', 'Selesai', 'complete', 'cancelled'].map((status) => ({ status }))),
    ).toBe(2);
  });

  // Only numbers are rounded, 12.5 to 13. Text must be a plain integer, so '2.5' gives 0 instead
  // of 3.
  it.each([
    [12.5, 13],
    ['250000', 250000],
    ['2.5', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
  ])('dashNum(%j) = %d', (value, n) => {
    expect(dashNum(value)).toBe(n);
  });

  it('makes a mini line from a live job', () => {
    // The null city gives way to the address, and the upper budget of 0 to the lower one: 250,000
    // × 0.85 = 212,500.
    expect(
      miniFromJob({
        title: 'Las pagar',
        city: null,
        address: 'Jl. A',
        service: 'Las',
        budgetMax: 0,
        budgetMin: '250000',
      }),
    ).toEqual({
      title: 'Las pagar',
      area: 'Jl. A',
      service: 'Las',
      take: 212500,
      when: '',
    });
  });

  // Budgets are rounded before the share is taken: 400,000.4 becomes 400,000, and 85 percent of
  // that is 340,000.
  it.each([
    ["the customer's budget first", { customerBudget: 500000, budgetMin: 150000, budgetMax: 450000 }, 425000],
    ['else the upper end of the band', { budgetMin: 150000, budgetMax: 450000 }, 382500],
    ['an upper end given as a fraction is rounded first', { budgetMax: 400000.4, budgetMin: 1 }, 340000],
    ['else the lower end', { budgetMin: '250000', budgetMax: 0 }, 212500],
    ['no budget at all', {}, 0],
  ])('a mini line shows what the pool promises: %s', (_name, job, take) => {
    expect(miniFromJob(job).take).toBe(take);
  });
});

describe('dashboard values', () => {
  it('greets a partner without a name with the fallback and M', () => {
    // An empty score shows a dash, not 0. The avatar comes from the partner's own name, so an
    // empty one gives the fixed M whatever the fallback name is.
    const v = liveValues({
      account: { level: 3, score: '' },
      open: [],
      mine: [],
      wallet: null,
      nameFallback: 'Mitra',
    });
    expect(v).toMatchObject({
      name: 'Mitra',
      avatar: 'M',
      level: '3',
      score: '—',
      near: 0,
      active: 0,
      month: 0,
    });
  });

  it('shows the live figures and the three newest open jobs', () => {
    const open = ['a', 'b', 'c', 'd'].map((title) => ({ title }));
    // The name is trimmed before its first letter is taken; otherwise the avatar would be a space.
    const v = liveValues({
      account: { name: ' budi santoso ', level: 'Gold', score: 88 },
      open,
      mine: [{ status: 'dikerjakan' }],
      wallet: { month: 120000 },
      nameFallback: 'Mitra',
    });
    expect(v).toMatchObject({
      name: 'budi santoso',
      avatar: 'B',
      level: 'Gold',
      score: '88',
      near: 4,
      active: 1,
      month: 120000,
    });
    // The list keeps its given order and is cut to three, while `near` counts all four.
    expect(v.latest.map((m) => m.title)).toEqual(['a', 'b', 'c']);
  });

  it('shows the demo sample to a guest', () => {
    // Four jobs go in, yet `near` is 5: a guest's figures are fixed samples, and only the latest
    // lines come from the list.
    const v = demoValues([demo('1'), demo('2'), demo('3'), demo('4')], 'en', 'Mitra DEMO');
    expect(v).toMatchObject({
      name: 'Mitra DEMO',
      avatar: 'M',
      level: 'Silver',
      score: '92',
      near: 5,
      active: 2,
      month: 7835000,
    });
    expect(v.latest).toHaveLength(3);
    // Kind and time follow the language passed in, and 2,080,000 × 0.85 = 1,768,000.
    expect(v.latest[0]).toEqual({
      title: 'Tile laying',
      area: 'Cibubur, Jakarta Timur',
      service: 'Keramik & Plester',
      take: 1768000,
      when: 'Tomorrow, 08:00',
    });
  });
});
