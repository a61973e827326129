import { defineRoutes, lazyScreen } from '../core/nav/routes';
import type { MitraRoutes } from './routes';

/** Each partner page's screen, in its own chunk, fetched when it is first opened. */
export const mitraRouteTable = defineRoutes<MitraRoutes>({
  login: lazyScreen(() => import('./session/login-page').then((m) => m.LoginPage)),
  register: lazyScreen(() => import('./register/register-screen').then((m) => m.RegisterScreen)),
  status: lazyScreen(() => import('./register/status-claim-screen').then((m) => m.StatusClaimScreen)),
  growth: lazyScreen(() => import('./profile/growth-page').then((m) => m.GrowthPage)),
  serviceAreas: lazyScreen(() => import('./profile/area-page').then((m) => m.AreaPage)),
  certificates: lazyScreen(() => import('./profile/cert-page').then((m) => m.CertPage)),
  support: lazyScreen(() => import('./profile/support-page').then((m) => m.SupportPage)),
  pool: lazyScreen(() => import('./pool/pool-screen').then((m) => m.PoolPage)),
  jobDetail: lazyScreen(() => import('./job-detail/job-detail-screen').then((m) => m.JobDetailScreen)),
});
