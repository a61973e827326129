import { defineRoutes, lazyScreen } from '../core/nav/routes';
import type { MitraRoutes } from './routes';

/** Each partner page's screen, in its own chunk, fetched when it is first opened. */
export const mitraRouteTable = defineRoutes<MitraRoutes>({
  login: lazyScreen(() => import('./session/login-page').then((m) => m.LoginPage)),
  register: lazyScreen(() => import('./register/register-screen').then((m) => m.RegisterScreen)),
  status: lazyScreen(() => import('./register/status-claim-screen').then((m) => m.StatusClaimScreen)),
});
