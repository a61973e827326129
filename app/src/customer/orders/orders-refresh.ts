import type { ApiResult } from '../../core/api';
import { OrderStore, type LocalOrder } from '../order-store';
import { fetchOrderStatus } from './orders-api';
import { withStatusAnswer } from './orders-format';

/** Status refreshes of the device's orders through the public lookup (code and phone, no sign-in). */

export interface DeviceOrderStore {
  load(): Promise<LocalOrder[]>;
  update(order: LocalOrder): Promise<void>;
}

export type StatusFetcher = (order: LocalOrder) => Promise<ApiResult>;

export { fetchOrderStatus };

async function writeBack(store: DeviceOrderStore, order: LocalOrder): Promise<void> {
  try {
    await store.update(order);
  } catch {
    // Not stored: the list shows the new status for now and asks again next time.
  }
}

/**
 * Refreshes every device order, one after the other in store order, and reloads the list. Failures
 * other than the network are ignored; `networkFailure` tells whether any request found no network.
 */
export async function refreshAllDeviceOrders(
  store: DeviceOrderStore = OrderStore,
  fetchStatus: StatusFetcher = fetchOrderStatus,
): Promise<{ orders: LocalOrder[]; networkFailure: boolean }> {
  let networkFailure = false;
  for (const order of await store.load()) {
    const result = await fetchStatus(order);
    if (result.ok) await writeBack(store, withStatusAnswer(order, result.data));
    else if (result.isNetworkError) networkFailure = true;
  }
  return { orders: await store.load(), networkFailure };
}

/** The outcome of refreshing one order: the updated order, or why not. */
export interface OneRefresh {
  updated: LocalOrder | null;
  network: boolean;
  /** The service's message of a refusal ("" when none). */
  message: string;
}

export async function refreshDeviceOrder(
  order: LocalOrder,
  store: DeviceOrderStore = OrderStore,
  fetchStatus: StatusFetcher = fetchOrderStatus,
): Promise<OneRefresh> {
  const result = await fetchStatus(order);
  if (result.ok) {
    const updated = withStatusAnswer(order, result.data);
    await writeBack(store, updated);
    return { updated, network: false, message: '' };
  }
  return {
    updated: null,
    network: result.isNetworkError,
    message: result.isNetworkError ? '' : result.message,
  };
}

/** Replaces the order with the same code in a shown list. */
export function replaceByCode(orders: readonly LocalOrder[], updated: LocalOrder): LocalOrder[] {
  return orders.map((o) => (o.code === updated.code ? updated : o));
}
