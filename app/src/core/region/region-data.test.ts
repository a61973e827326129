/*
 * Drives RegionLoader with mock readers instead of a fetch, covering parsing, sorting, caching and
 * recovery after a failure. The mocks let a test count the reads or change the answer from one
 * read to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { RegionLoader, type RegionAssetReader } from './region-data';

/**
 * The provinces are out of name order, Aceh's codes are numbers and one province has no cities, so
 * sorting, text conversion and an empty "r" are all exercised.
 */
const ASSET = JSON.stringify({
  provinces: [
    {
      c: '32',
      n: 'Jawa Barat',
      r: [
        ['3273', 'Kota Bandung'],
        ['3201', 'Kabupaten Bogor'],
      ],
    },
    { c: 11, n: 'Aceh', r: [[1171, 'Kota Banda Aceh']] },
    { c: '99', n: 'aaa lower first', r: [] },
    { c: '31', n: 'DKI Jakarta', r: [['3171', 'Kota Administrasi Jakarta Pusat']] },
  ],
});

function reader(text: string) {
  return vi.fn<RegionAssetReader>(() => Promise.resolve(text));
}

describe('RegionLoader.load', () => {
  it('sorts provinces by plain character order, upper case before lower case, cities in asset order', async () => {
    const provinces = await new RegionLoader(reader(ASSET)).load();
    // Character codes decide: A is 65, D 68, J 74 and a 97, so the lower-case name comes last. A
    // locale-aware sort would put it first.
    expect(provinces.map((p) => p.name)).toEqual(['Aceh', 'DKI Jakarta', 'Jawa Barat', 'aaa lower first']);
    expect(provinces[2]?.cities.map((c) => c.name)).toEqual(['Kota Bandung', 'Kabupaten Bogor']);
  });

  it('takes numeric codes as text and gives each city its province code', async () => {
    const provinces = await new RegionLoader(reader(ASSET)).load();
    const aceh = provinces.find((p) => p.name === 'Aceh');
    expect(aceh?.code).toBe('11');
    expect(aceh?.cities).toEqual([{ code: '1171', name: 'Kota Banda Aceh', provinceCode: '11' }]);
    const jabar = provinces.find((p) => p.code === '32');
    expect(jabar?.cities.every((c) => c.provinceCode === '32')).toBe(true);
  });

  it('returns the identical list on a second call without reading the asset again', async () => {
    const read = reader(ASSET);
    const loader = new RegionLoader(read);
    const first = await loader.load();
    const second = await loader.load();
    // Compares identity, so a list parsed again with equal content would fail here.
    expect(second).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
  });

  // Errors name a province by its code, or by its index when it has none: "province 11" in the "r"
  // and pair cases, but "province 0" for the entry 7, which is refused before a code is read.
  it.each([
    ['text that is not JSON', '{"provinces": [', /not JSON/],
    ['"provinces" not an array', '{"provinces": {"c": "11"}}', /"provinces" is not an array/],
    ['no "provinces"', '{}', /"provinces" is not an array/],
    ['a top-level array', '[]', /not an object/],
    ['"r" not an array', '{"provinces": [{"c": "11", "n": "Aceh", "r": "1101"}]}', /"r" of province 11/],
    [
      'a city pair with one element',
      '{"provinces": [{"c": "11", "n": "Aceh", "r": [["1101"]]}]}',
      /city 0 of province 11/,
    ],
    ['a province that is not an object', '{"provinces": [7]}', /province 0 is not an object/],
  ])('fails on %s and caches nothing', async (_case, bad, message) => {
    // The first read gives the bad text, the second the good one. The loader stores a list after
    // parsing succeeds, so the second load has to read again.
    const read = vi.fn<RegionAssetReader>().mockResolvedValueOnce(bad).mockResolvedValueOnce(ASSET);
    const loader = new RegionLoader(read);
    await expect(loader.load()).rejects.toThrow(message);
    const provinces = await loader.load();
    expect(provinces).toHaveLength(4);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('fails when the asset cannot be read and tries again next time', async () => {
    const read = vi
      .fn<RegionAssetReader>()
      .mockRejectedValueOnce(new Error('missing asset'))
      .mockResolvedValueOnce(ASSET);
    // Here the read itself rejects, before any parsing, and the cache is still empty for the
    // retry.
    const loader = new RegionLoader(read);
    await expect(loader.load()).rejects.toThrow('missing asset');
    await expect(loader.load()).resolves.toHaveLength(4);
  });
});
