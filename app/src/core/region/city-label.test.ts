/*
 * Pins that a leading "Kota Administrasi" is dropped in any letter case with all spaces after it,
 * while a "Kabupaten Administrasi" name stays whole.
 */
import { describe, expect, it } from 'vitest';
import { cityLabel } from './city-label';

describe('cityLabel', () => {
  it.each([
    ['Kota Administrasi Jakarta Timur', 'Jakarta Timur'],
    ['kota administrasi  Jakarta Pusat', 'Jakarta Pusat'],
    ['Kabupaten Administrasi Kepulauan Seribu', 'Kabupaten Administrasi Kepulauan Seribu'],
    ['Kota Bogor', 'Kota Bogor'],
    ['Kabupaten Bogor', 'Kabupaten Bogor'],
  ])('%s → %s', (name, label) => {
    expect(cityLabel(name)).toBe(label);
  });
});
