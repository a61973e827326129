/*
 * Checks the region asset builder first on small hand-written rows, which pin the output shape,
 * the refusals and the name rules, then on the real package data. The file at OUTPUT must equal a
 * fresh build and also pass through the app's own parser, so writer and reader have to agree on
 * the format. Importing the builder writes nothing, because its main() runs only when the script
 * is started directly.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { getProvinces, getRegencies } from 'idn-area-data';
import { parseRegions } from '../app/src/core/region/region-data';
import { OUTPUT, buildWilayah, displayName } from './build-wilayah.mjs';

const PROVINCES = [
  { code: '11', name: 'Aceh' },
  { code: '31', name: 'Daerah Khusus Ibukota Jakarta' },
];
/**
 * Out of code order, 11.02 before 11.01, so the expected result holds only if the builder sorts
 * the cities.
 */
const REGENCIES = [
  { code: '31.71', province_code: '31', name: 'Kota Administrasi Jakarta Pusat' },
  { code: '11.02', province_code: '11', name: 'KABUPATEN ACEH TENGGARA' },
  { code: '11.01', province_code: '11', name: 'Kabupaten Aceh Selatan' },
];

describe('buildWilayah', () => {
  it('writes official codes without the dot, cities in code order, names in display form', () => {
    expect(buildWilayah(PROVINCES, REGENCIES)).toEqual({
      provinces: [
        {
          c: '11',
          n: 'Aceh',
          r: [
            ['1101', 'Kabupaten Aceh Selatan'],
            ['1102', 'Kabupaten Aceh Tenggara'],
          ],
        },
        { c: '31', n: 'DKI Jakarta', r: [['3171', 'Kota Administrasi Jakarta Pusat']] },
      ],
    });
  });

  // The 99.01 row names province 99 itself, so it passes the prefix check that runs first and
  // reaches the unknown-province one.
  it.each([
    [
      'a duplicate regency code',
      [...REGENCIES, { code: '11.01', province_code: '11', name: 'X' }],
      /duplicate/,
    ],
    [
      'a regency of an unknown province',
      [...REGENCIES, { code: '99.01', province_code: '99', name: 'X' }],
      /unknown/,
    ],
    [
      'a code that does not match its province',
      [...REGENCIES, { code: '11.03', province_code: '31', name: 'X' }],
      /listed under/,
    ],
    [
      'a malformed code',
      [...REGENCIES, { code: '1103', province_code: '11', name: 'X' }],
      /bad regency code/,
    ],
    ['a province without cities', REGENCIES.filter((r) => r.province_code !== '31'), /no regencies/],
  ])('refuses %s', (_case, regencies, message) => {
    expect(() => buildWilayah(PROVINCES, regencies)).toThrow(message);
  });

  // A hyphen starts a new capital, hence "Fak-Fak"; the long form is title-cased before it is
  // shortened to "DI".
  it.each([
    ['KOTA BANDA ACEH', 'Kota Banda Aceh'],
    ['DAERAH ISTIMEWA YOGYAKARTA', 'DI Yogyakarta'],
    ['KABUPATEN FAK-FAK', 'Kabupaten Fak-Fak'],
    ['Kabupaten Fak Fak', 'Kabupaten Fak Fak'],
  ])('shows %s as %s', (raw, shown) => {
    expect(displayName(raw)).toBe(shown);
  });
});

describe('the shipped wilayah.json', () => {
  it('is the current build of the package data and loads in the app', async () => {
    const shipped = await readFile(OUTPUT, 'utf8');
    // Compared as text, final newline included: when a package update changes the rows, this fails
    // until `npm run regions` is run again.
    expect(shipped).toBe(JSON.stringify(buildWilayah(await getProvinces(), await getRegencies())) + '\n');

    const provinces = parseRegions(shipped);
    expect(provinces).toHaveLength(38);
    const cities = provinces.flatMap((p) => p.cities);
    expect(cities).toHaveLength(514);
    // The length alone would still be 514 if one code replaced another as a duplicate.
    expect(new Set(cities.map((c) => c.code)).size).toBe(514);
    expect(cities.every((c) => /^\d{4}$/.test(c.code) && c.code.startsWith(c.provinceCode))).toBe(true);
  });
});
