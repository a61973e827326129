/*
 * Runs ServiceCatalogue against canned answers, so no test touches the network. The usual path is
 * an answer passed through the injected fetch, merged over SERVICE_DEFAULTS by load(), then read
 * back with of() and the ServiceInfo readers or priceLabel. The groups cover the built-in entries
 * alone, the merging of overrides, including malformed and failing answers, and the language
 * fallbacks. Each test makes its own catalogue, because a catalogue fetches only once and keeps
 * its overrides; the built-in entries are shared by all of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, type JsonObject } from '../../core/api/api-result';
import { CATEGORY_KEYS } from '../categories';
import { ServiceCatalogue } from './service-catalogue';
import { SERVICE_DEFAULTS } from './service-defaults';
import { priceLabel } from './service-info';

/**
 * Written out here rather than taken from priceLabel, so a change to the wording there has to be
 * made on purpose in both places.
 */
const SURVEY = {
  id: 'Harga dikonfirmasi setelah survei',
  en: 'Price confirmed after survey',
  zh: '勘察后确认价格',
};

function answer(data: JsonObject): ApiResult {
  return new ApiResult(true, 200, data, '', '', {});
}

/**
 * Waits for load() before handing the catalogue over; without that, of() would still give built-in
 * entries. load() swallows errors, so a reading failure shows up as absent overrides, not as a
 * rejection here.
 */
async function catalogueWith(data: JsonObject): Promise<ServiceCatalogue> {
  const catalogue = new ServiceCatalogue(SERVICE_DEFAULTS, () => Promise.resolve(answer(data)));
  await catalogue.load();
  return catalogue;
}

describe('built-in catalogue', () => {
  it('has four items in each language for every service key, and no price', () => {
    // Compares order as well as membership: the map keeps the order of the built-in table, so a
    // new category has to sit at the same position in both lists.
    expect([...SERVICE_DEFAULTS.keys()]).toEqual([...CATEGORY_KEYS]);
    for (const info of SERVICE_DEFAULTS.values()) {
      for (const lang of ['id', 'en', 'zh']) {
        const items = info.includedFor(lang);
        expect(items, `${info.key}/${lang}`).toHaveLength(4);
        expect(items.every((t) => t.trim() !== '')).toBe(true);
      }
      // Looks at the raw lists, past the fallback in includedFor, so a Chinese list that merely
      // copies the Indonesian one fails.
      expect(info.included['zh']).not.toEqual(info.included['id']);
      expect(info.priceText).toBe('');
      expect(info.priceTexts).toEqual({});
    }
    // These two spot checks pin positions, the second and fourth item, so reordering a list is
    // noticed too.
    expect(SERVICE_DEFAULTS.get('ac')?.includedFor('id')[1]).toBe('Isi freon');
    expect(SERVICE_DEFAULTS.get('pompa')?.includedFor('en')[3]).toBe('Water flow inspection');
  });

  it('a key that is neither built in nor overridden has no items and the survey text', async () => {
    const catalogue = await catalogueWith({ services: [] });
    const info = catalogue.of('sauna');
    expect(info.includedFor('id')).toEqual([]);
    expect(priceLabel('id', info)).toBe(SURVEY.id);
    expect(priceLabel('en', info)).toBe(SURVEY.en);
    expect(priceLabel('zh', info)).toBe(SURVEY.zh);
    // A language outside the three gets the Indonesian note.
    expect(priceLabel('fr', info)).toBe(SURVEY.id);
  });
});

