/*
 * Fixes the text forms of stored integers, truth values and lists: what each reader accepts, what
 * it turns into null, and that written values read back unchanged. Readers give null for damaged
 * text, whereas the integer writer throws on a value it cannot store.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeBool,
  decodeInt,
  decodeStringList,
  encodeBool,
  encodeInt,
  encodeStringList,
} from './pref-codec';

describe('stored integers', () => {
  it.each([
    ['42', 42],
    [' -7 ', -7],
    ['+3', 3],
    ['10.0', 10],
    ['0', 0],
  ])('%j reads as %j', (text, value) => {
    expect(decodeInt(text)).toBe(value);
  });

  // "1e3" fails the digit pattern even though Number would accept it; the run of twenty nines
  // passes the pattern but is beyond the safe integer range.
  it.each([null, '', '  ', 'abc', '12abc', '1.5', '1e3', 'NaN', 'Infinity', '99999999999999999999', 'true'])(
    '%j reads as null',
    (text) => {
      expect(decodeInt(text)).toBeNull();
    },
  );

  it('writes whole numbers and refuses what cannot be stored', () => {
    expect(encodeInt(15)).toBe('15');
    // The fraction is cut towards zero, so -2.9 gives -2, not -3.
    expect(encodeInt(-2.9)).toBe('-2');
    expect(decodeInt(encodeInt(123456))).toBe(123456);
    expect(() => encodeInt(Number.NaN)).toThrow();
    expect(() => encodeInt(Infinity)).toThrow();
  });
});

describe('stored truth values', () => {
  it.each([
    ['true', true],
    ['TRUE', true],
    [' 1 ', true],
    ['false', false],
    ['False', false],
    ['0', false],
  ])('%j reads as %j', (text, value) => {
    expect(decodeBool(text)).toBe(value);
  });

  it.each([null, '', 'yes', 'no', '2', 'truthy'])('%j reads as null', (text) => {
    expect(decodeBool(text)).toBeNull();
  });

  it('round-trips', () => {
    expect(decodeBool(encodeBool(true))).toBe(true);
    expect(decodeBool(encodeBool(false))).toBe(false);
  });
});

describe('stored text lists', () => {
  it('round-trips texts with commas, quotes and non-Latin characters', () => {
    // The empty text must survive as an element of its own, and the comma must not split "a,b".
    const list = ['a,b', 'say "hi"', '中文', ''];
    expect(decodeStringList(encodeStringList(list))).toEqual(list);
  });

  it('keeps texts, writes numbers and truth values as text, and leaves out the rest', () => {
    expect(decodeStringList('["a", 1, true, null, {"x":1}, [2], "b"]')).toEqual(['a', '1', 'true', 'b']);
  });

  // Objects, texts, numbers and "null" are valid JSON but not lists; "[1," does not parse at all.
  it.each([null, '', 'not json', '{"a":1}', '"text"', '42', 'null', '[1,'])('%j reads as null', (text) => {
    expect(decodeStringList(text)).toBeNull();
  });
});
