export { LocalOrder, localIsoTimestamp } from './local-order';
export { OrderStore, ORDERS_PREF_KEY, MAX_LOCAL_ORDERS } from './order-store';
