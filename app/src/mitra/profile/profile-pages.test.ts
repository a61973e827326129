/*
 * Pins down the pure rules behind the profile pages: reading areas, certificates and the growth
 * score, and deciding what an account deletion answer leads to. No server or rendering is
 * involved; the tests pass in JSON values or hand-built ApiResult objects and compare the whole
 * result. Many inputs are malformed on purpose, since the parsers must skip or default them rather
 * than throw.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import { parseAreas } from './area-items';
import { certSubtitle, certToSend, parseCerts } from './cert-items';
import { checkConfirm, confirmBlockers, readDeleteRequest } from './deletion-rules';
import { parseGrowth } from './growth-score';
import { listFrom } from './profile-read';

describe('parseAreas', () => {
  it('labels each element and builds the body that removes it', () => {
    // Nine elements go in and six come out: an id without a label, a blank text and a bare number
    // are dropped. A province and city pair is removed by both codes; the others by a single
    // "area" value, where an id wins over the name, so Depok is sent as "7".
    const items = parseAreas([
      { provinceCode: 31, cityCode: 3171, name: 'Jakarta Pusat' },
      { cityCode: '3275' },
      { id: 7, name: 'Depok' },
      '  Bekasi ',
      { area: 'Bogor', province: '32' },
      { provinceCode: '36' },
      { id: 9 },
      '   ',
      12,
    ]);
    expect(items).toEqual([
      { label: 'Jakarta Pusat', payload: { provinceCode: '31', cityCode: '3171' } },
      { label: '3275', payload: { area: '3275' } },
      { label: 'Depok', payload: { area: '7' } },
      { label: 'Bekasi', payload: { area: 'Bekasi' } },
      { label: 'Bogor', payload: { area: 'Bogor' } },
      { label: '36', payload: { area: '36' } },
    ]);
  });

  // Neither "areas" nor "list" is present here, so listFrom falls through to "value". A null list
  // gives an empty array, so callers need no check of their own.
  it('reads a bare list the API client wrapped as "value"', () => {
    expect(parseAreas(listFrom({ value: ['Bekasi'] }, ['areas', 'list']))).toHaveLength(1);
    expect(parseAreas(null)).toEqual([]);
  });
});

describe('certificates', () => {
  it('reads name, issuer and number under their other names and skips empty ones', () => {
    // The second element has just a number and is still kept; the third has a blank name and a
    // null issuer, so nothing is left to show. The text "x" is not an object and is skipped.
    const items = parseCerts([
      { title: 'K3 Listrik', issuerName: 'Kemnaker', certNumber: 'A-1' },
      { no: '123' },
      { name: ' ', issuer: null },
      'x',
    ]);
    expect(items).toEqual([
      { name: 'K3 Listrik', issuer: 'Kemnaker', number: 'A-1' },
      { name: '', issuer: '', number: '123' },
    ]);
    // The separator appears only between two non-empty parts, so "123" stands alone.
    expect(items.map(certSubtitle)).toEqual(['Kemnaker · A-1', '123']);
  });

  it('sends the three trimmed texts only when none is empty', () => {
    expect(certToSend(' K3 ', ' Kemnaker ', ' 1 ')).toEqual({ name: 'K3', issuer: 'Kemnaker', number: '1' });
    expect(certToSend('K3', '   ', '1')).toBeNull();
  });
});

describe('parseGrowth', () => {
  // "1.250 poin" keeps its digits and becomes 1250, and 87.6 rounds to 88. A null score counts as
  // absent, so points supplies the 5; an empty object gives 0 and an empty level.
  it.each([
    [{ score: '1.250 poin', level: ' Silver ' }, 1250, 'Silver'],
    [{ points: 87.6, levelName: 'Gold' }, 88, 'Gold'],
    [{ value: 42 }, 42, ''],
    [{ score: null, points: 5, level: null }, 5, ''],
    [{}, 0, ''],
  ])('%j gives %d and %j', (data, score, level) => {
    expect(parseGrowth(data)).toEqual({ score, level });
  });
});

describe('account deletion', () => {
  // The password is checked before the phrase: with both wrong, the password message wins. Three
  // spaces count as a password, as it is not trimmed, while the phrase is trimmed and matched
  // without regard to case. "HAPUS AKUN" fails because the whole phrase must match.
  it.each([
    ['', 'HAPUS', 'p.passwordEmpty'],
    ['', 'x', 'p.passwordEmpty'],
    ['   ', '  hapus ', null],
    ['rahasia', 'HAPUS AKUN', 'p.phraseWrong'],
    ['rahasia', '', 'p.phraseWrong'],
  ])('password %j with phrase %j: %j', (password, phrase, expected) => {
    expect(checkConfirm(password, phrase)).toBe(expected);
  });

  // Builds a successful answer; the cast lets a test pass malformed data that the JSON type would
  // refuse.
  const ok = (data: Record<string, unknown>) => new ApiResult(true, 200, data as never, '', '', {});

  it('opens the confirmation only for canDelete exactly true with a token', () => {
    expect(readDeleteRequest(ok({ canDelete: true, confirmToken: ' abc ' }))).toEqual({
      kind: 'confirm',
      token: 'abc',
    });
    expect(readDeleteRequest(ok({ canDelete: true }))).toEqual({ kind: 'noToken' });
    // The text "true" is not the boolean, so the answer reads as blocked even though a token is
    // present. The empty list is still a valid blocked outcome.
    expect(readDeleteRequest(ok({ canDelete: 'true', confirmToken: 'abc' }))).toEqual({
      kind: 'blocked',
      blockers: [],
    });
    expect(
      readDeleteRequest(ok({ canDelete: false, blockers: [{ message: '1 order aktif' }, 'Saldo'] })),
    ).toEqual({ kind: 'blocked', blockers: ['1 order aktif', 'Saldo'] });
    expect(readDeleteRequest(ApiResult.network).kind).toBe('failed');
  });

  // Blockers are read from a refusal that lists them. A wrong password or a lost connection gives
  // none, and a success gives none even when its data holds a "blockers" member.
  it.each([
    [
      'a refusal listing why',
      new ApiResult(
        false,
        409,
        { canDelete: false, blockers: ['Masih ada 1 order aktif: KR-1.', 'Saldo Rp 5.000'] } as never,
        'delete_blocked',
        'Akun belum dapat dihapus.',
        {},
      ),
      ['Masih ada 1 order aktif: KR-1.', 'Saldo Rp 5.000'],
    ],
    ['a wrong password', new ApiResult(false, 401, {}, 'invalid_password', 'Password salah.', {}), []],
    ['no connection', ApiResult.network, []],
    ['a success', new ApiResult(true, 200, { blockers: ['x'] } as never, '', '', {}), []],
  ])('a confirmation answered by %s shows the blockers %j', (_name, result, blockers) => {
    expect(confirmBlockers(result)).toEqual(blockers);
  });
});
