import type { Ctx } from '../context';
import { seedAppConfig } from './app-config';
import { seedCustomerAccount } from './customer-account';
import { seedDemoOrders, seedPartners } from './demo-orders';
import { seedPartnerAccounts, seedPartnerStanding } from './partner-accounts';
import { seedOpenJobs } from './open-jobs';
import { seedPartnerProfile } from './partner-profile';

export { DEMO_NAME, DEMO_ORDERS, DEMO_PHONE } from './demo-data';

/** Fills demo data into an empty database; each seeder owns the rows of its feature. */
export type Seeder = (ctx: Ctx) => void;

/**
 * Every seeder, in the order they run (accounts before the orders that link to them). Add one
 * line per feature; each feature's seeder lives in its own file in this folder.
 */
export const SEEDERS: readonly Seeder[] = [
  seedCustomerAccount,
  seedPartners,
  seedPartnerAccounts,
  seedDemoOrders,
  seedOpenJobs,
  seedPartnerProfile,
  seedPartnerStanding,
  seedAppConfig,
];

/** Seeds demo data when the database has none yet (no partners), every seeder in one transaction. */
export function seedIfEmpty(ctx: Ctx, seeders: readonly Seeder[] = SEEDERS): void {
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM partners').get() as { n: number };
  if (row.n > 0) return;
  ctx.db.transaction(() => {
    for (const seed of seeders) seed(ctx);
  })();
}
