/*
 * Runs the saved-address actions through the HTTP app: adding, listing, removing, the length
 * limits, the cap per account and the separation between accounts. Each address test starts with a
 * new harness and one signed-in customer, so its list begins empty. Refusals are compared as a
 * pair of status and error code, and several are followed by another list call that shows nothing
 * was stored or removed. The last suite seeds the demo data instead and checks what the demo
 * customer gets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE, seedIfEmpty } from '../seed';
import { ADDRESSES_MAX } from './addresses';
import { call, errorOf, harness, signIn, type Harness } from '../testing/kit';

const ADDRESS = 'Jl. Sudirman No. 5, Jakarta';

describe('saved addresses', () => {
  let h: Harness;
  let token: string;
  beforeEach(async () => {
    h = await harness();
    token = await signIn(h.app, '081234567891');
  });

  it('adds, lists and removes own addresses, answering the new list each time', async () => {
    // Both values carry outer spaces, so the list checked below also shows that they are stored
    // trimmed.
    const added = await call(h.app, 'address.add', {
      token,
      body: { label: ' Rumah ', address: `  ${ADDRESS} ` },
    });
    expect(added.status).toBe(200);
    const list = added.body.data?.addresses as Record<string, unknown>[];
    expect(list).toEqual([
      expect.objectContaining({ id: added.body.data?.id, label: 'Rumah', address: ADDRESS }),
    ]);
    await call(h.app, 'address.add', {
      token,
      body: { label: 'Kantor', address: 'Jl. Thamrin No. 1, Jakarta' },
    });

    const listed = await call(h.app, 'address.list', { token });
    expect((listed.body.data?.addresses as { label: string }[]).map((a) => a.label)).toEqual([
      'Rumah',
      'Kantor',
    ]);

    // The id may come back as text.
    const removed = await call(h.app, 'address.remove', { token, body: { id: String(added.body.data?.id) } });
    expect((removed.body.data?.addresses as { label: string }[]).map((a) => a.label)).toEqual(['Kantor']);
    // The row is already gone, so the repeated removal deletes nothing and answers like an unknown
    // id.
    expect(
      errorOf(await call(h.app, 'address.remove', { token, body: { id: added.body.data?.id } })),
    ).toEqual([404, 'not_found']);
  });

  it('keeps addresses to their account', async () => {
    const added = await call(h.app, 'address.add', { token, body: { label: 'Rumah', address: ADDRESS } });
    const id = added.body.data?.id;
    h.clock.advance(60);
    const other = await signIn(h.app, '081299998888');
    expect((await call(h.app, 'address.list', { token: other })).body.data?.addresses).toEqual([]);
    // The id exists but belongs to the first account. The delete matches on id and customer
    // together, so it touches no row.
    expect(errorOf(await call(h.app, 'address.remove', { token: other, body: { id } }))).toEqual([
      404,
      'not_found',
    ]);
    expect((await call(h.app, 'address.list', { token })).body.data?.addresses).toHaveLength(1);
  });

  // Each row holds label, address and the expected field messages. ' 123456789 ' has 11 characters
  // as sent but 9 once trimmed, one below the minimum. The last row shows that both fields are
  // reported in one answer.
  it.each([
    ['', ADDRESS, { label: 'Label wajib diisi.' }],
    ['   ', ADDRESS, { label: 'Label wajib diisi.' }],
    ['L'.repeat(41), ADDRESS, { label: 'Label maksimal 40 karakter.' }],
    ['Rumah', ' 123456789 ', { address: 'Alamat minimal 10 karakter.' }],
    ['Rumah', 'a'.repeat(301), { address: 'Alamat maksimal 300 karakter.' }],
    ['', '', { label: 'Label wajib diisi.', address: 'Alamat minimal 10 karakter.' }],
  ])('refuses label %j with address %j', async (label, address, fields) => {
    const answer = await call(h.app, 'address.add', { token, body: { label, address } });
    expect(errorOf(answer)).toEqual([422, 'validation_failed']);
    expect(answer.body.error?.fields).toEqual(fields);
    expect((await call(h.app, 'address.list', { token })).body.data?.addresses).toEqual([]);
  });

  it('accepts the limits exactly: a 40-character label and a 10-character address', async () => {
    const answer = await call(h.app, 'address.add', {
      token,
      body: { label: 'L'.repeat(40), address: '1234567890' },
    });
    expect(answer.status).toBe(200);
  });

  it(`keeps at most ${ADDRESSES_MAX} addresses`, async () => {
    // The count is read before each insert: the 20th call finds 19 rows and passes, the one after
    // the loop finds 20 and is refused.
    for (let i = 0; i < ADDRESSES_MAX; i++) {
      expect(
        (await call(h.app, 'address.add', { token, body: { label: `A${i}`, address: ADDRESS } })).status,
      ).toBe(200);
    }
    const over = await call(h.app, 'address.add', { token, body: { label: 'Lagi', address: ADDRESS } });
    expect(errorOf(over)).toEqual([409, 'address_limit']);
    expect((await call(h.app, 'address.list', { token })).body.data?.addresses).toHaveLength(ADDRESSES_MAX);
  });

  // An absent, empty or null id counts as not given and is a field error, unlike the unusable ids
  // of the next test.
  it.each([[{}], [{ id: '' }], [{ id: null }]])('asks for the id to remove: %j', async (body) => {
    expect(errorOf(await call(h.app, 'address.remove', { token, body }))).toEqual([422, 'validation_failed']);
  });

  // These ids are given but can match no row: 'abc' and 1.5 are not whole numbers, and -1 is below
  // 1.
  it.each([[{ id: 'abc' }], [{ id: -1 }], [{ id: 1.5 }]])('knows no address %j', async (body) => {
    expect(errorOf(await call(h.app, 'address.remove', { token, body }))).toEqual([404, 'not_found']);
  });

  it('needs a signed-in customer', async () => {
    expect(errorOf(await call(h.app, 'address.add', { body: { label: 'Rumah', address: ADDRESS } }))).toEqual(
      [401, 'unauthorized'],
    );
  });
});

describe('demo data', () => {
  it('gives the demo customer a verified account with one address and the demo orders', async () => {
    const h = await harness();
    seedIfEmpty(h.ctx);
    const token = await signIn(h.app, DEMO_PHONE);
    const me = await call(h.app, 'me', { token });
    expect(me.body.data?.account).toMatchObject({ phone: DEMO_PHONE, phoneVerified: true });
    expect((await call(h.app, 'address.list', { token })).body.data?.addresses).toHaveLength(1);
    expect(
      ((await call(h.app, 'orders.list', { token })).body.data?.orders as unknown[]).length,
    ).toBeGreaterThan(0);
  });
});
