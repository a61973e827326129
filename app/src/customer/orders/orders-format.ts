import { readText, type JsonObject, type JsonValue } from '../../core/api';
import type { PillKind } from '../../core/widgets/status-pill';
import { pillKindOf } from '../../core/widgets/status-pill-kind';
import { categoryOfService } from '../categories';
import { readAccountOrder, type AccountOrder } from '../auth/account-order';

export type { AccountOrder };
import type { LocalOrder } from '../order-store';

/** Reading, merging and labelling the two kinds of orders the orders list shows. */

export interface MergedOrders {
  /** The account's orders in the session's order; null when nobody is signed in. */
  account: AccountOrder[] | null;
  /** The device's orders that are not account orders, in store order. */
  device: LocalOrder[];
  /** Nothing to show at all. */
  empty: boolean;
}

/** An order present in both sources is shown once, as an account order; an empty code hides nothing. */
export function mergeOrders(
  deviceOrders: readonly LocalOrder[],
  accountOrders: readonly JsonObject[] | null,
): MergedOrders {
  const account = accountOrders ? accountOrders.map(readAccountOrder) : null;
  const accountCodes = new Set((account ?? []).map((o) => o.code).filter((code) => code !== ''));
  const device = deviceOrders.filter((o) => !accountCodes.has(o.code));
  return { account, device, empty: (account?.length ?? 0) === 0 && device.length === 0 };
}

/** Looks a shared text up; null when the tables do not know the key. */
export type Lookup = (key: string) => string | null;

/** A device order's status: the translated key, else the stored label, else the raw status. */
export function deviceStatusText(
  order: Pick<LocalOrder, 'status' | 'statusLabelId'>,
  lookup: Lookup,
): string {
  return lookup(`st.${order.status}`) ?? (order.statusLabelId !== '' ? order.statusLabelId : order.status);
}

/** A device order's pill: waiting yellow, active blue, over grey; unknown statuses blue. */
export function devicePillKind(status: string): PillKind {
  return pillKindOf(status, 'blue');
}

/** The service's Indonesian status labels and the status each stands for. */
const LABEL_STATUS: Readonly<Record<string, string>> = {
  'Menunggu konfirmasi': 'baru',
  Dikonfirmasi: 'dikonfirmasi',
  Dijadwalkan: 'dijadwalkan',
  'Sedang dikerjakan': 'dikerjakan',
  Selesai: 'selesai',
  Dibatalkan: 'dibatalkan',
};

function statusOfLabel(label: string): string | null {
  return Object.hasOwn(LABEL_STATUS, label) ? (LABEL_STATUS[label] ?? null) : null;
}

/** An account order's status from its label: translated when known, else the label, else "new". */
export function accountStatusText(label: string, lookup: Lookup): string {
  const status = statusOfLabel(label);
  const translated = status ? lookup(`st.${status}`) : null;
  if (translated !== null) return translated;
  if (label !== '') return label;
  return lookup('st.baru') ?? 'st.baru';
}

/** An account order's pill from its label; an empty label counts as waiting. */
export function pillKindForLabel(label: string): PillKind {
  return pillKindOf(label === '' ? 'baru' : (statusOfLabel(label) ?? ''), 'blue');
}

/** The phone for an account order's detail: the device order's, else the account's, else "". */
export function phoneForCode(
  code: string,
  deviceOrders: readonly LocalOrder[],
  account: JsonObject | null,
): string {
  const local = deviceOrders.find((o) => o.code === code);
  if (local) return local.phone;
  return account ? readText(account['phone']) : '';
}

/** The category key of an account order, found by its service name; "ac" when none matches. */
export function accountCategoryKey(service: string): string {
  return categoryOfService(service)?.key ?? 'ac';
}

/**
 * A device order after a status answer of "/api/order.php": "status", "statusLabel" and "updatedAt"
 * replace the stored values when the answer has them; absent fields keep the stored ones.
 */
export function withStatusAnswer(order: LocalOrder, data: JsonObject): LocalOrder {
  const pick = (value: JsonValue | undefined, stored: string) =>
    value === undefined || value === null ? stored : readText(value);
  return {
    ...order,
    status: pick(data['status'], order.status),
    statusLabelId: pick(data['statusLabel'], order.statusLabelId),
    updatedAt: pick(data['updatedAt'], order.updatedAt),
  };
}
