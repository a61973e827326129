import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { partnerAction, type MitraActionTable } from './action';
import { completedJobs, reviewStars } from './partner-money';

/**
 * The growth score: points for each completed job and for each review of one, as the partner's level
 * follows from them.
 */
export const POINTS_PER_JOB = 10;
/** Each review adds twice its stars (1-5). */
export const POINTS_PER_STAR = 2;

export const LEVELS: readonly { name: string; from: number }[] = [
  { name: 'Platinum', from: 600 },
  { name: 'Gold', from: 300 },
  { name: 'Silver', from: 100 },
  { name: 'Bronze', from: 0 },
];

export function levelFor(score: number): string {
  return LEVELS.find((l) => score >= l.from)?.name ?? 'Bronze';
}

/** `ratings` holds the stars of each reviewed completed job; others are not counted. */
export function growthScore(
  completedJobs: number,
  ratings: readonly number[],
): { score: number; level: string; nextLevel: string | null; nextAt: number | null } {
  const stars = ratings.filter((r) => Number.isInteger(r) && r >= 1 && r <= 5).reduce((s, r) => s + r, 0);
  const score = Math.max(0, completedJobs) * POINTS_PER_JOB + stars * POINTS_PER_STAR;
  const next = [...LEVELS].reverse().find((l) => l.from > score) ?? null;
  return { score, level: levelFor(score), nextLevel: next?.name ?? null, nextAt: next?.from ?? null };
}

/** The partner's growth as it stands now, from his completed jobs and their reviews. */
export function partnerGrowth(
  ctx: Ctx,
  partnerId: number,
): ReturnType<typeof growthScore> & { completedJobs: number } {
  const completed = completedJobs(ctx, partnerId).length;
  return { ...growthScore(completed, reviewStars(ctx, partnerId)), completedJobs: completed };
}

/**
 * Writes the live score and level into the account row, for readers of the table (the operator's
 * tools); the app's answers ("login", "me", "growth.score") always compute them afresh.
 */
export function storeGrowth(ctx: Ctx, partnerId: number, growth: { score: number; level: string }): void {
  ctx.db
    .prepare(
      'UPDATE partner_accounts SET score = ?, level = ?, updated_at = ? WHERE partner_id = ? AND (score != ? OR level != ?)',
    )
    .run(growth.score, growth.level, nowIso(), partnerId, growth.score, growth.level);
}

/** "growth.score": computed from the partner's completed jobs and their reviews. */
export function growthActions(): MitraActionTable {
  return {
    'growth.score': partnerAction('GET', ({ ctx, me }) => {
      const growth = partnerGrowth(ctx, me.partner.id);
      storeGrowth(ctx, me.partner.id, growth);
      return growth;
    }),
  };
}
