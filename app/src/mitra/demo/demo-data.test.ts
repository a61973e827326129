/*
 * Pins the sample jobs by value: list order, budgets, urgency, language fallback and immutability.
 * The expected arrays for the pool all follow its order, so moving or inserting a job means
 * changing them together.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_MY_JOBS, DEMO_POOL_JOBS } from './demo-data';

describe('demo data', () => {
  it('holds the pool and my-jobs lists in their order', () => {
    expect(DEMO_POOL_JOBS.map((j) => j.code)).toEqual([
      'SV2607-3402',
      'SV2607-3399',
      'SV2607-3396',
      'SV2607-3390',
      'SV2607-3385',
    ]);
    expect(DEMO_POOL_JOBS.map((j) => j.urgent)).toEqual([false, false, true, false, false]);
    expect(DEMO_POOL_JOBS.map((j) => j.budget)).toEqual([2_080_000, 1_050_000, 500_000, 3_360_000, 230_000]);
    expect(DEMO_MY_JOBS.map((j) => [j.code, j.service])).toEqual([
      ['SV2607-3311', 'Renovasi Umum'],
      ['SV2607-3290', 'Listrik'],
    ]);
  });

  // The `fr` row covers the fallback to Indonesian.
  it.each([
    ['id', 'Pasang AC', 'Hari ini, 16.00'],
    ['en', 'AC installation', 'Today, 16:00'],
    ['zh', '安装空调', '今天 16:00'],
    ['fr', 'Pasang AC', 'Hari ini, 16.00'],
  ])('kind and when in %s', (lang, kind, when) => {
    const job = DEMO_POOL_JOBS[1];
    expect(job?.kind(lang)).toBe(kind);
    expect(job?.when(lang)).toBe(when);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(DEMO_POOL_JOBS)).toBe(true);
    // A job is checked apart from its list because `Object.freeze` is shallow: freezing the array
    // alone would leave the job's fields writable.
    expect(Object.isFrozen(DEMO_MY_JOBS[0])).toBe(true);
  });
});
