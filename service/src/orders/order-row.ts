import type { Db } from '../lib/db';
import { normalizePhone } from '../lib/phone';

export const ORDER_STATUSES = [
  'baru',
  'dikonfirmasi',
  'dijadwalkan',
  'dikerjakan',
  'selesai',
  'dibatalkan',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The Indonesian label the apps show for each status. */
export const STATUS_LABELS: Readonly<Record<OrderStatus, string>> = {
  baru: 'Menunggu konfirmasi',
  dikonfirmasi: 'Dikonfirmasi',
  dijadwalkan: 'Dijadwalkan',
  dikerjakan: 'Sedang dikerjakan',
  selesai: 'Selesai',
  dibatalkan: 'Dibatalkan',
};

export const ASSIGNED_TEXT = 'Sudah ditugaskan';

/** A row of the orders table. */
export interface OrderRow {
  id: number;
  code: string;
  customer_id: number | null;
  name: string;
  phone: string;
  address: string;
  service: string;
  category: string;
  detail: string;
  preferred_time: string;
  province_code: string;
  city_code: string;
  status: OrderStatus;
  lat: number | null;
  lng: number | null;
  accuracy: number | null;
  partner_id: number | null;
  preferred_partner_id: number | null;
  acceptance_code: string;
  warranty_months: number;
  completed_at: string | null;
  confirmed_at: string | null;
  cancelled_at: string | null;
  cancel_reason: string;
  rating: number | null;
  rating_note: string;
  rated_at: string | null;
  created_at: string;
  updated_at: string;
}

export function statusLabel(status: string): string {
  return STATUS_LABELS[status as OrderStatus] ?? status;
}

/** Order codes are upper case; customers may type them in any case and with spaces around. */
export function normalizeOrderCode(code: unknown): string {
  return typeof code === 'string' ? code.trim().toUpperCase() : '';
}

export function findOrderByCode(db: Db, code: unknown): OrderRow | undefined {
  const c = normalizeOrderCode(code);
  if (!c) return undefined;
  return db.prepare('SELECT * FROM orders WHERE code = ?').get(c) as OrderRow | undefined;
}

/**
 * The order with this code, only when `phone` (in any usual writing) is the order's phone. Answers
 * to callers who are not signed in go through `requireOrderForCaller` (order-lookup.ts), which
 * caps wrong guesses.
 */
export function findOrderForPhone(db: Db, code: unknown, phone: unknown): OrderRow | undefined {
  const p = normalizePhone(phone);
  if (!p) return undefined;
  const row = findOrderByCode(db, code);
  return row && row.phone === p ? row : undefined;
}
