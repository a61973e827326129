import type { JsonObject, JsonValue } from '../../core/api/api-result';
import { isObject, readText } from '../../core/api/read';
import type { Params } from '../../core/i18n/lang';
import { dateLang, formatDate } from '../../core/i18n/dates';
import type { PillKind } from '../../core/widgets/status-pill';
import type { WalletKey } from './wallet-texts';

/** A text as received, or one of the wallet's own texts (looked up in the current language when drawn). */
export type WalletText = { readonly text: string } | { readonly key: WalletKey; readonly params?: Params };

export interface WalletEntry {
  readonly label: WalletText;
  /** The date as received (ISO 8601 or any text; see `walletDate`); "" when none. */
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

/** A record's date as received: the first of "date", "createdAt", "created_at", "time". */
export function readWalletDate(obj: JsonObject): string {
  return firstText(obj, ['date', 'createdAt', 'created_at', 'time']);
}

/** A record's date as shown: an ISO date-time as the local day in the language's form, any other text as it came. */
export function walletDate(text: string, lang: string): string {
  return text === '' ? '' : formatDate(text, dateLang(lang));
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
      date: '2026-12-08T09:12:00+07:00',
      amount: 637_500,
      credit: true,
    },
    {
      label: { key: 'w.demoPay', params: { code: 'SV2607-3290' } },
      date: '2026-12-07T15:40:00+07:00',
      amount: 1_020_000,
      credit: true,
    },
    { label: { key: 'w.demoFee' }, date: '2026-12-06T08:00:00+07:00', amount: 15_000, credit: false },
  ],
  withdrawals: [
    {
      bank: 'BCA',
      account: '**** 4821',
      date: '2026-12-05T10:00:00+07:00',
      amount: 1_000_000,
      statusLabel: { key: 'w.stPaid' },
      pillKind: 'grey',
    },
    {
      bank: 'Mandiri',
      account: '**** 7730',
      date: '2026-12-03T10:00:00+07:00',
      amount: 500_000,
      statusLabel: { key: 'w.stPending' },
      pillKind: 'yellow',
    },
  ],
};

/** The grey line under a withdrawal's amount: bank, account and date, the non-empty ones joined. */
export function withdrawalLine(w: WalletWithdrawal, lang: string): string {
  return [w.bank, w.account, walletDate(w.date, lang)].filter((s) => s !== '').join(' · ');
}
