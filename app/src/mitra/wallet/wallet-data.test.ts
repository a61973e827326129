/*
 * Checks how a wallet answer becomes figures and texts: reading money values, formatting rupiah,
 * showing dates, and parsing entries and withdrawals with their fallback names. The parser cases
 * feed in mixed or malformed records and compare what is left after reading. Labels may be
 * received texts or keys, so `show` turns both into English strings before they are compared. The
 * sample wallet is checked through the same helpers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/api/api-result';
import { walletText } from './wallet-texts';
import {
  moneyInt,
  parseWallet,
  SAMPLE_WALLET,
  walletDate,
  withdrawalLine,
  type WalletText,
} from './wallet-data';
import { entryAmount, rupiah } from './wallet-money';

/**
 * Makes the same choice as the screen, but with the language fixed to English, so the keys
 * "w.entry" and "w.stPaid" read as "Transaction" and "Paid" below.
 */
const show = (t: WalletText) => ('text' in t ? t.text : walletText('en', t.key, t.params));

describe('moneyInt', () => {
  // Numbers are rounded, while texts lose every character that is not a digit, so the dots in "Rp
  // 7.835.000" vanish. The sign is looked for after trimming, which is why "  -15.000" with
  // leading spaces still reads as -15000.
  it.each([
    [950, 950],
    [87.6, 88],
    [-2.4, -2],
    ['Rp 950', 950],
    ['12.5', 125],
    ['Rp 7.835.000', 7835000],
    ['  -15.000', -15000],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[1], 0],
    [{ a: 1 }, 0],
  ] as const)('%j reads %j', (value, expected) => {
    // The cast lets the table's undefined and read-only literals through the parameter type. toBe
    // tells 0 from -0, so the zero cases must give a plain 0.
    expect(moneyInt(value as never)).toBe(expected);
  });
});

describe('rupiah', () => {
  // 999 and 1000 sit on either side of the first grouping dot. A negative amount carries its minus
  // after "Rp", unlike entryAmount, which puts the sign in front.
  it.each([
    [2450000, 'Rp 2.450.000'],
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [-1500, 'Rp -1.500'],
  ])('%d shows %s', (amount, text) => expect(rupiah(amount)).toBe(text));

  it('puts the direction before the amount of a transaction', () => {
    expect(entryAmount(637500, true)).toBe('+Rp 637.500');
    expect(entryAmount(15000, false)).toBe('-Rp 15.000');
  });
});

describe('wallet dates', () => {
  // Node reads TZ again whenever it changes; the app's tsconfig has no Node types, hence the cast.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const tz = env.TZ;
  beforeEach(() => {
    // walletDate shows the local day, so the zone must be fixed: on a machine running in UTC,
    // 2026-12-07T20:00 would show as 7 December and the last two rows would fail.
    env.TZ = 'Asia/Jakarta';
  });
  afterEach(() => {
    env.TZ = tz;
  });

  it.each([
    ['2026-12-08T03:00:00Z', 'id', '08 Des 2026'],
    ['2026-12-08T03:00:00Z', 'en', '08 Dec 2026'],
    ['2026-12-08T03:00:00Z', 'zh', '2026年12月8日'],
    // 20:00 UTC is already the next day in Jakarta.
    ['2026-12-07T20:00:00+00:00', 'en', '08 Dec 2026'],
    ['2026-12-07T20:00:00+00:00', 'zh', '2026年12月8日'],
  ])('shows %s in local time as the day of %s: %s', (text, lang, shown) => {
    expect(walletDate(text, lang)).toBe(shown);
  });

  it('keeps any other text as it came, and an impossible date too', () => {
    const w = parseWallet({
      entries: [
        { amount: 1, date: 'kemarin' },
        { amount: 1, date: '2026-02-31' },
      ],
    });
    // A date that was accepted would come out as "2026年…" in Chinese, so an unchanged "2026-02-31"
    // proves it was not formatted. Date arithmetic would otherwise roll 31 February on to 3 March.
    expect(w.entries.map((e) => walletDate(e.date, 'zh'))).toEqual(['kemarin', '2026-02-31']);
  });

  it('tries date, createdAt, created_at and time in that order', () => {
    // The first entry has both createdAt and time, and the earlier name wins over "x". The last
    // has no date member at all and must give an empty text.
    const w = parseWallet({
      entries: [
        { amount: 1, createdAt: '2026-01-05T10:00:00+07:00', time: 'x' },
        { amount: 1, created_at: '2026-03-09' },
        { amount: 1 },
      ],
    });
    expect(w.entries.map((e) => walletDate(e.date, 'en'))).toEqual(['05 Jan 2026', '09 Mar 2026', '']);
  });
});

