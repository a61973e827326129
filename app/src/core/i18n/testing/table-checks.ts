import { expect, it } from 'vitest';
import { LANGS, type Lang } from '../lang';
import { commonTable } from '../tables/common';

export type RawTable = Readonly<Record<Lang, Readonly<Record<string, string>>>>;

/** The "{name}" placeholders of a text, sorted. */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();
}

/** The checks every language-first table must pass; call inside a `describe`. */
export function itIsACompleteTable(table: RawTable): void {
  it('has the same keys in "id", "en" and "zh", each with a non-empty text', () => {
    const keys = Object.keys(table.id);
    for (const lang of LANGS) {
      expect(Object.keys(table[lang]).sort(), lang).toEqual([...keys].sort());
      for (const key of keys) expect(table[lang][key]?.trim(), `${lang} ${key}`).not.toBe('');
    }
  });

  it('has the same placeholders for a key in every language', () => {
    for (const [key, text] of Object.entries(table.id)) {
      for (const lang of LANGS) {
        expect(placeholders(table[lang][key] ?? ''), `${lang} ${key}`).toEqual(placeholders(text));
      }
    }
  });
}

/** An app's own table never repeats a shared key (the shared text would hide it). */
export function itSharesNoKeyWithTheCommonTable(table: RawTable): void {
  it('holds no key of the shared table', () => {
    const common: Readonly<Record<string, string>> = commonTable.id;
    for (const key of Object.keys(table.id)) expect(Object.hasOwn(common, key), key).toBe(false);
  });
}
