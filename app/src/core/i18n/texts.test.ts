import { describe, expect, it } from 'vitest';
import { keyFirst, langFirst, type KeyFirstTable, type LangFirstTable } from './lang';
import { sharedText } from './shared-tables';
import { bindTexts } from './texts';

// A table with gaps, to show the lookup order. The compiler refuses gaps in the app's tables; the
// lookup still falls back for a table that arrives with gaps at run time.
type ProbeKey = 'probe.both' | 'probe.idOnly' | 'probe.n';
const probe = langFirst({
  id: { 'probe.both': 'probe id', 'probe.idOnly': 'probe id only', 'probe.n': 'Foto: {n}' },
  en: { 'probe.both': 'probe en', 'probe.n': 'Photos: {n}' },
} as unknown as LangFirstTable<ProbeKey>);

describe('bindTexts', () => {
  it('takes the current language, else "id", with placeholders filled', () => {
    expect(bindTexts('en', probe).t('probe.both')).toBe('probe en');
    expect(bindTexts('zh', probe).t('probe.both')).toBe('probe id');
    expect(bindTexts('en', probe).t('probe.idOnly')).toBe('probe id only');
    expect(bindTexts('en', probe).t('probe.n', { n: 3 })).toBe('Photos: 3');
  });

  it('falls back to the shared texts, then to the key itself', () => {
    const texts = bindTexts('en', probe);
    expect(texts.t('common.retry')).toBe('Try again');
    expect(texts.tr('no.such.key')).toBe('no.such.key');
    expect(texts.find('no.such.key')).toBeNull();
    expect(texts.find('common.retry')).toBe(sharedText('en', 'common.retry'));
  });

  it('works the same for a key-first table', () => {
    const table = keyFirst({ hello: { id: 'Halo', zh: '你好' } } as unknown as KeyFirstTable<'hello'>);
    expect(bindTexts('zh', table).t('hello')).toBe('你好');
    expect(bindTexts('en', table).t('hello')).toBe('Halo');
    expect(table.has('hello')).toBe(true);
    expect(table.has('common.retry')).toBe(false);
  });
});

describe('the text tables', () => {
  it('are refused by the compiler when a language or a key is missing', () => {
    // @ts-expect-error "zh" is missing
    langFirst({ id: { a: 'A' }, en: { a: 'A' } });
    // @ts-expect-error the key "b" is missing in "en"
    langFirst({ id: { a: 'A', b: 'B' }, en: { a: 'A' }, zh: { a: 'A', b: 'B' } });
    // @ts-expect-error "en" is missing for "a"
    keyFirst({ a: { id: 'A', zh: 'A' } });
    expect(keyFirst({ a: { id: 'A', en: 'A', zh: '甲' } })('zh', 'a')).toBe('甲');
  });
});
