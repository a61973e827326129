/*
 * Exercises the readers that turn loosely typed job JSON into texts, numbers, coordinates and job
 * maps. Their common rule is that missing or unusable input gives "", null or an empty list
 * instead of an exception, so the screens can read fields without checking them first.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../core/api';
import { _firstNonEmpty, _locationLink, _num, _s, _strOrNull, jsonNumber, readJobs } from './job-read';

describe('the job readers', () => {
  // The two readers differ only when nothing is left after trimming: `_s` gives "" and
  // `_strOrNull` gives null. Numbers, booleans and objects are turned into text.
  it.each<[JsonValue | undefined, string, string | null]>([
    [undefined, '', null],
    [null, '', null],
    ['  Servis AC ', 'Servis AC', 'Servis AC'],
    ['   ', '', null],
    [42, '42', '42'],
    [2.5, '2.5', '2.5'],
    [true, 'true', 'true'],
    [{ a: 1 }, '{"a":1}', '{"a":1}'],
  ])('_s and _strOrNull of %j', (value, s, strOrNull) => {
    expect(_s(value)).toBe(s);
    expect(_strOrNull(value)).toBe(strOrNull);
  });

  // A string must be a decimal number from end to end once trimmed: '12km' is not cut down to 12,
  // and '0x10' and 'Infinity' are refused although JavaScript's Number() accepts both.
  it.each<[JsonValue | undefined, number | null]>([
    [12, 12],
    [-3.25, -3.25],
    [' 9.8 ', 9.8],
    ['-6.2', -6.2],
    ['1e3', 1000],
    ['.5', 0.5],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['12km', null],
    ['0x10', null],
    ['Infinity', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
  ])('_num(%j) = %j', (value, n) => {
    expect(_num(value)).toBe(n);
  });

  it('takes only JSON numbers for the budget lines', () => {
    expect(jsonNumber(300000)).toBe(300000);
    // Stricter than `_num`, which reads numeric strings.
    expect(jsonNumber('300000')).toBeNull();
    expect(jsonNumber(null)).toBeNull();
  });

  it('picks the first text that is not blank, as written', () => {
    // Blankness is judged without the surrounding spaces, yet the chosen text is returned with
    // them.
    expect(_firstNonEmpty(['', '  ', ' Kota Wisata ', 'Depok'])).toBe(' Kota Wisata ');
    expect(_firstNonEmpty(['', ' '])).toBe('');
    expect(_firstNonEmpty([])).toBe('');
  });

  // The link may stand inside other text and use http or https, but the host must be in lower
  // case. Coordinates come back as strings, which keeps their digits as written.
  it.each([
    ['Lokasi: https://maps.google.com/?q=-6.3701,106.8912 (rumah biru)', { lat: '-6.3701', lng: '106.8912' }],
    ['http://maps.google.com/?q=1,2', { lat: '1', lng: '2' }],
    ['https://MAPS.google.com/?q=1,2', null],
    ['https://maps.google.com/?q=abc,2', null],
    ['https://www.google.com/maps?q=-6.1,106.8', null],
    ['', null],
  ])('_locationLink(%j)', (text, found) => {
    expect(_locationLink(text)).toEqual(found);
  });

  it('keeps only the object elements of a job list, each copied', () => {
    const first = { code: 'KR-1' };
    // [1] is dropped as well, although typeof calls an array an object.
    const jobs = readJobs([first, 'x', null, 3, [1], { code: 'KR-2' }]);
    expect(jobs).toEqual([{ code: 'KR-1' }, { code: 'KR-2' }]);
    // Being a new object, a read job can have its own fields reassigned without touching the
    // source.
    expect(jobs[0]).not.toBe(first);
    // A single job outside a list is not wrapped into one.
    expect(readJobs({ code: 'KR-1' })).toEqual([]);
    expect(readJobs(undefined)).toEqual([]);
  });
});
