/*
 * Exercises OrderStore against a doubled preferences store: the stored format, the order and limit
 * of the list, lenient reading, and what happens when reading or writing fails. Every test starts
 * with new doubles, so no list carries over. Entries go in through the store's own calls or as raw
 * text, and results are checked either through load or by looking at the stored text directly.
 * Calls are awaited one after the other because each change reads the whole list and writes it
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import { LocalOrder } from './local-order';
import { MAX_LOCAL_ORDERS, ORDERS_PREF_KEY, OrderStore } from './order-store';

/**
 * Builds a complete entry from a code alone. The extra values are spread last, so they override
 * the defaults, the code included.
 */
function order(code: string, extra: Partial<LocalOrder> = {}): LocalOrder {
  return {
    code,
    phone: '628123456789',
    cat: 'ac',
    createdAt: '2025-03-04T09:05:07.123',
    photos: 0,
    status: 'baru',
    statusLabelId: 'Menunggu konfirmasi',
    updatedAt: '',
    ...extra,
  };
}

let d: PlatformDoubles;
beforeEach(() => {
  d = installPlatformDoubles();
});
afterEach(() => restorePlatform());

/**
 * Parses the stored text without going through load, whose lenient defaults would hide a wrong
 * format. With nothing stored it gives null instead of failing in JSON.parse.
 */
const stored = () => JSON.parse(d.preferences.raw(ORDERS_PREF_KEY) ?? 'null') as unknown;

describe('OrderStore', () => {
  it('stores exactly the eight keys, in order, newest first', async () => {
    await OrderStore.add(order('A'));
    await OrderStore.add(order('B', { photos: 2 }));
    const list = stored() as Record<string, unknown>[];
    expect(list.map((o) => o.code)).toEqual(['B', 'A']);
    // Comparing the key list as an array makes the order count; comparing the objects themselves
    // would not notice reordered keys.
    expect(Object.keys(list[0] ?? {})).toEqual([
      'code',
      'phone',
      'cat',
      'createdAt',
      'photos',
      'status',
      'statusLabelId',
      'updatedAt',
    ]);
    expect(await OrderStore.load()).toEqual([order('B', { photos: 2 }), order('A')]);
  });

  it('adding a 31st order drops the oldest', async () => {
    // Makes 31 adds in sequence; started together, they could each read the same old list and lose
    // entries. K31 ends up first, and the cut in save drops K1, leaving K2 last.
    for (let i = 1; i <= MAX_LOCAL_ORDERS + 1; i++) await OrderStore.add(order(`K${i}`));
    const codes = (await OrderStore.load()).map((o) => o.code);
    expect(codes).toHaveLength(MAX_LOCAL_ORDERS);
    expect(codes[0]).toBe('K31');
    expect(codes).not.toContain('K1');
    expect(codes.at(-1)).toBe('K2');
  });

  it('save keeps only the first 30 of a longer list', async () => {
    // From S0 to S39 the first 30 survive, S0 to S29. The cut goes by position alone, so a caller
    // has to pass the newest first.
    await OrderStore.save(Array.from({ length: 40 }, (_, i) => order(`S${i}`)));
    const codes = (await OrderStore.load()).map((o) => o.code);
    expect(codes).toHaveLength(30);
    expect(codes.at(-1)).toBe('S29');
  });

  it('adding a stored code moves it to the front with the new values; the list does not grow', async () => {
    await OrderStore.add(order('A'));
    await OrderStore.add(order('B'));
    // The list is B, A before this call. The old A is filtered out and the new one put in front,
    // giving A, B with A's new values.
    await OrderStore.add(order('A', { photos: 3, status: 'dikonfirmasi' }));
    expect(await OrderStore.load()).toEqual([order('A', { photos: 3, status: 'dikonfirmasi' }), order('B')]);
  });

  it('update replaces the entry with that code in place', async () => {
    await OrderStore.add(order('A'));
    await OrderStore.add(order('B'));
    // Unlike add, update keeps the position: A was second and stays second.
    await OrderStore.update(order('A', { status: 'selesai', updatedAt: '2025-03-05T10:00:00Z' }));
    const list = await OrderStore.load();
    expect(list.map((o) => [o.code, o.status])).toEqual([
      ['B', 'baru'],
      ['A', 'selesai'],
    ]);
  });

  it('update with a code that is not stored writes nothing', async () => {
    await OrderStore.add(order('A'));
    const before = d.preferences.raw(ORDERS_PREF_KEY);
    d.preferences.failNext('setString'); // would reject if a write were attempted
    // No entry matches Z, so update returns before it reaches save and the armed failure is not
    // met.
    await OrderStore.update(order('Z'));
    expect(d.preferences.raw(ORDERS_PREF_KEY)).toBe(before);
  });

  it('a stored JSON object loads as empty; the next add replaces it with a proper array', async () => {
    // This text is valid JSON, so it passes the parser and is turned down only by the array check
    // in load.
    d.preferences.preloadRaw(ORDERS_PREF_KEY, '{"code":"X"}');
    expect(await OrderStore.load()).toEqual([]);
    await OrderStore.add(order('A'));
    expect(stored()).toEqual([LocalOrder.toJson(order('A'))]);
  });

  // The rows leave load at different points: missing and empty text stop before parsing, broken
  // JSON throws and is caught, and 42 parses but is not an array.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['not JSON', '[{"code":'],
    ['a number', '42'],
  ])('a %s value loads as an empty list', async (_what, raw) => {
    if (raw !== null) d.preferences.preloadRaw(ORDERS_PREF_KEY, raw);
    expect(await OrderStore.load()).toEqual([]);
  });

  it('an unreadable store loads as an empty list instead of throwing', async () => {
    d.preferences.failNext('getString');
    expect(await OrderStore.load()).toEqual([]);
  });

  it('a failing write rejects, so the caller knows the order was not remembered', async () => {
    d.preferences.failNext('setString');
    // Neither add nor save catches errors, so the write failure reaches the caller, whereas load
    // turns a read failure into an empty list.
    await expect(OrderStore.add(order('A'))).rejects.toThrow();
  });

  it('skips elements that are not objects and reads the others leniently', async () => {
    // The first four elements are dropped because they are not plain objects. In the rest, the
    // number 12 becomes the text "12" and the photo text "2" becomes 2, while 2.5 and "x" are not
    // whole numbers and give 0. A null status falls back to "baru", and an object in a text field
    // is kept as its JSON text.
    d.preferences.preloadRaw(
      ORDERS_PREF_KEY,
      JSON.stringify([
        'junk',
        7,
        null,
        [1],
        { code: 12, photos: '2' },
        { code: 'B', photos: 2.5, status: null, cat: true, updatedAt: { at: 1 } },
        { code: 'C', photos: 'x' },
      ]),
    );
    const list = await OrderStore.load();
    expect(list).toEqual([
      {
        code: '12',
        phone: '',
        cat: '',
        createdAt: '',
        photos: 2,
        status: 'baru',
        statusLabelId: '',
        updatedAt: '',
      },
      {
        code: 'B',
        phone: '',
        cat: 'true',
        createdAt: '',
        photos: 0,
        status: 'baru',
        statusLabelId: '',
        updatedAt: '{"at":1}',
      },
      {
        code: 'C',
        phone: '',
        cat: '',
        createdAt: '',
        photos: 0,
        status: 'baru',
        statusLabelId: '',
        updatedAt: '',
      },
    ]);
  });
});

