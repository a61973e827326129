import type { Ctx } from '../context';

/** One part of an application request as the service received it: its name and, for files, size and digest. */
export interface ReceivedPart {
  name: string;
  kind: 'field' | 'file';
  bytes?: number;
  sha256?: string;
}

/**
 * In test mode the service remembers, per application number, the parts it received (names in
 * order, file sizes and digests; never a value), so a test can check what arrived.
 */
const receipts = new WeakMap<Ctx, Map<string, ReceivedPart[]>>();

export function recordReceipt(ctx: Ctx, code: string, parts: readonly ReceivedPart[]): void {
  if (!ctx.settings.testMode) return;
  let map = receipts.get(ctx);
  if (!map) receipts.set(ctx, (map = new Map()));
  map.set(code, [...parts]);
}

export function receiptOf(ctx: Ctx, code: string): ReceivedPart[] | null {
  return receipts.get(ctx)?.get(code) ?? null;
}

export function forgetReceipts(ctx: Ctx): void {
  receipts.delete(ctx);
}
