/*
 * Runs fetchOrder and cancelOrder through the real API client on top of a stubbed global fetch. A
 * test sets answer, makes the call, then checks the result together with seen, which shows the
 * endpoints asked and in what order. Both variables are shared by the tests, and seen is emptied
 * before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelOrder, fetchOrder } from './order-detail-api';

/** The service as the client sees it: answers by request, every request recorded. */
let seen: { url: URL; method: string; body: unknown }[];
/**
 * 'network' makes the stub throw a TypeError, as fetch does when no connection can be made; an
 * object becomes a JSON response, with status 200 unless one is given.
 */
let answer: (url: URL) => { status?: number; body: unknown } | 'network';

beforeEach(() => {
  seen = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    const url = new URL(input);
    seen.push({ url, method: init.method ?? 'GET', body: init.body ? JSON.parse(String(init.body)) : null });
    const a = answer(url);
    if (a === 'network') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Wraps data in the success envelope the client unpacks; failBody below is its counterpart for
 * errors.
 */
const okBody = (data: unknown) => ({ body: { ok: true, data } });
const failBody = (status: number, code: string, message = '') => ({
  status,
  body: { ok: false, error: { code, message } },
});

describe('fetchOrder', () => {
  it('asks the account when signed in', async () => {
    answer = () => okBody({ order: { code: 'KR-1', status: 'dikerjakan' } });
    expect(await fetchOrder('KR-1', null, true)).toEqual({ record: { code: 'KR-1', status: 'dikerjakan' } });
    expect(seen[0]?.url.pathname).toBe('/api/customer-app.php');
    expect(Object.fromEntries(seen[0]?.url.searchParams ?? [])).toEqual({
      action: 'order.detail',
      code: 'KR-1',
    });
  });

  it('falls back to the public lookup when the account lookup fails and a phone is known', async () => {
    answer = (url) =>
      url.pathname === '/api/order.php'
        ? okBody({ code: 'KR-1', status: 'baru' })
        : failBody(401, 'unauthorized');
    expect(await fetchOrder('KR-1', '628123', true)).toEqual({ record: { code: 'KR-1', status: 'baru' } });
    // The order of the two paths matters: the account is asked first, and the public lookup
    // follows because that answer was a 401 and a phone is at hand.
    expect(seen.map((s) => s.url.pathname)).toEqual(['/api/customer-app.php', '/api/order.php']);
    expect(Object.fromEntries(seen[1]?.url.searchParams ?? [])).toEqual({ code: 'KR-1', phone: '628123' });
  });

  it('reports the account failure without a phone: the message, or no network', async () => {
    answer = () => failBody(404, 'not_found', 'Pesanan tidak ditemukan.');
    // An empty phone counts as none, just like the null further down, so the account's failure is
    // final and its message is kept.
    expect(await fetchOrder('KR-1', '', true)).toEqual({
      record: null,
      error: 'Pesanan tidak ditemukan.',
      network: false,
    });
    answer = () => 'network';
    expect(await fetchOrder('KR-1', null, true)).toEqual({ record: null, error: null, network: true });
  });

  it('needs a phone when signed out, and asks nothing without one', async () => {
    answer = () => okBody({});
    expect(await fetchOrder('KR-1', null, false)).toEqual({
      record: null,
      error: 'missing_phone',
      network: false,
    });
    // The missing phone is noticed before any request is made.
    expect(seen).toHaveLength(0);
  });

  // A successful account answer without a usable order ends the search, even though a phone is
  // known. In the signed-out cases null and [1, 2] reach the check wrapped as {"value": …}, and {}
  // has no keys, so none passes as a record.
  it.each([
    [{ order: 'x' }, true],
    [null, false],
    [[1, 2], false],
    [{}, false],
  ])('an answer without a record (%j) is "empty"', async (data, signedIn) => {
    answer = () => okBody(data);
    expect(await fetchOrder('KR-1', '628123', signedIn)).toMatchObject({ record: null, error: 'empty' });
  });
});

describe('cancelOrder', () => {
  it('cancels by account when signed in and by code and phone when not', async () => {
    answer = () => okBody({});
    await cancelOrder('KR-1', '628123', true);
    await cancelOrder('KR-2', null, false);
    // Signed in, the phone is left out of the body even though it was given. Signed out, a null
    // phone is sent as an empty string.
    expect(seen.map((s) => [s.method, s.url.pathname, s.url.searchParams.get('action'), s.body])).toEqual([
      ['POST', '/api/customer-app.php', 'order.cancel', { code: 'KR-1' }],
      ['POST', '/api/native.php', 'order.cancel', { code: 'KR-2', phone: '' }],
    ]);
  });
});
