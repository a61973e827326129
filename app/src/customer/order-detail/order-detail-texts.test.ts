/*
 * Guards the text table of the order detail page: its size, a text for each language, matching
 * placeholders, and the filling of those placeholders by `detailText`. The Indonesian entry is the
 * reference the other languages are compared with.
 */
import { describe, expect, it } from 'vitest';
import { LANGS } from '../../core/i18n';
import { ORDER_DETAIL_TABLE, detailText } from './order-detail-texts';

/**
 * Sorted because word order differs between languages: "{n} of {code}" and "{code}: {n}" both give
 * code, n.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the order detail table', () => {
  it('holds the 58 keys of the page and its actions', () => {
    expect(Object.keys(ORDER_DETAIL_TABLE)).toHaveLength(58);
  });

  it('has a text in every language for every key, with the same placeholders', () => {
    for (const [key, entry] of Object.entries(ORDER_DETAIL_TABLE)) {
      for (const lang of LANGS) {
        const text = (entry as Record<string, string>)[lang];
        expect(text, `${key}.${lang}`).toBeTruthy();
        expect(placeholders(text ?? ''), `${key}.${lang}`).toEqual(placeholders(entry.id));
      }
    }
  });

  it('has real Chinese texts, not copies of another language', () => {
    const entries = Object.entries(ORDER_DETAIL_TABLE as Record<string, Record<string, string>>);
    // Reports a text only if it equals both the English and the Indonesian one. Entries made of
    // capitals A to Z alone are exempt, as an abbreviation may be the same everywhere.
    const zhCopies = entries.filter(
      ([, e]) => e['zh'] === e['en'] && e['zh'] === e['id'] && !/^[A-Z]+$/.test(e['zh'] ?? ''),
    );
    expect(zhCopies.map(([k]) => k)).toEqual([]);
  });

  it('fills placeholders', () => {
    expect(detailText('en', 'jobsDone', { n: 12 })).toBe('12 jobs completed');
    expect(detailText('id', 'cancelWa', { code: 'KR-7' })).toBe(
      'Halo Korvani, saya ingin membatalkan pesanan KR-7.',
    );
  });
});
