/*
 * Pins the order and short labels of the language rows, and the lookup of a single language's
 * short name.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_ROWS, langShortName } from './help-format';

describe('help screen texts', () => {
  it('names the languages "ID", "EN", "中" in their fixed order', () => {
    expect(LANGUAGE_ROWS).toEqual([
      { code: 'id', label: 'ID' },
      { code: 'en', label: 'EN' },
      { code: 'zh', label: '中' },
    ]);
    expect(langShortName('en')).toBe('EN');
  });
});
