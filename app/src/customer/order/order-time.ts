import { customerTable } from '../texts/customer-table';

/** Time slots of an order, in the order the form shows them. */
export const SLOT_KEYS = ['asap', 'pagi', 'siang', 'sore'] as const;
export type SlotKey = (typeof SLOT_KEYS)[number];

/** How many days ahead a preferred date may be. */
export const DATE_RANGE_DAYS = 30;

/** A calendar date as "YYYY-MM-DD" (local time, no zone). */
export type IsoDate = string;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of `moment` as "YYYY-MM-DD". */
export function isoDateOf(moment: Date): IsoDate {
  return `${String(moment.getFullYear()).padStart(4, '0')}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
}

/** True for a real calendar date written "YYYY-MM-DD". */
export function isIsoDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(y, mo - 1, d);
  return probe.getFullYear() === y && probe.getMonth() === mo - 1 && probe.getDate() === d;
}

/** The dates the picker offers: today to today + 30 days, local time. */
export function dateRange(now: Date): { min: IsoDate; max: IsoDate } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + DATE_RANGE_DAYS);
  return { min: isoDateOf(now), max: isoDateOf(last) };
}

/** Where the picker opens: the chosen date, or today, moved into the range. */
export function pickerStartDate(chosen: IsoDate | null, now: Date): IsoDate {
  const { min, max } = dateRange(now);
  const start = chosen && isIsoDate(chosen) ? chosen : min;
  // "YYYY-MM-DD" texts compare like the dates they name.
  return start < min ? min : start > max ? max : start;
}

/** The date part of a picker value ("2025-03-04T10:00:00" → "2025-03-04"); null when there is none. */
export function datePartOf(value: string | string[] | null | undefined): IsoDate | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (typeof first !== 'string') return null;
  const part = first.slice(0, 10);
  return isIsoDate(part) ? part : null;
}

/** The date as the form shows it: day/month/year, day and month with two digits. */
export function formatFormDate(date: IsoDate): string {
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/** The Indonesian text of a slot: the service always gets these, whatever the interface language. */
export function slotTextId(slot: SlotKey): string {
  return customerTable.id[`slot.${slot}`];
}

/** "YYYY-MM-DD <Indonesian slot text>", or the slot text alone without a date. */
export function preferredTimeText(date: IsoDate | null, slot: SlotKey): string {
  return `${date ?? ''} ${slotTextId(slot)}`.trim();
}
