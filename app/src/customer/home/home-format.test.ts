/*
 * Checks how the number of online handymen is read from an answer and worded, and that the home
 * screen's own texts come out in each language.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../core/api/api-result';
import { homeText, onlineText, readOnlineCount } from './home-format';

describe('online count', () => {
  // The result is a whole number of at least 1, or null. 0.4 passes the check for a positive
  // number but floors to 0, so it still gives null.
  it.each<[string, JsonObject, number | null]>([
    ['a positive number', { count: 12 }, 12],
    ['a fraction, as a whole number', { count: 7.9 }, 7],
    ['zero', { count: 0 }, null],
    ['a negative number', { count: -3 }, null],
    ['less than one handyman', { count: 0.4 }, null],
    ['a missing count', {}, null],
    ['a text count', { count: '12' }, null],
    ['null', { count: null }, null],
    ['a list', { count: [5] }, null],
    ['true', { count: true }, null],
  ])('%s', (_what, data, expected) => {
    expect(readOnlineCount(data)).toBe(expected);
  });

  // A language without its own wording, here "fr", gets the Indonesian text.
  it.each([
    ['id', '5 tukang online sekarang'],
    ['en', '5 technicians online now'],
    ['zh', '现在有 5 位师傅在线'],
    ['fr', '5 tukang online sekarang'],
  ])('pill text in %s', (lang, text) => {
    expect(onlineText(lang, 5)).toBe(text);
  });
});

describe('home texts', () => {
  it('has the sheet texts in the three languages', () => {
    expect(['id', 'en', 'zh'].map((l) => homeText(l as 'id', 'book'))).toEqual([
      'Pesan layanan ini',
      'Book this service',
      '预约此服务',
    ]);
    expect(homeText('zh', 'included')).toBe('包含：');
  });
});
