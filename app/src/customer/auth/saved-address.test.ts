/*
 * Checks how saved addresses are parsed, validated and exchanged with the service. Only the global
 * `fetch` is replaced, so the service tests also run the code between the tested functions and the
 * request. Such a test sets `reply` first; the stub records URL and body in `seen`, then answers
 * from `reply`, so both directions can be asserted. The parsing and validation tests work on plain
 * values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fetchSavedAddresses,
  hasId,
  parseAddresses,
  removeAddress,
  submitAdd,
  validateAddress,
  validateLabel,
  type SavedAddress,
} from './saved-address';

let seen: { url: URL; body: unknown }[];
/**
 * Called once per request and not reset in `beforeEach`, so a test that reaches `fetch` assigns it
 * first.
 */
let reply: () => { status: number; body: unknown } | 'network';

beforeEach(() => {
  seen = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    // Recorded before the reply is worked out, so a request that then fails is still seen.
    seen.push({ url: new URL(input), body: init.body ? JSON.parse(String(init.body)) : null });
    const r = reply();
    if (r === 'network') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(r.body), { status: r.status });
  });
});
afterEach(() => vi.unstubAllGlobals());

const okList = (addresses: unknown) => () => ({ status: 200, body: { ok: true, data: { addresses } } });

describe('parseAddresses', () => {
  it('keeps the objects of the list in order, fields in text form', () => {
    // 'x' and null are dropped, so the fourth entry becomes the second result, with '' for its
    // absent texts.
    expect(
      parseAddresses({
        addresses: [{ id: 7, label: 'Rumah', address: 'Jl. Melati 1' }, 'x', null, { id: 'a9' }],
      }),
    ).toEqual([
      { id: 7, label: 'Rumah', address: 'Jl. Melati 1' },
      { id: 'a9', label: '', address: '' },
    ]);
  });

  it('gives an empty list for anything but a list', () => {
    expect(parseAddresses({ addresses: { id: 1 } })).toEqual([]);
    expect(parseAddresses({})).toEqual([]);
  });

  it('cannot delete an address without an id; a JSON null id is an id, kept as it came', () => {
    // 0 and null are falsy yet count as ids: `hasId` compares with undefined, which only the entry
    // lacking the key gets.
    const list = parseAddresses({ addresses: [{ id: 0 }, { label: 'x' }, { id: null }] });
    expect(list.map(hasId)).toEqual([true, false, true]);
    expect(list[2]?.id).toBeNull();
  });
});

describe('validation', () => {
  // Length is measured after trimming: 40 letters between two spaces make 42 characters and still
  // pass.
  it.each([
    ['', 'address_label_required'],
    ['   ', 'address_label_required'],
    ['x'.repeat(40), null],
    [` ${'x'.repeat(40)} `, null],
    ['x'.repeat(41), 'address_label_too_long'],
  ])('label %j → %s', (label, error) => {
    expect(validateLabel(label)).toBe(error);
  });

  // The second row has 12 characters but 9 after trimming, so it is refused; 10 and 300 are both
  // allowed.
  it.each([
    ['x'.repeat(9), 'address_detail_required'],
    [` ${'x'.repeat(9)}  `, 'address_detail_required'],
    ['x'.repeat(10), null],
    ['x'.repeat(300), null],
    ['x'.repeat(301), 'address_detail_too_long'],
  ])('address of %#: %s', (address, error) => {
    expect(validateAddress(address)).toBe(error);
  });
});

describe('service calls', () => {
  it('hides every failure of the plain fetch as an empty list', async () => {
    reply = okList([{ id: 1, label: 'Kantor', address: 'Jl. Sudirman 5' }]);
    expect(await fetchSavedAddresses()).toHaveLength(1);
    expect(Object.fromEntries(seen[0]?.url.searchParams ?? [])).toEqual({ action: 'address.list' });
    reply = () => 'network';
    expect(await fetchSavedAddresses()).toEqual([]);
    // A 401 ends as an empty list too, since this function looks only at `ok`; its caller cannot
    // tell a lost sign-in from no addresses.
    reply = () => ({ status: 401, body: { ok: false, error: { code: 'unauthorized' } } });
    expect(await fetchSavedAddresses()).toEqual([]);
  });

  it('adds with trimmed fields and maps the answer', async () => {
    reply = okList([{ id: 2, label: 'Rumah', address: 'Jl. Kenanga 10' }]);
    expect(await submitAdd(' Rumah ', ' Jl. Kenanga 10 ')).toEqual({
      unauthorized: false,
      addresses: [{ id: 2, label: 'Rumah', address: 'Jl. Kenanga 10' }],
      error: null,
    });
    expect(seen[0]?.url.searchParams.get('action')).toBe('address.add');
    // `submitAdd` passes its arguments on untouched, so the request body is where the trimming
    // shows.
    expect(seen[0]?.body).toEqual({ label: 'Rumah', address: 'Jl. Kenanga 10' });
  });

  it.each([
    [
      () => ({ status: 401, body: { ok: false, error: { code: 'token_expired' } } }),
      { unauthorized: true, addresses: [], error: null },
    ],
    [() => 'network' as const, { unauthorized: false, addresses: [], error: 'address_network' }],
    [
      () => ({ status: 422, body: { ok: false, error: { code: 'invalid_input' } } }),
      { unauthorized: false, addresses: [], error: 'address_error' },
    ],
  ])('maps a failed addition (%#)', async (r, outcome) => {
    reply = r;
    expect(await submitAdd('Rumah', 'Jl. Kenanga 10')).toEqual(outcome);
  });

  it('sends the id back unchanged to remove an address', async () => {
    reply = okList([]);
    await removeAddress({ id: 'addr-7', label: '', address: '' });
    await removeAddress({ id: 7, label: '', address: '' });
    // Goes through the parser to prove that null survives it; JSON would drop an undefined id from
    // the body but keeps null.
    await removeAddress(parseAddresses({ addresses: [{ id: null, label: 'Rumah' }] })[0] as SavedAddress);
    expect(seen.map((s) => s.body)).toEqual([{ id: 'addr-7' }, { id: 7 }, { id: null }]);
  });
});
