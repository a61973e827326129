/*
 * Tests the plain functions behind the area picker: filtering cities into rows, changing the
 * selection, and labelling chosen areas. A small region list with real-looking names serves the
 * matching and label cases, and a generated one of 400 cities is large enough to reach the row and
 * selection limits. Selections are passed from call to call, as each toggle returns a new one.
 */
import { describe, expect, it } from 'vitest';
import type { Province } from '../../core/region/region-data';
import { MAX_AREA_ROWS, filterAreas, startSelection, toggleArea } from './area-picker-model';
import { MAX_SERVICE_AREAS, areaLabel, areaRef } from './area-ref';

/**
 * Copies the province code into each city, so the two levels of a fixture cannot disagree.
 */
function province(code: string, name: string, cities: [string, string][]): Province {
  return { code, name, cities: cities.map(([c, n]) => ({ code: c, name: n, provinceCode: code })) };
}

const REGIONS: Province[] = [
  province('32', 'Jawa Barat', [
    ['3273', 'Kota Bandung'],
    ['3204', 'Kabupaten Bandung'],
    ['3276', 'Kota Depok'],
  ]),
  province('31', 'DKI Jakarta', [
    ['3174', 'Kota Jakarta Selatan'],
    ['3175', 'Kota Jakarta Timur'],
  ]),
];

/** A big list: 8 provinces of 50 cities. */
const BIG: Province[] = Array.from({ length: 8 }, (_, p) =>
  province(
    String(11 + p),
    `Provinsi ${p}`,
    Array.from({ length: 50 }, (_, c) => [`${11 + p}${String(c).padStart(2, '0')}`, `Kota ${p}-${c}`]),
  ),
);

describe('filterAreas', () => {
  // Rows keep the order of the region list, not code order, which is why 3273 comes before 3204.
  // "selatan" is in no province name, so it lists the one matching city.
  it.each([
    ['', ['3273', '3204', '3276', '3174', '3175']],
    ['  BANDUNG ', ['3273', '3204']],
    // A province match lists all its cities, also those without the query in their names.
    ['jawa', ['3273', '3204', '3276']],
    ['jakarta', ['3174', '3175']],
    ['selatan', ['3174']],
    ['surabaya', []],
  ])('query %j lists %j', (query, codes) => {
    expect(filterAreas(REGIONS, query).map((e) => e.area.cityCode)).toEqual(codes);
  });

  it('labels entries "City, Province" with both codes', () => {
    expect(filterAreas(REGIONS, 'depok')).toEqual([
      { area: { provinceCode: '32', cityCode: '3276' }, label: 'Kota Depok, Jawa Barat' },
    ]);
  });

  it('never lists more than 300 rows', () => {
    expect(filterAreas(BIG, '')).toHaveLength(MAX_AREA_ROWS);
    // "kota" matches cities but no province, so rows fill up at 50 per province. Row 300 is the
    // last city of the sixth province, whose code is 11 + 5 = 16, hence 1649.
    expect(filterAreas(BIG, 'kota').at(-1)?.area.cityCode).toBe('1649');
    expect(filterAreas(BIG, 'provinsi 7')).toHaveLength(50);
  });
});

describe('area selection', () => {
  const a = areaRef('32', '3273');
  const b = areaRef('31', '3174');
  const c = areaRef('31', '3175');

  it('starts from the initial list in its order, without repeats', () => {
    expect(startSelection([b, a, b]).selected).toEqual([b, a]);
  });

  it('appends ticks in order; a pair unticked and ticked again moves to the end', () => {
    let s = startSelection([a]);
    s = toggleArea(s, b, true);
    s = toggleArea(s, c, true);
    s = toggleArea(s, a, false);
    s = toggleArea(s, a, true);
    expect(s.selected).toEqual([b, c, a]);
  });

  it('refuses the 41st tick with the limit flag; any untick clears it', () => {
    // The first forty cities all come from province 11, codes 1100 to 1139. Area a is therefore
    // not among them, while 1105 below is.
    const forty = BIG.flatMap((p) => p.cities.map((x) => areaRef(p.code, x.code))).slice(
      0,
      MAX_SERVICE_AREAS,
    );
    let s = startSelection(forty);
    s = toggleArea(s, a, true);
    expect(s.selected).toHaveLength(40);
    expect(s.limitReached).toBe(true);
    s = toggleArea(s, areaRef('11', '1105'), false);
    expect([s.selected.length, s.limitReached]).toEqual([39, false]);
    // With 39 chosen there is room again, so the tick refused earlier now succeeds and reaches 40
    // without raising the flag.
    s = toggleArea(s, a, true);
    expect([s.selected.length, s.limitReached, s.selected.at(-1)]).toEqual([40, false, a]);
  });

  it('labels chips with what the region list knows', () => {
    expect(areaLabel(REGIONS, a)).toBe('Kota Bandung, Jawa Barat');
    // Province 99 is unknown, so the city is searched for in all provinces. In the next case the
    // province is known but the city is not, which gives the bare code.
    expect(areaLabel(REGIONS, areaRef('99', '3174'))).toBe('Kota Jakarta Selatan');
    expect(areaLabel(REGIONS, areaRef('31', '9999'))).toBe('9999');
    expect(areaLabel(REGIONS, areaRef('99', '9999'))).toBe('9999');
  });
});
