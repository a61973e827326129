/*
 * Checks the pure functions behind the orders list: merging device and account orders, choosing
 * status texts and pill colours, finding a phone or category, and applying a status answer.
 * Nothing is loaded or rendered; orders come from a small builder and translations from a fixed
 * English table. Device orders are labelled from a status key and account orders from an
 * Indonesian label, so each kind has its own table of cases.
 */
import { describe, expect, it } from 'vitest';
import type { LocalOrder } from '../order-store';
import {
  accountCategoryKey,
  accountStatusText,
  devicePillKind,
  deviceStatusText,
  mergeOrders,
  phoneForCode,
  pillKindForLabel,
  withStatusAnswer,
  type Lookup,
} from './orders-format';

/**
 * Builds a complete device order; `extra` is spread last, so a test states only the fields it is
 * about.
 */
const local = (code: string, extra: Partial<LocalOrder> = {}): LocalOrder => ({
  code,
  phone: '6281234567890',
  cat: 'ac',
  createdAt: '2024-05-01T09:00:00.000',
  photos: 0,
  status: 'baru',
  statusLabelId: '',
  updatedAt: '',
  ...extra,
});

/** The shared table's status texts in English; anything else is unknown. */
const english: Lookup = (key) =>
  (
    ({
      'st.baru': 'New',
      'st.dikonfirmasi': 'Confirmed',
      'st.dijadwalkan': 'Scheduled',
      'st.dikerjakan': 'In progress',
      'st.selesai': 'Completed',
      'st.dibatalkan': 'Cancelled',
    }) as Record<string, string>
  )[key] ?? null;

describe('mergeOrders', () => {
  it('shows an order in both sources once, as an account order', () => {
    // KR-2 is in both lists, so its code removes the device copy and leaves KR-1 as the only
    // device order.
    const merged = mergeOrders([local('KR-1'), local('KR-2')], [{ code: 'KR-2', service: 'Servis AC' }]);
    expect(merged.account?.map((o) => o.code)).toEqual(['KR-2']);
    expect(merged.device.map((o) => o.code)).toEqual(['KR-1']);
    expect(merged.empty).toBe(false);
  });

  it('lets an account order with an empty code hide nothing', () => {
    // Account orders with an empty or absent code must not match the device order whose code is
    // also empty, or that order would vanish from the list.
    const merged = mergeOrders([local(''), local('KR-3')], [{ code: '' }, { service: 'Listrik' }]);
    expect(merged.device.map((o) => o.code)).toEqual(['', 'KR-3']);
    expect(merged.account).toHaveLength(2);
  });

  it('keeps the account group (empty) for a signed-in customer without account orders', () => {
    // An empty list means signed in without orders and must stay distinct from null, which means
    // signed out.
    const merged = mergeOrders([local('KR-1')], []);
    expect(merged.account).toEqual([]);
    expect(merged.device).toHaveLength(1);
    expect(merged.empty).toBe(false);
  });

  it('is empty with nothing in either source, signed in or not', () => {
    expect(mergeOrders([], null)).toEqual({ account: null, device: [], empty: true });
    expect(mergeOrders([], []).empty).toBe(true);
  });

  it('keeps store order and session order', () => {
    const merged = mergeOrders([local('C'), local('A'), local('B')], [{ code: 'Z' }, { code: 'Y' }]);
    expect(merged.device.map((o) => o.code)).toEqual(['C', 'A', 'B']);
    expect(merged.account?.map((o) => o.code)).toEqual(['Z', 'Y']);
  });
});

describe('device order status', () => {
  it.each([
    ['dikerjakan', '', 'In progress', 'blue'],
    ['baru', 'Menunggu konfirmasi', 'New', 'yellow'],
    ['dijadwalkan', '', 'Scheduled', 'yellow'],
    ['dikonfirmasi', '', 'Confirmed', 'blue'],
    ['selesai', '', 'Completed', 'grey'],
    ['dibatalkan', '', 'Cancelled', 'grey'],
    ['ditunda', 'Ditunda sementara', 'Ditunda sementara', 'blue'],
    ['ditunda', '', 'ditunda', 'blue'],
  ] as const)('%s (label %j) reads %j on a %s pill', (status, statusLabelId, text, kind) => {
    // A translation wins over the stored label, so 'baru' reads 'New' despite its label. 'ditunda'
    // has no translation and falls back to the label, then to the raw status, on the default blue
    // pill.
    expect(deviceStatusText({ status, statusLabelId }, english)).toBe(text);
    expect(devicePillKind(status)).toBe(kind);
  });
});

describe('account order status', () => {
  it.each([
    ['Menunggu konfirmasi', 'New', 'yellow'],
    ['Dikonfirmasi', 'Confirmed', 'blue'],
    ['Dijadwalkan', 'Scheduled', 'yellow'],
    ['Sedang dikerjakan', 'In progress', 'blue'],
    ['Selesai', 'Completed', 'grey'],
    ['Dibatalkan', 'Cancelled', 'grey'],
    ['', 'New', 'yellow'],
    ['Menunggu teknisi', 'Menunggu teknisi', 'blue'],
  ] as const)('label %j reads %j on a %s pill', (label, text, kind) => {
    // An empty label is treated as 'baru', giving 'New' on yellow. An unknown one such as
    // 'Menunggu teknisi' is shown unchanged on blue.
    expect(accountStatusText(label, english)).toBe(text);
    expect(pillKindForLabel(label)).toBe(kind);
  });
});

describe('phoneForCode and accountCategoryKey', () => {
  it('prefers the device order phone, then the account phone, then nothing', () => {
    const device = [local('KR-1', { phone: '6281111111111' })];
    expect(phoneForCode('KR-1', device, { phone: '6289999999999' })).toBe('6281111111111');
    // The account phone is a number here on purpose: the result must still be text.
    expect(phoneForCode('KR-2', device, { phone: 6289999999999 })).toBe('6289999999999');
    expect(phoneForCode('KR-2', device, null)).toBe('');
  });

  it('finds the first category of a service name, "ac" when none matches', () => {
    expect(accountCategoryKey('Renovasi Umum')).toBe('atap');
    expect(accountCategoryKey('Pipa & Sanitair')).toBe('pipa');
    // An unknown name still gets a usable key instead of null.
    expect(accountCategoryKey('Tidak dikenal')).toBe('ac');
  });
});

describe('withStatusAnswer', () => {
  it('replaces the three fields that are present, in their text form, and keeps the rest', () => {
    const before = local('KR-1', {
      status: 'baru',
      statusLabelId: 'Menunggu konfirmasi',
      updatedAt: 'u1',
      photos: 2,
    });
    // A null label counts as absent, so 'Menunggu konfirmasi' stays, and the number 5 is stored as
    // '5'. The photo count is not part of the answer and stays 2.
    expect(withStatusAnswer(before, { status: 'dikerjakan', statusLabel: null, updatedAt: 5 })).toEqual({
      ...before,
      status: 'dikerjakan',
      updatedAt: '5',
    });
    expect(withStatusAnswer(before, {})).toEqual(before);
  });
});
