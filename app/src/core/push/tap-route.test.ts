/*
 * Table-driven checks of how push data and link texts become a route, with rows for both app
 * flavors. A row holds the test's name, the flavor, the input and the expected target, which the
 * small helpers above the tables build. Input that is malformed or meant for the other app has to
 * come back as home rather than throw.
 */
import { describe, expect, it } from 'vitest';
import type { AppFlavor } from '../config';
import { targetOfLink, targetOfPushData, type TapTarget } from './tap-route';

const home: TapTarget = { route: 'home' };
const order = (code: string): TapTarget => ({ route: 'orderDetail', code });
const job = (code: string): TapTarget => ({ route: 'jobDetail', code });

describe('targetOfPushData', () => {
  // The type is trimmed, lower-cased and cut at its first dot, so "ORDER.status" counts as order,
  // while "orders.list" gives "orders" and matches neither kind. A code is trimmed, matched and
  // then upper-cased: " kr-1234 " ends as KR-1234. The pattern takes 3 to 40 characters, so "KR-"
  // plus 60 letters, 63 in all, is refused.
  const cases: [string, AppFlavor, Record<string, unknown> | null, TapTarget][] = [
    [
      'an order status change',
      'customer',
      { type: 'order.status', code: 'KR-20261221-AB12', status: 'dikonfirmasi' },
      order('KR-20261221-AB12'),
    ],
    ['a bare "order" type', 'customer', { type: 'order', code: 'KR-1234' }, order('KR-1234')],
    [
      'a code in lower case, with spaces',
      'customer',
      { type: 'ORDER.status', code: ' kr-1234 ' },
      order('KR-1234'),
    ],
    ['a job status change', 'mitra', { type: 'job.status', code: 'KR-POOL-3' }, job('KR-POOL-3')],
    ['a job assigned', 'mitra', { type: 'job.assigned', code: 'KR-20261221-ZZ99' }, job('KR-20261221-ZZ99')],
    ['a job tap in the customer app', 'customer', { type: 'job.status', code: 'KR-1234' }, home],
    ['an order tap in the partner app', 'mitra', { type: 'order.status', code: 'KR-1234' }, home],
    ['no type', 'customer', { code: 'KR-1234' }, home],
    ['an unknown type', 'customer', { type: 'promo', code: 'KR-1234' }, home],
    ['a word that only starts like order', 'customer', { type: 'orders.list', code: 'KR-1234' }, home],
    ['no code', 'customer', { type: 'order.status' }, home],
    ['an empty code', 'mitra', { type: 'job.status', code: '' }, home],
    ['a code with a path in it', 'customer', { type: 'order.status', code: '../../x' }, home],
    ['a code with a query', 'customer', { type: 'order.status', code: 'KR-1?x=1' }, home],
    ['a code that is a number', 'customer', { type: 'order.status', code: 1234 }, home],
    ['an over-long code', 'customer', { type: 'order.status', code: `KR-${'A'.repeat(60)}` }, home],
    ['no data', 'customer', null, home],
  ];
  it.each(cases)('%s', (_name, flavor, data, expected) => {
    expect(targetOfPushData(data, flavor)).toEqual(expected);
  });
});

describe('targetOfLink', () => {
  const cases: [string, AppFlavor, string | null, TapTarget][] = [
    ['an order link', 'customer', 'korvani://order/KR-20261221-AB12', order('KR-20261221-AB12')],
    ['with a trailing slash', 'customer', 'korvani://order/KR-1234/', order('KR-1234')],
    ['with a query and a fragment', 'customer', 'korvani://order/KR-1234?from=wa#top', order('KR-1234')],
    ['scheme and kind in capitals', 'customer', 'KORVANI://ORDER/kr-1234', order('KR-1234')],
    ['an escaped code', 'customer', 'korvani://order/KR%2D1234', order('KR-1234')],
    ['a job link', 'mitra', 'korvanimitra://job/KR-POOL-3', job('KR-POOL-3')],
    ['the partner link in the customer app', 'customer', 'korvanimitra://job/KR-1234', home],
    ['the customer link in the partner app', 'mitra', 'korvani://order/KR-1234', home],
    ['a job under the customer scheme', 'customer', 'korvani://job/KR-1234', home],
    ['a web address', 'customer', 'https://korvani.id/order/KR-1234', home],
    ['no code', 'customer', 'korvani://order/', home],
    ['no kind', 'customer', 'korvani://KR-1234', home],
    ['two segments', 'customer', 'korvani://order/KR-1234/extra', home],
    ['an empty segment before the code', 'customer', 'korvani://order//KR-1234', home],
    ['a broken escape', 'customer', 'korvani://order/KR-%E0%A4%A', home],
    ['a code with an escaped slash', 'customer', 'korvani://order/..%2Fx', home],
    ['not a link', 'customer', 'order KR-1234', home],
    ['an empty text', 'customer', '', home],
    ['nothing', 'mitra', null, home],
  ];
  it.each(cases)('%s', (_name, flavor, link, expected) => {
    expect(targetOfLink(link, flavor)).toEqual(expected);
  });
});
