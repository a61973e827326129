/*
 * Covers the pure helpers that turn raw account and order values into display text, chiefly their
 * edge cases: blanks, odd casing, values already masked and values of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import {
  accountName,
  formatAccountDate,
  initialOf,
  isPhoneVerified,
  kindFor,
  maskPhone,
  pillText,
} from './account-format';

describe('maskPhone', () => {
  // Thirteen digits keep the first and last three. Text already holding a mask sign is not masked
  // again, and six digits or fewer keep their own punctuation, since the two kept ends would
  // already show every digit.
  it.each([
    ['6281234567890', '628••••890'],
    [' +62 812-3456-7890 ', '628••••890'],
    ['628•••890', '628•••890'],
    ['0812****890', '0812****890'],
    ['812345', '812345'],
    [' 12-34 ', '12-34'],
  ])('%j → %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('kindFor', () => {
  // Status keys match after trimming and lower-casing; an empty or unknown key falls back to grey.
  it.each([
    ['baru', 'yellow'],
    ['Dijadwalkan', 'yellow'],
    [' Dikerjakan ', 'blue'],
    ['DIKONFIRMASI', 'blue'],
    ['selesai', 'grey'],
    ['dibatalkan', 'grey'],
    ['', 'grey'],
    ['lain', 'grey'],
  ] as const)('%j → %s', (status, kind) => {
    expect(kindFor(status)).toBe(kind);
  });
});

describe('account fields', () => {
  it('writes the pill from the label, the status, or "-"', () => {
    expect(pillText({ statusLabel: 'Selesai', status: 'selesai' })).toBe('Selesai');
    expect(pillText({ statusLabel: '', status: 'selesai' })).toBe('selesai');
    expect(pillText({ statusLabel: '', status: '' })).toBe('-');
  });

  it('counts only the boolean true as verified', () => {
    expect(isPhoneVerified({ phoneVerified: true })).toBe(true);
    expect(isPhoneVerified({ phoneVerified: 'true' })).toBe(false);
    expect(isPhoneVerified(null)).toBe(false);
  });

  // A blank name gives null, not '', so a caller can supply its default with ??.
  it('takes the trimmed name, none when empty or missing', () => {
    expect(accountName({ name: '  Sari ' })).toBe('Sari');
    expect(accountName({ name: '  ' })).toBeNull();
    expect(accountName({})).toBeNull();
    expect(initialOf('sari')).toBe('S');
    expect(initialOf('Pelanggan')).toBe('P');
  });

  // Text that is not a time passes through, trimmed.
  it('formats times trimmed and shows other text as it is', () => {
    expect(formatAccountDate(' 2024-08-05T09:30:00 ', 'id')).toBe('05 Agu 2024 09:30');
    expect(formatAccountDate('  ', 'id')).toBe('');
    expect(formatAccountDate(' kemarin ', 'id')).toBe('kemarin');
  });
});
