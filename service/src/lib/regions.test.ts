/*
 * Tests reading the region list, shortening city names, and validating province and city codes
 * with and without that list. Most cases run on a shared in-memory list; the last group touches
 * the disk, first the default asset and then a temporary file that appears between two reads.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkRegion,
  cityLabel,
  DEFAULT_REGIONS_FILE,
  findCity,
  parseRegions,
  readRegionsFile,
  RegionSource,
} from './regions';
import { TEST_REGIONS } from '../testing/kit';

describe('parseRegions', () => {
  it('takes numeric codes as text', () => {
    expect(TEST_REGIONS.get('32')?.cities.get('3273')).toBe('Kota Bandung');
  });

  it.each([
    [{}, 'no provinces'],
    [{ provinces: [{ c: '31', n: 'X' }] }, 'no cities'],
    [{ provinces: [{ c: '31', n: 'X', r: [['3171']] }] }, 'a city without a name'],
    [null, 'null'],
  ])('refuses another shape: %s (%s)', (json: unknown, _what: string) => {
    // Null must reach the parser's own shape check, so both it and an empty object fail for
    // lacking a province array.
    expect(() => parseRegions(json)).toThrow();
  });
});

describe('cityLabel', () => {
  it.each([
    ['Kota Administrasi Jakarta Timur', 'Jakarta Timur'],
    ['kota administrasi  Jakarta Pusat', 'Jakarta Pusat'],
    ['Kabupaten Administrasi Kepulauan Seribu', 'Kabupaten Administrasi Kepulauan Seribu'],
    ['Kota Bogor', 'Kota Bogor'],
    ['Kabupaten Bogor', 'Kabupaten Bogor'],
    ['3174', '3174'],
  ])('%s → %s', (name, label) => {
    expect(cityLabel(name)).toBe(label);
  });
});

describe('checkRegion', () => {
  it.each([
    ['31', '3174', {}],
    ['31', '3273', { cityCode: 'Kota tidak berada di provinsi yang dipilih.' }],
    ['31', '9999', { cityCode: 'Kota atau kabupaten tidak dikenal.' }],
    ['99', '3171', { provinceCode: 'Provinsi tidak dikenal.' }],
    ['', '', { provinceCode: 'Pilih provinsi.', cityCode: 'Pilih kota atau kabupaten.' }],
  ])('with the list: %s / %s', (p, c, errors) => {
    // A city code missing from the chosen province is looked up in the others, which separates
    // "3273" (known elsewhere) from "9999" (unknown). Empty codes are reported together, before
    // any lookup.
    expect(checkRegion(TEST_REGIONS, p, c)).toEqual(errors);
  });

  it.each([
    ['31', '3171', []],
    ['31', '31.71', []],
    ['31', '3273', ['cityCode']],
    ['3x', '3171', ['provinceCode']],
    ['31', 'x', ['cityCode']],
  ])('without the list, by shape: %s / %s', (p, c, keys) => {
    // The shape checks form one else-if chain, so at most one field is reported. "31.71" passes
    // because a dot after the province digits is optional.
    expect(Object.keys(checkRegion(null, p, c))).toEqual(keys);
  });

  it('finds a city by names', () => {
    expect(findCity(TEST_REGIONS, 'jawa barat', 'bandung')).toEqual({ provinceCode: '32', cityCode: '3273' });
    expect(findCity(TEST_REGIONS, 'bali', 'denpasar')).toBeNull();
    expect(findCity(null, 'jawa barat', 'bandung')).toBeNull();
  });
});

describe('RegionSource', () => {
  it("finds the app's region asset by default", () => {
    expect(readRegionsFile(DEFAULT_REGIONS_FILE)?.get('31')?.cities.size).toBeGreaterThan(0);
  });

  // Shared with the cleanup hook; it stays empty until a test creates a directory, so the hook has
  // nothing to remove after the first test.
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('picks the file up once it appears', () => {
    // The first read logs a missing-file warning to stderr, which is silenced here.
    vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    dir = mkdtempSync(join(tmpdir(), 'korvani-regions-'));
    const path = join(dir, 'wilayah.json');
    // A retry interval of 0 lets the second `get` look again at once; with the default 30 s it
    // would still answer null.
    const source = new RegionSource(path, 0);
    expect(source.get()).toBeNull();
    // Codes are written as numbers but looked up below as text, because parsing converts them.
    writeFileSync(path, JSON.stringify({ provinces: [{ c: 11, n: 'Aceh', r: [[1101, 'Kab. Simeulue']] }] }));
    expect(source.get()?.get('11')?.cities.has('1101')).toBe(true);
  });
});
