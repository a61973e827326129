import { lazy } from 'react';
import { preloadable } from '../../core/preloadable';

// The screens that are not on the first view load on first use, so the first screen stays small.
// The order form is also fetched ahead: on the first tap on a way into it, and once the first
// screen is idle.
export const orderScreen = preloadable(() => import('../order/order-screen'));
export const OrderTabScreen = orderScreen.Component;
export const OrdersTabScreen = lazy(() => import('../orders/orders-screen'));
export const HelpTabScreen = lazy(() => import('../help/help-screen'));
export const AccountTabScreen = lazy(() => import('../auth/account-screen'));
