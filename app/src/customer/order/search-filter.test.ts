/*
 * Checks the search filter on plain strings, which serve as their own labels.
 */
import { describe, expect, it } from 'vitest';
import { filterByLabel } from './search-filter';

const cities = ['Kota Bandung', 'Kabupaten Bandung Barat', 'Kota Bogor', 'KOTA DEPOK'];

describe('filterByLabel', () => {
  it('an empty or blank query shows everything, in order', () => {
    // Three spaces trim to an empty query; searched for literally, they would match nothing here.
    expect(filterByLabel(cities, (c) => c, '')).toEqual(cities);
    expect(filterByLabel(cities, (c) => c, '   ')).toEqual(cities);
  });

  it('matches the trimmed query anywhere in the label, ignoring case', () => {
    // Query and label are both lower-cased, so either side may hold the capitals, as "KOTA DEPOK"
    // shows below.
    expect(filterByLabel(cities, (c) => c, '  BANDUNG ')).toEqual([
      'Kota Bandung',
      'Kabupaten Bandung Barat',
    ]);
    expect(filterByLabel(cities, (c) => c, 'depok')).toEqual(['KOTA DEPOK']);
    expect(filterByLabel(cities, (c) => c, 'surabaya')).toEqual([]);
  });
});