describe('parseWallet', () => {
  it('takes figures from inside "wallet" over the top level, with their fallback names', () => {
    // The inner object is spread over the outer one: withdrawable 1 is replaced by "Rp 2.000",
    // read as 2000, while held 5 survives because the inner object has no such member. thisMonth
    // is reached after month and monthEarnings, and 7835000.4 rounds to 7835000.
    const w = parseWallet({
      withdrawable: 1,
      held: 5,
      wallet: { withdrawable: 'Rp 2.000', thisMonth: 7835000.4 },
    });
    expect([w.withdrawable, w.escrow, w.month]).toEqual([2000, 5, 7835000]);
  });

  it('skips a null figure for the next name and reads malformed ones as 0', () => {
    // Only null or a missing member moves the search to the next name. `true` and `[1]` count as
    // present, so they are chosen and then read as 0.
    const w = parseWallet({ withdrawable: null, available: '300', escrow: true, month: [1] });
    expect([w.withdrawable, w.escrow, w.month]).toEqual([300, 0, 0]);
    expect(parseWallet({ entries: 'x', withdrawals: {} })).toMatchObject({ entries: [], withdrawals: [] });
  });

  it('decides the direction of each entry from its kind, else from the sign', () => {
    // "payout" contains "out", so its positive 100 is money out. "in" counts only as the whole
    // kind: "income" matches no rule and falls back to the sign, so -3 becomes 3 going out. "Uang
    // Masuk" is money in although its value is -5. The last two items are not objects and are
    // dropped, leaving six entries.
    const w = parseWallet({
      entries: [
        { type: 'payout', amount: 100 },
        { type: 'in', amount: 100 },
        { amount: -15000 },
        { kind: 'Uang Masuk', value: '-5' },
        { type: 'DEBIT', total: 7 },
        { type: 'income', amount: -3 },
        'not an object',
        null,
      ],
    });
    expect(w.entries.map((e) => [e.credit, e.amount])).toEqual([
      [false, 100],
      [true, 100],
      [false, 15000],
      [true, 5],
      [false, 7],
      [false, 3],
    ]);
    // The parser has already moved the minus into `credit`, so formatting the entry must show one
    // sign, not two.
    const third = w.entries[2];
    expect(third && entryAmount(third.amount, third.credit)).toBe('-Rp 15.000');
  });

  it('labels an entry by its first non-empty text member, else "w.entry"', () => {
    // A null label is passed over for the title, which is trimmed. The third label is only spaces,
    // so nothing is left of it and the key is used.
    const w = parseWallet({
      entries: [{ title: '  Order SV1 ', label: null }, { description: 'Fee' }, { label: '   ' }],
    });
    expect(w.entries.map((e) => show(e.label))).toEqual(['Order SV1', 'Fee', 'Transaction']);
  });

  it('colours a withdrawal by its status text; none means a grey "paid"', () => {
    // "Menunggu transfer" contains a pending word and turns yellow. In the third record
    // statusLabel is preferred to status, so "pending" is never looked at and the pill stays grey.
    // Unlike entries, a withdrawal keeps its minus.
    const w = parseWallet({
      withdrawals: [
        { status: 'Menunggu transfer', amount: 500000, bankName: 'BCA', accountNumber: '**** 1' },
        { amount: -3, date: '2026-12-05T12:00:00Z', bank: '', account: '123' },
        { statusLabel: 'Selesai', status: 'pending', amount: 1 },
      ],
    });
    expect(w.withdrawals.map((x) => [show(x.statusLabel), x.pillKind, x.amount])).toEqual([
      ['Menunggu transfer', 'yellow', 500000],
      ['Paid', 'grey', -3],
      ['Selesai', 'grey', 1],
    ]);
    expect(w.withdrawals[0] && withdrawalLine(w.withdrawals[0], 'id')).toBe('BCA · **** 1');
    // The empty bank is left out together with its separator. Noon UTC is still 5 December in
    // every zone from twelve hours behind UTC to just under twelve ahead, so this group gets by
    // without fixing the zone.
    expect(w.withdrawals[1] && withdrawalLine(w.withdrawals[1], 'zh')).toBe('123 · 2026年12月5日');
  });

  it('is total over any object', () => {
    // A "wallet" that is not an object leaves the top level in use. The object given as amount
    // reads as 0, and 0 without a kind counts as money in; the withdrawal `[1]` is an array, not a
    // record, and is dropped.
    const odd: JsonObject = { wallet: 'x', entries: [{ amount: { a: 1 } }], withdrawals: [[1]] };
    expect(parseWallet(odd)).toEqual({
      withdrawable: 0,
      escrow: 0,
      month: 0,
      entries: [{ label: { key: 'w.entry' }, date: '', amount: 0, credit: true }],
      withdrawals: [],
    });
  });
});

describe('the sample wallet', () => {
  it('shows the sample figures and texts in the chosen language', () => {
    expect(rupiah(SAMPLE_WALLET.withdrawable)).toBe('Rp 2.450.000');
    // The two payment labels share one key and differ only in the order code filled in from their
    // params.
    expect(SAMPLE_WALLET.entries.map((e) => show(e.label))).toEqual([
      'Payment for order SV2607-3311',
      'Payment for order SV2607-3290',
      'Service fee',
    ]);
    expect(SAMPLE_WALLET.withdrawals.map((w) => [show(w.statusLabel), w.pillKind])).toEqual([
      ['Paid', 'grey'],
      ['Processing', 'yellow'],
    ]);
  });
});
