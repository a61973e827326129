/*
 * Looks customer texts up through `bindTexts` and checks what comes back: the chosen language's
 * text, the key itself when nothing matches, and placeholders filled, kept or emptied according to
 * the parameters.
 */
import { describe, expect, it } from 'vitest';
import { bindTexts, LANGS, type Lang, type Params } from '../../core/i18n';
import { customerTexts } from './customer-texts';

const sharedText = (lang: Lang, key: string, params?: Params) =>
  bindTexts(lang, customerTexts).tr(key, params);

describe('the customer texts', () => {
  it.each([
    ['id', 'Nama minimal 3 karakter.'],
    ['en', 'Name must be at least 3 characters.'],
  ] as const)('looks "e.name" up in %s', (lang, text) => {
    expect(sharedText(lang, 'e.name')).toBe(text);
  });

  it('gives the key itself when no table holds it', () => {
    for (const lang of LANGS) expect(sharedText(lang, 'no.such.key')).toBe('no.such.key');
    expect(sharedText('en', 'cat.unknown')).toBe('cat.unknown');
  });

  it('fills placeholders from the map and leaves them alone without one', () => {
    expect(sharedText('id', 'done.photos', { n: 3 })).toBe('Foto terkirim: 3');
    expect(sharedText('id', 'done.photos')).toBe('Foto terkirim: {n}');
    // A name missing from the map keeps its placeholder, whereas one present with undefined or
    // null is emptied, as the next test shows.
    expect(sharedText('en', 'done.photos', { other: 'x' })).toBe('Photos sent: {n}');
  });

  it.each(LANGS)(
    'fills the order code into "wa.msg" in %s, every occurrence, nothing for an absent value',
    (lang) => {
      const filled = sharedText(lang, 'wa.msg', { code: 'KR-2408-0042' });
      expect(filled).toContain('KR-2408-0042');
      expect(filled).not.toContain('{code}');
      for (const absent of [undefined, null]) {
        const empty = sharedText(lang, 'wa.msg', { code: absent });
        expect(empty).not.toContain('{code}');
        // `replace` with a string pattern removes the first match alone, so this equality holds
        // only while each message contains the code once.
        expect(empty).toBe(filled.replace('KR-2408-0042', ''));
      }
    },
  );

  it('replaces a value holding another placeholder literally, in the map order', () => {
    // Filling `code` first puts `{n}` into the text, and the later `n` entry turns that into 5.
    expect(sharedText('en', 'wa.msg', { code: '{n}', n: 5 })).toContain('with code 5.');
    // In a replacement string `$&` would insert the matched text; here it must come out as typed.
    expect(sharedText('en', 'orders.photos', { n: '$&' })).toBe('Photos: $&');
  });
});
