/*
 * Fixes the lenient reading rules that the profile parsers share: odd or absent JSON becomes an
 * empty text, a zero or an empty list instead of an exception. The helpers are called directly
 * with small values, and the last group checks the profile card built on top of them. A change to
 * one of these expectations affects the areas, certificates, growth and profile readers that use
 * the helper.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import { asInt, asStringList, errorText, listFrom, str } from './profile-read';
import { avatarLetter, readProfile } from './profile-model';

describe('str', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['  Budi ', 'Budi'],
    [31, '31'],
    [false, 'false'],
  ] as const)('%j gives %j', (value, expected) => expect(str(value)).toBe(expected));
});

describe('asStringList', () => {
  it('splits a text at commas and drops empty pieces', () => {
    expect(asStringList('Listrik, Servis AC ,')).toEqual(['Listrik', 'Servis AC']);
    expect(asStringList('   ')).toEqual([]);
  });

  it('reads list items: texts, name-like members of objects, else their city code', () => {
    // A null label is passed over in favour of cityName. A blank name is present, so it is picked
    // first, trims to nothing and then triggers the second lookup, which finds the city. Items
    // without usable text are left out, so nine items give six texts.
    expect(
      asStringList([
        ' Listrik ',
        { name: 'Servis AC' },
        { label: null, cityName: 'Bekasi' },
        { cityCode: 3171 },
        { city: ' 3275 ', name: '  ' },
        { other: 'x' },
        null,
        '',
        42,
      ]),
    ).toEqual(['Listrik', 'Servis AC', 'Bekasi', '3171', '3275', '42']);
  });

  it('gives nothing for other values', () => {
    expect(asStringList(undefined)).toEqual([]);
    expect(asStringList({ a: 'b' })).toEqual([]);
    // A bare number gives nothing, although the same number inside a list would be read as text.
    expect(asStringList(5)).toEqual([]);
  });
});

describe('asInt', () => {
  // Stripping keeps digits and every "-", so "1-2" and "--5" stay as they are, fail the integer
  // pattern and give 0. In "1.250 poin" the dot is removed as a thousands mark would be, giving
  // 1250.
  it.each([
    [12, 12],
    [87.6, 88],
    ['1.250 poin', 1250],
    ['-5 pts', -5],
    ['1-2', 0],
    ['--5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
  ] as const)('%j reads %j', (value, expected) => expect(asInt(value)).toBe(expected));
});

describe('listFrom', () => {
  it('takes the first key holding a list, else a wrapped bare list, else none', () => {
    // The text under "areas" is present but not a list, so the search moves on to the next key.
    expect(listFrom({ areas: 'x', list: [1] }, ['areas', 'list'])).toEqual([1]);
    expect(listFrom({ value: ['a'] }, ['areas'])).toEqual(['a']);
    // Null tells "no list at all" apart from an empty list.
    expect(listFrom({ areas: {} }, ['areas'])).toBeNull();
  });
});

describe('errorText', () => {
  it('prefers the offline text, then the service message, then the fallback', () => {
    // A timeout counts as a network error, so the offline text wins before the message is looked
    // at.
    expect(errorText(ApiResult.timeout, 'offline', 'fallback')).toBe('offline');
    expect(errorText(new ApiResult(false, 422, {}, 'x', 'Pesan', {}), 'offline', 'fallback')).toBe('Pesan');
    expect(errorText(new ApiResult(false, 500, {}, 'x', '', {}), 'offline', 'fallback')).toBe('fallback');
  });
});

describe('readProfile', () => {
  it('reads the card from the account, leniently', () => {
    expect(
      readProfile({
        name: ' Agus ',
        code: 'MTR-7',
        level: 'Gold',
        skills: [{ name: 'Listrik' }],
        areas: [{ cityCode: '3171' }],
      }),
    ).toEqual({ name: 'Agus', code: 'MTR-7', level: 'Gold', skills: ['Listrik'], areas: ['3171'] });
    // A missing account gives a complete, empty profile, so the card can read its fields without
    // checks.
    expect(readProfile(null)).toEqual({ name: '', code: '', level: '', skills: [], areas: [] });
  });

  it('draws "?" for an empty name and the upper-cased first letter otherwise', () => {
    expect(avatarLetter('')).toBe('?');
    // The name is trimmed first; otherwise the letter would be a space.
    expect(avatarLetter('  budi')).toBe('B');
  });
});
