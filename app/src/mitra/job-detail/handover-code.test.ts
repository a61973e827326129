/*
 * Edge cases of the handover-code and note readers: a code is accepted or refused whole, while a
 * note is shortened.
 */
import { describe, expect, it } from 'vitest';
import { readNote, readSignCode } from './handover-code';

describe('readSignCode', () => {
  it.each([
    ['1234', '1234'],
    ['12345678', '12345678'],
    ['  654321 ', '654321'],
    ['123', null],
    ['123456789', null],
    ['12a4', null],
    ['12 34', null],
    ['١٢٣٤', null],
    ['', null],
  ])('%j → %j', (input, expected) => {
    // Trimming comes before the pattern, which lists 0-9 itself, so Arabic-Indic digits give null.
    expect(readSignCode(input)).toBe(expected);
  });
});

describe('readNote', () => {
  it('trims and caps the note', () => {
    expect(readNote('  pipa bocor \n')).toBe('pipa bocor');
    expect(readNote('   ')).toBe('');
    expect(readNote('x'.repeat(400))).toHaveLength(300);
  });
});