describe('OrderStore.rememberStatus', () => {
  it('writes a status seen elsewhere into the device entry with that code, in the stored format', async () => {
    await OrderStore.save([order('A'), order('B')]);
    // The record's "statusLabel" lands in statusLabelId, and "detail" is left out because only
    // three fields are picked from the record.
    await OrderStore.rememberStatus('B', {
      status: 'dibatalkan',
      statusLabel: 'Dibatalkan',
      updatedAt: '2025-03-05T10:00:00',
      detail: 'not stored',
    });
    const [a, b] = stored() as Record<string, unknown>[];
    expect(a).toMatchObject({ code: 'A', status: 'baru' });
    expect(b).toEqual({
      ...LocalOrder.toJson(order('B')),
      status: 'dibatalkan',
      statusLabelId: 'Dibatalkan',
      updatedAt: '2025-03-05T10:00:00',
    });
  });

  it('keeps what the record does not say, and writes nothing for an order of another device', async () => {
    await OrderStore.save([order('A', { updatedAt: 'u1' })]);
    // A null label and an absent "updatedAt" both count as not given, so the stored values stay
    // while the status changes.
    await OrderStore.rememberStatus('A', { status: 'selesai', statusLabel: null });
    expect((await OrderStore.load())[0]).toMatchObject({
      status: 'selesai',
      statusLabelId: 'Menunggu konfirmasi',
      updatedAt: 'u1',
    });
    const before = d.preferences.raw(ORDERS_PREF_KEY);
    await OrderStore.rememberStatus('ZZ', { status: 'selesai' });
    expect(d.preferences.raw(ORDERS_PREF_KEY)).toBe(before);
  });

  it('never throws when the store cannot be written', async () => {
    await OrderStore.save([order('A')]);
    // Armed after the first save, so the failure hits the write inside rememberStatus, which
    // swallows it and resolves.
    d.preferences.failNext('setString');
    await expect(OrderStore.rememberStatus('A', { status: 'selesai' })).resolves.toBeUndefined();
  });
});
