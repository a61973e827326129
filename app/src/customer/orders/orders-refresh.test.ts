/*
 * Exercises the status refreshes with an in-memory store and hand-written fetchers, so neither
 * network nor device storage is involved. Each test feeds chosen answers in, then compares the
 * returned orders with the writes the store recorded. Together they fix how success, refusal,
 * network failure and a failing store differ.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult, type JsonObject } from '../../core/api';
import type { LocalOrder } from '../order-store';
import {
  refreshAllDeviceOrders,
  refreshDeviceOrder,
  replaceByCode,
  type DeviceOrderStore,
} from './orders-refresh';

const local = (code: string, status = 'baru'): LocalOrder => ({
  code,
  phone: '628123456789',
  cat: 'ac',
  createdAt: '',
  photos: 0,
  status,
  statusLabelId: '',
  updatedAt: '',
});

/** A store over a list, recording writes; `failWrites` makes every write reject. */
function memoryStore(orders: LocalOrder[], failWrites = false) {
  // Each successful write is noted as code and status, for example 'A:dikerjakan', so tests can
  // check order and content together.
  const writes: string[] = [];
  const store: DeviceOrderStore = {
    // Hands out copies, so changing a loaded order cannot alter the store without an `update`.
    load: async () => orders.map((o) => ({ ...o })),
    update: async (o) => {
      if (failWrites) throw new Error('disk full');
      writes.push(`${o.code}:${o.status}`);
      orders = orders.map((x) => (x.code === o.code ? o : x));
    },
  };
  return { store, writes, current: () => orders };
}

const ok = (data: JsonObject) => new ApiResult(true, 200, data, '', '', {});
/**
 * A refusal is an answer from the service, not a network failure, so it must not set
 * `networkFailure`.
 */
const refused = (message: string) => new ApiResult(false, 404, {}, 'not_found', message, {});

describe('refreshAllDeviceOrders', () => {
  it('asks for each order one after the other and writes each answer back', async () => {
    const { store, writes } = memoryStore([local('A'), local('B'), local('C')]);
    const order: string[] = [];
    let running = 0;
    const result = await refreshAllDeviceOrders(store, async (o) => {
      running += 1;
      // The counter rises on entry and falls after a pause; requests started side by side would
      // make it 2 and fail here.
      expect(running).toBe(1);
      order.push(o.code);
      await Promise.resolve();
      running -= 1;
      if (o.code === 'B') return refused('Pesanan tidak ditemukan.');
      return ok({ status: 'dikerjakan' });
    });
    expect(order).toEqual(['A', 'B', 'C']);
    expect(writes).toEqual(['A:dikerjakan', 'C:dikerjakan']);
    // B was refused, so nothing was written for it and the reloaded list still has its old 'baru'.
    expect(result.orders.map((o) => o.status)).toEqual(['dikerjakan', 'baru', 'dikerjakan']);
    expect(result.networkFailure).toBe(false);
  });

  it('notes a network failure and goes on with the next order', async () => {
    const { store } = memoryStore([local('A'), local('B')]);
    // A timeout counts as a network failure, yet B must still be asked and updated.
    const result = await refreshAllDeviceOrders(store, async (o) =>
      o.code === 'A' ? ApiResult.timeout : ok({ status: 'selesai' }),
    );
    expect(result.networkFailure).toBe(true);
    expect(result.orders.map((o) => o.status)).toEqual(['baru', 'selesai']);
  });

  it('asks nothing without device orders', async () => {
    const { store } = memoryStore([]);
    let asked = 0;
    // The comma expression counts the call before answering, so `asked` would show any request.
    expect(await refreshAllDeviceOrders(store, async () => (asked++, ok({})))).toEqual({
      orders: [],
      networkFailure: false,
    });
    expect(asked).toBe(0);
  });
});

describe('refreshDeviceOrder', () => {
  // The status did arrive, so a failed write must not hide it from the caller.
  it('returns the updated order even when the store cannot be written', async () => {
    const { store } = memoryStore([local('A')], true);
    const r = await refreshDeviceOrder(local('A'), store, async () =>
      ok({ status: 'dijadwalkan', statusLabel: 'Dijadwalkan' }),
    );
    expect(r.updated).toMatchObject({ status: 'dijadwalkan', statusLabelId: 'Dijadwalkan' });
    // Narrows the type for the next line, and fails with a clear message if the update is missing.
    if (!r.updated) throw new Error('expected an update');
    // Only the order with code A is replaced; Z keeps its status and its place.
    expect(replaceByCode([local('Z'), local('A')], r.updated).map((o) => o.status)).toEqual([
      'baru',
      'dijadwalkan',
    ]);
  });

  it('hands back the service message of a refusal, and nothing for a network failure', async () => {
    const { store, writes } = memoryStore([local('A')]);
    expect(await refreshDeviceOrder(local('A'), store, async () => refused('Nomor tidak cocok.'))).toEqual({
      updated: null,
      network: false,
      message: 'Nomor tidak cocok.',
    });
    // A network failure is reported by the flag alone, with an empty message.
    expect(await refreshDeviceOrder(local('A'), store, async () => ApiResult.network)).toEqual({
      updated: null,
      network: true,
      message: '',
    });
    // Neither failure may touch the stored order.
    expect(writes).toEqual([]);
  });
});
