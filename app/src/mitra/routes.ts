import type { AnyJob } from './jobs/job-line';

/**
 * The partner app's pages that open above the shell: route name → the parameters of its screen.
 * Screens open them by name (`useMitraNav().push('register', {})`), never by importing each other;
 * the screens themselves are in `route-table.ts`, one line each, each fetched on first use.
 * A feature adds its page here and there (job detail, the pool as a page, wallet pages, …).
 */
export interface MitraRoutes {
  /** The sign-in form as a page (from the dashboard's or the profile's sign-in buttons). */
  login: Record<string, never>;
  /** The partner application wizard. */
  register: Record<string, never>;
  /** Application status and account claim; `code` may be empty, `phone` is the typed number. */
  status: { code: string; phone: string };
  /** The partner's growth score and level. */
  growth: Record<string, never>;
  /** The partner's service areas (add and remove cities). */
  serviceAreas: Record<string, never>;
  /** The partner's certificates (list and add). */
  certificates: Record<string, never>;
  /** Partner support: WhatsApp chat with the operator. */
  support: Record<string, never>;
  /** The job pool as a page of its own (from the dashboard). */
  pool: Record<string, never>;
  /** One of the partner's jobs (a job map of "mine", or a sample job in demo mode). */
  jobDetail: { job: AnyJob };
}

export type MitraRoute = keyof MitraRoutes;
