import type { ComponentType } from 'react';
import type { DetailJob } from './job-detail/job-detail-read';

/**
 * The partner app's pages, opened above the shell with `useMitraNav().push(name, params)`.
 * One line per page: its parameters here, its lazily loaded screen below. A feature swaps in its
 * own screen by changing its line (the register and status lines point at placeholders until
 * the onboarding screens exist).
 */
export interface MitraRouteParams {
  /** The sign-in form as a page (from the dashboard's or the profile's sign-in buttons). */
  login: Record<string, never>;
  /** The partner application wizard. */
  register: Record<string, never>;
  /** Application status and account claim; `code` may be empty. */
  status: { code: string; phone: string };
  /** One job of "mine" (a job map) or a sample job of the demo, worked on site. */
  jobDetail: { job: DetailJob };
}

export type MitraRouteName = keyof MitraRouteParams;

type Loader<P> = () => Promise<ComponentType<P>>;

export const MITRA_ROUTES: { [K in MitraRouteName]: Loader<MitraRouteParams[K]> } = {
  login: () => import('./session/login-page').then((m) => m.LoginPage),
  register: () => import('./shell/placeholder-pages').then((m) => m.RegisterPlaceholder),
  status: () => import('./shell/placeholder-pages').then((m) => m.StatusPlaceholder),
  jobDetail: () => import('./job-detail/job-detail-screen').then((m) => m.JobDetailScreen),
};
