import { usePageNav, type PageNav } from '../core/nav/page-stack';

/**
 * The partner app's pages that open above the shell: route name → the parameters of its screen.
 * Screens open them by name (`useMitraPages().push('jobDetail', { code })`), never by importing each
 * other; a push notification or a link uses the same names, so parameters are codes and texts, not
 * records. The screens themselves are in `route-table.ts`, one line each, each fetched on first use.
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
  /** One of the partner's jobs by its code (in demo mode, a sample job's code); the page reads the job. */
  jobDetail: { code: string };
}

export type MitraRoute = keyof MitraRoutes;

/** The partner app's page stack, with its route names. */
export function useMitraPages(): PageNav<MitraRoutes> {
  return usePageNav<MitraRoutes>();
}
