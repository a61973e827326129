/*
 * Checks deferred tables through `loadLangTexts`, with stub loaders standing in for the fetched
 * parts. Tables join one module-wide list that is never emptied, so the second test's "zh" loads
 * also reach the first test's table.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredLangFirst, loadLangTexts } from './text-loading';

describe('deferredLangFirst', () => {
  it('answers in Indonesian until a language is fetched, then in that language; once per language', async () => {
    const en = vi.fn(async () => ({ default: { hi: 'Hello {name}' } }));
    const zh = vi.fn(async () => ({ default: {} }));
    const table = deferredLangFirst({ hi: 'Halo {name}', only: 'Hanya id' }, { en, zh });
    expect(table('en', 'hi', { name: 'Sari' })).toBe('Halo Sari');
    await loadLangTexts('en');
    expect(table('en', 'hi', { name: 'Sari' })).toBe('Hello Sari');
    expect(table('en', 'only')).toBe('Hanya id');
    // Null means nothing to wait for: the "en" part was stored by the awaited load, and "id" never
    // has a loader.
    expect(loadLangTexts('en')).toBeNull();
    expect(loadLangTexts('id')).toBeNull();
    expect(en).toHaveBeenCalledTimes(1);
    expect(zh).not.toHaveBeenCalled();
    expect(table.has('hi')).toBe(true);
    expect(table.has('nope')).toBe(false);
  });

  it('keeps Indonesian when a fetch fails, and tries again on the next call', async () => {
    let fail = true;
    const table = deferredLangFirst(
      { k: 'id text' },
      {
        en: async () => ({ default: {} }),
        zh: async () => {
          if (fail) throw new Error('offline');
          return { default: { k: '中文' } };
        },
      },
    );
    // The table handles the loader's rejection itself and clears its `loading` entry, so the
    // promise resolves and the next call starts a new fetch.
    await expect(loadLangTexts('zh')).resolves.toBeUndefined();
    expect(table('zh', 'k')).toBe('id text');
    fail = false;
    await loadLangTexts('zh');
    expect(table('zh', 'k')).toBe('中文');
  });
});
