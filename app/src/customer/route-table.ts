import { defineRoutes, lazyScreen } from '../core/nav/routes';
import type { CustomerRoutes } from './routes';

/** Each customer page's screen, in its own chunk, fetched when it is first opened. */
export const customerRouteTable = defineRoutes<CustomerRoutes>({
  orderDetail: lazyScreen(() =>
    import('./order-detail/order-detail-screen').then((m) => m.OrderDetailScreen),
  ),
  reorder: lazyScreen(() => import('./order/order-screen').then((m) => m.OrderScreen)),
  signIn: lazyScreen(() => import('./auth/auth-screen').then((m) => m.AuthScreen)),
  addresses: lazyScreen(() => import('./auth/addresses-screen').then((m) => m.AddressesScreen)),
});
