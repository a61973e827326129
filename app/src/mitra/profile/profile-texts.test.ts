/*
 * Checks the wallet and profile text tables for the same fixed set of keys in each language, then
 * tries the two lookup functions.
 */
import { describe, expect, it } from 'vitest';
import { LANGS } from '../../core/i18n/lang';
import { walletTable, walletText } from '../wallet/wallet-texts';
import { profileTable, profileText } from './profile-texts';

describe.each([
  ['wallet', walletTable as unknown as Record<string, Record<string, string>>, 16],
  ['profile', profileTable as unknown as Record<string, Record<string, string>>, 41],
])('the %s table', (_name, table, count) => {
  it(`has the same ${count} keys in id, en and zh, none empty, the zh ones really Chinese`, () => {
    const keys = Object.keys(table.id ?? {});
    // The count is written out by hand, so adding or removing a key means changing it above.
    expect(keys).toHaveLength(count);
    for (const lang of LANGS) {
      expect(Object.keys(table[lang] ?? {}).sort(), lang).toEqual([...keys].sort());
      for (const key of keys) expect(table[lang]?.[key]?.trim(), `${lang} ${key}`).toBeTruthy();
    }
    const chinese = keys.filter((k) => /[\u4e00-\u9fff]/.test(table.zh?.[k] ?? ''));
    // Strictly more than 80 percent must contain a Chinese character: at least 13 of 16, or 33 of
    // 41. The rest may stay in Latin script.
    expect(chinese.length).toBeGreaterThan(count * 0.8);
  });
});

describe('lookups', () => {
  it('fill placeholders in the wallet texts and fall back to the key', () => {
    expect(walletText('zh', 'w.demoPay', { code: 'SV1' })).toBe('订单 SV1 的付款');
    expect(profileText('en', 'p.langName.id')).toBe('Indonesian');
    expect(profileText('id', 'nope' as never)).toBe('nope');
  });
});
