import type { PillKind } from './status-pill';

/** Status → pill colour: waiting for someone yellow, active blue, over grey. */
export type PillKinds = Readonly<Record<string, PillKind>>;

/** The order status keys and their pills. */
export const ORDER_STATUS_PILLS: PillKinds = {
  baru: 'yellow',
  dijadwalkan: 'yellow',
  dikonfirmasi: 'blue',
  dikerjakan: 'blue',
  selesai: 'grey',
  dibatalkan: 'grey',
};

/**
 * The one status → pill mapping. Each screen says what an unknown status shows, since that differs
 * (the order detail shows it grey, the orders list blue).
 */
export function pillKindOf(
  status: string,
  unknown: PillKind,
  kinds: PillKinds = ORDER_STATUS_PILLS,
): PillKind {
  return Object.hasOwn(kinds, status) ? (kinds[status] ?? unknown) : unknown;
}
