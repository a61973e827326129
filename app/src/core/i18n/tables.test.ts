import { describe, expect, it } from 'vitest';
import { LANGS } from './lang';
import { commonTable } from './tables/common';
import { customerTable } from './tables/customer';
import { partnerTable } from './tables/partner';

type Table = Readonly<Record<(typeof LANGS)[number], Readonly<Record<string, string>>>>;

const TABLES: [string, Table][] = [
  ['common', commonTable],
  ['customer', customerTable],
  ['partner', partnerTable],
];

/** The "{name}" placeholders of a text, sorted. */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '').sort();
}

describe.each(TABLES)('the %s table', (_name, table) => {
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
});

describe('the shared tables together', () => {
  it('never hold the same key twice (a later table would be shadowed)', () => {
    const seen = new Map<string, string>();
    for (const [name, table] of TABLES) {
      for (const key of Object.keys(table.id)) {
        expect(seen.get(key), `${key} in ${name}`).toBeUndefined();
        seen.set(key, name);
      }
    }
  });

  it('give the customer screens every key they build or name, in order', () => {
    const services = ['ac', 'pipa', 'listrik', 'atap', 'keramik', 'cat', 'plafon', 'kayu', 'pintu', 'las'];
    const more = ['renovasi', 'waterproof', 'air', 'elektronik'];
    const statuses = ['baru', 'dikonfirmasi', 'dijadwalkan', 'dikerjakan', 'selesai', 'dibatalkan'];
    const expected = [
      ...['home.title', 'home.sub', 'home.cta', 'home.cats', 'trust.1', 'trust.2', 'trust.3', 'trust.4'],
      'how.title',
      ...[1, 2, 3, 4].flatMap((n) => [`how.s${n}.t`, `how.s${n}.d`]),
      ...['wa.chat', 'wa.msg', 'f.problem', 'f.addPhoto', 'f.photoHint', 'f.address', 'f.date', 'f.name'],
      ...['f.phone', 'f.consent', 'f.sending', 'f.maxPhotos'],
      ...['asap', 'pagi', 'siang', 'sore'].map((s) => `slot.${s}`),
      ...['done.title', 'done.code', 'done.next', 'done.list', 'done.photos', 'done.photoFail'],
      ...['orders.title', 'orders.empty', 'orders.photos', 'orders.refresh', 'orders.loading', 'help.title'],
      ...[1, 2, 3, 4].flatMap((n) => [`faq.q${n}`, `faq.a${n}`]),
      ...['tab.home', 'tab.order', 'tab.orders', 'tab.help'],
      ...[...services, ...more, 'furniture', 'pompa'].map((k) => `cat.${k}`),
      'ph.general',
      ...[...services, ...more].map((k) => `ph.${k}`),
      ...['cat', 'problem', 'region', 'address', 'name', 'phone', 'consent', 'network'].map((k) => `e.${k}`),
      ...statuses.map((s) => `st.${s}`),
      'phProv',
      'phCity',
    ];
    expect(expected).toHaveLength(104);
    expect(Object.keys(customerTable.id)).toEqual(expected);
  });
});
