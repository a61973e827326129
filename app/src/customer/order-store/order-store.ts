import type { JsonObject, JsonValue } from '../../core/api/api-result';
import { readText } from '../../core/api/read';
import { platform } from '../../core/platform';
import { LocalOrder } from './local-order';

/** Preference key of the device's orders: one JSON array, newest first. */
export const ORDERS_PREF_KEY = 'krc_orders';

/** At most this many orders are kept; older ones fall off. */
export const MAX_LOCAL_ORDERS = 30;

/**
 * The orders placed from this device, kept in the preferences store. Nothing is held in memory:
 * every call reads the stored text afresh and writes the whole list back. Two writes started
 * together each read the same old list and the later one wins, so callers run them in sequence.
 */
export const OrderStore = {
  /** Newest first; empty when nothing usable is stored. Never throws. */
  async load(): Promise<LocalOrder[]> {
    try {
      const text = await platform.preferences.getString(ORDERS_PREF_KEY);
      if (!text) return [];
      const parsed = JSON.parse(text) as JsonValue;
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(LocalOrder.isJsonObject).map(LocalOrder.fromJson);
    } catch {
      return [];
    }
  },

  /** Writes the first 30 entries. Rejects when the store cannot be written. */
  async save(orders: readonly LocalOrder[]): Promise<void> {
    const json = orders.slice(0, MAX_LOCAL_ORDERS).map(LocalOrder.toJson);
    await platform.preferences.setString(ORDERS_PREF_KEY, JSON.stringify(json));
  },

  /** Puts the order first, replacing any entry with the same code. */
  async add(order: LocalOrder): Promise<void> {
    const others = (await OrderStore.load()).filter((o) => o.code !== order.code);
    await OrderStore.save([order, ...others]);
  },

  /**
   * A status the app has seen elsewhere (an order's detail, an account list): the device's entry with
   * that code takes the record's "status", "statusLabel" and "updatedAt" (each only when given), in
   * the stored format. Writes nothing when the device has no such order or nothing changed.
   * Never throws (not stored: the list asks the service again next time).
   */
  async rememberStatus(code: string, record: JsonObject): Promise<void> {
    try {
      const orders = await OrderStore.load();
      const i = orders.findIndex((o) => o.code === code);
      const stored = orders[i];
      if (!stored) return;
      const pick = (value: JsonValue | undefined, kept: string) =>
        value === undefined || value === null || readText(value) === '' ? kept : readText(value);
      const seen: LocalOrder = {
        ...stored,
        status: pick(record['status'], stored.status),
        statusLabelId: pick(record['statusLabel'], stored.statusLabelId),
        updatedAt: pick(record['updatedAt'], stored.updatedAt),
      };
      if (
        seen.status === stored.status &&
        seen.statusLabelId === stored.statusLabelId &&
        seen.updatedAt === stored.updatedAt
      )
        return;
      orders[i] = seen;
      await OrderStore.save(orders);
    } catch {
      // Not stored: the list refreshes the status from the service itself.
    }
  },

  /** Replaces the first entry with the same code; writes nothing when there is none. */
  async update(order: LocalOrder): Promise<void> {
    const orders = await OrderStore.load();
    const i = orders.findIndex((o) => o.code === order.code);
    if (i < 0) return;
    orders[i] = order;
    await OrderStore.save(orders);
  },
} as const;
