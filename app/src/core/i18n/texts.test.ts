import { describe, expect, it } from 'vitest';
import { keyFirst, langFirst } from './lang';
import { sharedText } from './shared-tables';
import { bindTexts } from './texts';

// A table with gaps, to show the lookup order.
const probe = langFirst({
  id: { 'probe.both': 'probe id', 'probe.idOnly': 'probe id only', 'probe.n': 'Foto: {n}' },
  en: { 'probe.both': 'probe en', 'probe.n': 'Photos: {n}' },
});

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
    const table = keyFirst({ hello: { id: 'Halo', zh: '你好' } });
    expect(bindTexts('zh', table).t('hello')).toBe('你好');
    expect(bindTexts('en', table).t('hello')).toBe('Halo');
    expect(table.has('hello')).toBe(true);
    expect(table.has('common.retry')).toBe(false);
  });
});
