import { lazy } from 'react';

// The screens that are not on the first view load on first use, so the first screen stays small.
export const OrderTabScreen = lazy(() => import('../order/order-screen'));
export const OrdersTabScreen = lazy(() => import('../orders/orders-screen'));
export const HelpTabScreen = lazy(() => import('../help/help-screen'));
export const AccountTabScreen = lazy(() => import('../auth/account-screen'));
