import { defineRoutes, lazyScreen } from '../core/nav/routes';
import type { MitraRoutes } from './routes';

/** Each partner page's screen, in its own chunk, fetched when it is first opened. */
export const mitraRouteTable = defineRoutes<MitraRoutes>({
  login: lazyScreen(() => import('./session/login-screen').then((m) => m.LoginPage)),
  register: lazyScreen(() => import('./register/register-screen').then((m) => m.RegisterScreen)),
  status: lazyScreen(() => import('./register/status-claim-screen').then((m) => m.StatusClaimScreen)),
  growth: lazyScreen(() => import('./profile/growth-screen').then((m) => m.GrowthScreen)),
  serviceAreas: lazyScreen(() => import('./profile/area-screen').then((m) => m.AreaScreen)),
  certificates: lazyScreen(() => import('./profile/cert-screen').then((m) => m.CertScreen)),
  support: lazyScreen(() => import('./profile/support-screen').then((m) => m.SupportScreen)),
  pool: lazyScreen(() => import('./pool/pool-screen').then((m) => m.PoolPage)),
  jobDetail: lazyScreen(() => import('./job-detail/job-detail-screen').then((m) => m.JobDetailScreen)),
});
