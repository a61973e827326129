import type { JsonObject, JsonValue } from '../../core/api/api-result';
import { isObject, readText } from '../../core/api/read';
import type { Params } from '../../core/i18n/lang';
import type { PillKind } from '../../core/widgets/status-pill';
import type { WalletKey } from './wallet-texts';

/** A text as received, or one of the wallet's own texts (looked up in the current language when drawn). */
export type WalletText = { readonly text: string } | { readonly key: WalletKey; readonly params?: Params };

export interface WalletEntry {
  readonly label: WalletText;
  /** Display date; "" when none. */
  readonly date: string;
  /** Never negative; `credit` carries the direction. */
  readonly amount: number;
  /** Money in (true) or out (false). */
  readonly credit: boolean;
}

export interface WalletWithdrawal {
  readonly bank: string;
  readonly account: string;
  readonly date: string;
  /** Keeps its sign. */
  readonly amount: number;
  readonly statusLabel: WalletText;
  readonly pillKind: PillKind;
}

export interface WalletData {
  readonly withdrawable: number;
  readonly escrow: number;
  readonly month: number;
  readonly entries: readonly WalletEntry[];
  readonly withdrawals: readonly WalletWithdrawal[];
}

/**
 * A money value: an integer as it is, another number rounded, a text by its digits alone (negative
 * when it starts with "-"; "Rp 950" is 950, "12.5" is 125), anything else 0.
 */
export function moneyInt(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value) : 0;
  if (typeof value !== 'string') return 0;
  const negative = value.trim().startsWith('-');
  const digits = value.replace(/[^0-9]/g, '');
  if (digits === '') return 0;
  const n = Number.parseInt(digits, 10);
  if (!Number.isFinite(n)) return 0;
  return negative ? -n : n;
}

/** The first of `keys` present with a non-null value. */
function firstPresent(obj: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const v = obj[key];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function firstText(obj: JsonObject, keys: readonly string[]): string {
  return readText(firstPresent(obj, keys)).trim();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO-8601 date or date-time as a local instant; null when the text is not one. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (zone === undefined) {
    // No zone: the device's local time, as written.
    date = new Date(year, month - 1, day, hour, minute, second);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000);
  }
  // A day that does not exist in its month (2026-02-31) is not a date.
  if (zone === undefined && date.getDate() !== day) return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "dd MMM yyyy" in local time with English month names: "08 Dec 2026". */
export function formatWalletDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  return `${dd} ${MONTHS[date.getMonth()] ?? ''} ${date.getFullYear()}`;
}

/** A record's date: an ISO date-time shown as "dd MMM yyyy" in local time, any other text as it came. */
export function readWalletDate(obj: JsonObject): string {
  const text = firstText(obj, ['date', 'createdAt', 'created_at', 'time']);
  if (text === '') return '';
  const date = parseIsoDateTime(text);
  return date ? formatWalletDate(date) : text;
}

function readEntry(item: JsonObject): WalletEntry {
  const amount = moneyInt(firstPresent(item, ['amount', 'value', 'total']));
  const kind = firstText(item, ['type', 'kind']).toLowerCase();
  let credit: boolean;
  if (kind.includes('credit') || kind.includes('masuk') || kind === 'in') credit = true;
  else if (kind.includes('debit') || kind.includes('keluar') || kind.includes('out')) credit = false;
  else credit = amount >= 0;
  const label = firstText(item, ['label', 'title', 'description', 'note']);
  return {
    label: label === '' ? { key: 'w.entry' } : { text: label },
    date: readWalletDate(item),
    amount: Math.abs(amount),
    credit,
  };
}

const PENDING_WORDS = ['proses', 'pending', 'menunggu', 'process'];

function readWithdrawal(item: JsonObject): WalletWithdrawal {
  const status = firstText(item, ['statusLabel', 'status']);
  const lower = status.toLowerCase();
  const pending = PENDING_WORDS.some((w) => lower.includes(w));
  return {
    bank: firstText(item, ['bank', 'bankName']),
    account: firstText(item, ['accountNo', 'accountNumber', 'account']),
    date: readWalletDate(item),
    amount: moneyInt(firstPresent(item, ['amount', 'value'])),
    statusLabel: status === '' ? { key: 'w.stPaid' } : { text: status },
    pillKind: status !== '' && pending ? 'yellow' : 'grey',
  };
}

function objectsOf(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** Reads the "wallet" answer; members inside "wallet" win over top-level ones. Never throws. */
export function parseWallet(data: JsonObject): WalletData {
  const inner = data['wallet'];
  const merged: JsonObject = isObject(inner) ? { ...data, ...inner } : { ...data };
  return {
    withdrawable: moneyInt(firstPresent(merged, ['withdrawable', 'available', 'balance'])),
    escrow: moneyInt(firstPresent(merged, ['escrow', 'held', 'pending'])),
    month: moneyInt(firstPresent(merged, ['month', 'monthEarnings', 'thisMonth'])),
    entries: objectsOf(merged['entries']).map(readEntry),
    withdrawals: objectsOf(merged['withdrawals']).map(readWithdrawal),
  };
}

/** What a guest sees: fixed sample figures. */
export const SAMPLE_WALLET: WalletData = {
  withdrawable: 2_450_000,
  escrow: 1_657_500,
  month: 7_835_000,
  entries: [
    {
      label: { key: 'w.demoPay', params: { code: 'SV2607-3311' } },
      date: '08 Dec 2026',
      amount: 637_500,
      credit: true,
    },
    {
      label: { key: 'w.demoPay', params: { code: 'SV2607-3290' } },
      date: '07 Dec 2026',
      amount: 1_020_000,
      credit: true,
    },
    { label: { key: 'w.demoFee' }, date: '06 Dec 2026', amount: 15_000, credit: false },
  ],
  withdrawals: [
    {
      bank: 'BCA',
      account: '**** 4821',
      date: '05 Dec 2026',
      amount: 1_000_000,
      statusLabel: { key: 'w.stPaid' },
      pillKind: 'grey',
    },
    {
      bank: 'Mandiri',
      account: '**** 7730',
      date: '03 Dec 2026',
      amount: 500_000,
      statusLabel: { key: 'w.stPending' },
      pillKind: 'yellow',
    },
  ],
};

/** The grey line under a withdrawal's amount: bank, account and date, the non-empty ones joined. */
export function withdrawalLine(w: WalletWithdrawal): string {
  return [w.bank, w.account, w.date].filter((s) => s !== '').join(' · ');
}
