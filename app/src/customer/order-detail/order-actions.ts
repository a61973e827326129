import type { ApiResult } from '../../core/api';
import { recObject, recText, technicianName, type CustomerOrder } from './order-record';

/** What the lower half of the order detail offers for an order. */
export interface OfferedActions {
  /** Finished orders: warranty block, "order again" and, with a known technician, "same technician". */
  warranty: boolean;
  reorder: boolean;
  sameTechnician: boolean;
  /** "direct" cancels on the service, "whatsapp" asks support to cancel; null: no cancel button. */
  cancel: 'direct' | 'whatsapp' | null;
  /** Signed in and the service allows it. */
  confirm: boolean;
}

export function offeredActions(order: CustomerOrder, signedIn: boolean): OfferedActions {
  const finished = order.status === 'selesai';
  const cancellable =
    order.canCancel ||
    order.status === 'dikonfirmasi' ||
    order.status === 'dijadwalkan' ||
    (order.status === 'baru' && !order.hasCanCancel);
  return {
    warranty: finished,
    reorder: finished,
    sameTechnician: finished && technicianName(order) !== null,
    cancel: cancellable ? (order.canCancel ? 'direct' : 'whatsapp') : null,
    confirm: signedIn && order.canConfirm,
  };
}

/**
 * The problem text as the customer wrote it: an order's stored text starts with the "[<service>] "
 * its submission put in front, which the next submission adds again. One such leading label goes.
 */
export function withoutServiceLabel(detail: string): string {
  return detail.replace(/^\s*\[[^\][\n]{1,80}\] ?/, '');
}

/**
 * The map link a submission puts at the end of the text when a position was attached
 * (" Lokasi: https://maps.google.com/?q=<lat>,<lng>"), also when it came back on a line of its own.
 */
const MAP_LINK_RE =
  /\s*Lokasi:\s*https?:\/\/(?:www\.)?(?:maps\.google\.[a-z.]+|google\.[a-z.]+\/maps)\/?\?q=-?\d+(?:\.\d+)?,\s*-?\d+(?:\.\d+)?\s*$/i;

/** The text without the old order's map link: the new order attaches its own position, or none. */
export function withoutMapLink(detail: string): string {
  return detail.replace(MAP_LINK_RE, '');
}

/**
 * The problem text of a new order placed from this one (without the old order's service label and
 * map link).
 * Asking for the same technician puts the request (in Indonesian, for the operator) in front of it.
 */
export function reorderDetail(order: CustomerOrder, code: string, sameTechnician: boolean): string | null {
  const previous = order.detail === null ? null : withoutMapLink(withoutServiceLabel(order.detail));
  const name = technicianName(order);
  if (sameTechnician && name !== null) {
    return `Mohon dikerjakan oleh tukang yang sama: ${name} (pesanan ${code}). ${previous ?? ''}`.trim();
  }
  return previous;
}

/** A notice for a failed action: a screen text key, or the service's own message. */
export type Notice = { key: 'offline' | 'genericError' } | { text: string };

export function failureNotice(result: ApiResult): Notice {
  if (result.isNetworkError) return { key: 'offline' };
  if (result.message !== '') return { text: result.message };
  return { key: 'genericError' };
}

/** The acceptance code in a successful "order.confirm" answer; empty text counts as none. */
export function acceptanceCodeOf(result: ApiResult): string | null {
  return recText(recObject(result.data['order'])?.['acceptanceCode']);
}
