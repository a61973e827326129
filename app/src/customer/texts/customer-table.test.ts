/*
 * Pins down the exact keys of the customer table. Two shared checks take the table with all its
 * languages, then a list built from services, statuses and numbered steps is compared with the
 * keys of the `id` part. Adding, dropping or moving a key there means changing the list here too.
 */
import { describe, expect, it } from 'vitest';
import { itIsACompleteTable, itSharesNoKeyWithTheCommonTable } from '../../core/i18n/testing/table-checks';
import { customerTable } from './customer-table';

describe('the customer table', () => {
  itIsACompleteTable(customerTable);
  itSharesNoKeyWithTheCommonTable(customerTable);

  it('gives the customer screens every key they build or name, in order', () => {
    const services = ['ac', 'pipa', 'listrik', 'atap', 'keramik', 'cat', 'plafon', 'kayu', 'pintu', 'las'];
    // These names get both a `cat.` and a `ph.` key, while `furniture` and `pompa` join the `cat.`
    // run alone: 16 `cat.` keys against 14 `ph.` ones besides `ph.general`.
    const more = ['renovasi', 'waterproof', 'air', 'elektronik'];
    const statuses = ['baru', 'dikonfirmasi', 'dijadwalkan', 'dikerjakan', 'selesai', 'dibatalkan'];
    const expected = [
      ...['home.title', 'home.sub', 'home.cta', 'home.cats', 'trust.1', 'trust.2', 'trust.3', 'trust.4'],
      'how.title',
      ...[1, 2, 3, 4].flatMap((n) => [`how.s${n}.t`, `how.s${n}.d`]),
      ...['wa.chat', 'wa.msg', 'f.problem', 'f.addPhoto', 'f.photoHint', 'f.address', 'f.date', 'f.name'],
      ...[
        'f.phone',
        'f.consent',
        'f.sending',
        'upload.photoOf',
        'upload.data',
        'upload.bytes',
        'f.maxPhotos',
      ],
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
    expect(expected).toHaveLength(107);
    // Arrays are compared by position, so a key that merely moved within the table fails here too.
    expect(Object.keys(customerTable.id)).toEqual(expected);
  });
});
