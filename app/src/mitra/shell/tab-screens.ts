import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { MitraTab } from './shell-model';

/** A tab's screen, loaded when its tab is first shown. */
export type TabScreen = LazyExoticComponent<ComponentType>;

function tabScreen(load: () => Promise<ComponentType>): TabScreen {
  return lazy(() => load().then((component) => ({ default: component })));
}

/**
 * The screen of each tab, one line per tab: a feature puts its screen here in place of the
 * stand-in, e.g. `pool: tabScreen(() => import('../pool/pool-screen').then((m) => m.PoolScreen)),`.
 * Screens read `useMitraSession().isLive` to choose between live and demo data.
 */
export const TAB_SCREENS: Readonly<Record<MitraTab, TabScreen>> = {
  dashboard: tabScreen(() => import('../dashboard/dashboard-screen').then((m) => m.DashboardScreen)),
  pool: tabScreen(() => import('../pool/pool-screen').then((m) => m.PoolScreen)),
  jobs: tabScreen(() => import('../jobs/jobs-screen').then((m) => m.JobsScreen)),
  wallet: tabScreen(() => import('../wallet/wallet-screen').then((m) => m.WalletScreen)),
  profile: tabScreen(() => import('../profile/profile-screen').then((m) => m.ProfileScreen)),
};