describe('catalogue overrides', () => {
  it('English items replace only the English list, trimmed and without blanks', async () => {
    const catalogue = await catalogueWith({
      services: [{ key: 'ac', included: { en: ['Deep clean', '   ', 'Gas top-up  '] } }],
    });
    const ac = catalogue.of('ac');
    // Three items are sent and two remain: the blank one trims to nothing and is dropped, and the
    // last loses its trailing spaces.
    expect(ac.includedFor('en')).toEqual(['Deep clean', 'Gas top-up']);
    expect(ac.includedFor('id')).toEqual(SERVICE_DEFAULTS.get('ac')?.includedFor('id'));
    expect(ac.includedFor('zh')).toEqual(SERVICE_DEFAULTS.get('ac')?.includedFor('zh'));
  });

  it('keeps the built-in list where a language has no usable items', async () => {
    const catalogue = await catalogueWith({
      services: [{ key: 'pipa', included: { id: ['', 7, null], en: 'not a list', zh: [' 管道 '] } }],
    });
    const pipa = catalogue.of('pipa');
    // None of the three Indonesian elements survives: one is empty and two are not strings. An
    // empty result does not replace the built-in list.
    expect(pipa.includedFor('id')).toEqual(SERVICE_DEFAULTS.get('pipa')?.includedFor('id'));
    expect(pipa.includedFor('en')).toEqual(SERVICE_DEFAULTS.get('pipa')?.includedFor('en'));
    // A single usable item replaces the whole built-in list of four; lists are swapped per
    // language, not merged.
    expect(pipa.includedFor('zh')).toEqual(['管道']);
  });

  it('a price text shows, trimmed, in every language', async () => {
    const catalogue = await catalogueWith({
      services: [{ key: 'cat', priceText: '  Mulai Rp 50.000/m²  ' }],
    });
    for (const lang of ['id', 'en', 'zh']) {
      // A plain string is stored as the common price text and the per-language texts stay empty,
      // so each language falls through to it.
      expect(priceLabel(lang, catalogue.of('cat'))).toBe('Mulai Rp 50.000/m²');
    }
  });

  it('a price object with only English shows it in English; other languages get the survey text', async () => {
    const catalogue = await catalogueWith({
      services: [{ key: 'las', priceText: { en: ' From Rp 200.000 ' } }],
    });
    const las = catalogue.of('las');
    expect(priceLabel('en', las)).toBe('From Rp 200.000');
    // Prices fall back to Indonesian and then to the common text, which is empty here. Unlike the
    // item lists, they do not move on to whichever language has a text.
    expect(priceLabel('id', las)).toBe(SURVEY.id);
    expect(priceLabel('zh', las)).toBe(SURVEY.zh);
  });

  it('a price object falls back to its Indonesian text, and ignores blanks and non-texts', async () => {
    const catalogue = await catalogueWith({
      services: [{ key: 'atap', priceText: { id: 'Mulai Rp 150.000', en: '   ', zh: 12 } }],
    });
    const atap = catalogue.of('atap');
    expect(atap.priceTexts).toEqual({ id: 'Mulai Rp 150.000' });
    expect(priceLabel('en', atap)).toBe('Mulai Rp 150.000');
    expect(priceLabel('zh', atap)).toBe('Mulai Rp 150.000');
  });

  it.each([
    ['a blank text', '   '],
    ['a number', 150000],
    ['a list', ['Rp 1']],
    ['null', null],
  ])('a price given as %s leaves no price', async (_what, priceText) => {
    // The blank string falls back to the built-in price, which is empty. The other values are not
    // strings and hold no id, en or zh text to pick up.
    const catalogue = await catalogueWith({ services: [{ key: 'kayu', priceText }] });
    expect(catalogue.of('kayu').priceText).toBe('');
    expect(catalogue.of('kayu').priceTexts).toEqual({});
    expect(priceLabel('id', catalogue.of('kayu'))).toBe(SURVEY.id);
  });

  it('skips entries without a text key, keeps unknown keys, and lets a later entry replace an earlier one', async () => {
    const catalogue = await catalogueWith({
      services: [
        'ac',
        { included: { id: ['X'] } },
        { key: '', priceText: 'Rp 1' },
        { key: 12, priceText: 'Rp 2' },
        { key: 'sauna', included: { id: ['Sauna kayu'] } },
        { key: 'listrik', priceText: 'Rp 10' },
        { key: 'listrik', priceText: 'Rp 20' },
      ],
    });
    // The first four entries are skipped: a bare string, a missing key, an empty key and a numeric
    // key. Setting "listrik" twice keeps one map entry with the later value.
    expect([...catalogue.overrides.keys()]).toEqual(['sauna', 'listrik']);
    expect(catalogue.of('sauna').includedFor('en')).toEqual(['Sauna kayu']);
    expect(catalogue.of('listrik').priceTextFor('id')).toBe('Rp 20');
    // A price-only override still has items, because every override starts from a copy of the
    // built-in lists.
    expect(catalogue.of('listrik').includedFor('id')).toEqual(
      SERVICE_DEFAULTS.get('listrik')?.includedFor('id'),
    );
  });

  it.each([
    ['a refusal', new ApiResult(false, 500, {}, 'server', 'down', {})],
    ['no network', ApiResult.network],
    ['no services list', answer({ services: { key: 'ac' } })],
    ['an empty answer', answer({})],
  ])('%s leaves the built-in entries', async (_what, result) => {
    const catalogue = new ServiceCatalogue(SERVICE_DEFAULTS, () => Promise.resolve(result));
    await catalogue.load();
    expect(catalogue.overrides.size).toBe(0);
    // Checks identity, not equality: with no override stored, of() hands out the built-in object
    // itself.
    expect(catalogue.of('ac')).toBe(SERVICE_DEFAULTS.get('ac'));
  });

  it('a failure part-way keeps the entries read before it', async () => {
    const poisoned = {
      key: 'pintu',
      // The key reads normally and the error comes only when the item lists are read, so the
      // failure falls in the middle of the loop, after "ac" is stored and before "las" is reached.
      get included(): never {
        throw new Error('unreadable');
      },
    };
    const catalogue = await catalogueWith({
      services: [
        { key: 'ac', priceText: 'Rp 75.000' },
        poisoned as unknown as JsonObject,
        { key: 'las', priceText: 'x' },
      ],
    });
    expect(catalogue.of('ac').priceTextFor('id')).toBe('Rp 75.000');
    expect(catalogue.overrides.has('las')).toBe(false);
  });

  it('a rejected fetch is swallowed', async () => {
    const catalogue = new ServiceCatalogue(SERVICE_DEFAULTS, () => Promise.reject(new Error('boom')));
    await expect(catalogue.load()).resolves.toBeUndefined();
    expect(catalogue.of('ac')).toBe(SERVICE_DEFAULTS.get('ac'));
  });

  it('fetches once per run: a second load shares the first one', async () => {
    const fetch = vi.fn(() => Promise.resolve(answer({ services: [{ key: 'ac', priceText: 'Rp 1' }] })));
    const catalogue = new ServiceCatalogue(SERVICE_DEFAULTS, fetch);
    const first = catalogue.load();
    const second = catalogue.load();
    // The same promise object is expected, which holds because load() returns the stored promise
    // directly; an async load() would wrap it in a new one on each call.
    expect(second).toBe(first);
    await first;
    // A call after the fetch has finished must not start another one either.
    await catalogue.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('ServiceInfo readers', () => {
  it('includedFor falls back to Indonesian, then to the first language with items', async () => {
    const catalogue = await catalogueWith({
      services: [
        { key: 'x1', included: { en: ['Only English'], zh: ['中文'] } },
        { key: 'x2', included: { id: ['Hanya Indonesia'] } },
      ],
    });
    // With no Indonesian list, the first non-empty list in insertion order is used, here the
    // English one.
    expect(catalogue.of('x1').includedFor('id')).toEqual(['Only English']);
    expect(catalogue.of('x1').includedFor('zh')).toEqual(['中文']);
    expect(catalogue.of('x2').includedFor('en')).toEqual(['Hanya Indonesia']);
  });
});
