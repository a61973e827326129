import { describe, expect, it } from 'vitest';
import { distanceMeters } from './geo-distance';

const EARTH_RADIUS_M = 6_371_008.8;

describe('distanceMeters', () => {
  it('is zero for the same point and symmetric', () => {
    const monas = { latitude: -6.175392, longitude: 106.827153 };
    const bandung = { latitude: -6.917464, longitude: 107.619123 };
    expect(distanceMeters(monas, monas)).toBe(0);
    expect(distanceMeters(monas, bandung)).toBeCloseTo(distanceMeters(bandung, monas), 6);
  });

  it.each([
    // One degree along the equator and along a meridian: 2πR / 360.
    [
      '1° of longitude on the equator',
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 1 },
      111_195.08,
    ],
    ['1° of latitude', { latitude: -6, longitude: 106 }, { latitude: -7, longitude: 106 }, 111_195.08],
    // At 60° a degree of longitude is about half as long (a great circle is a little shorter).
    ['1° of longitude at 60°N', { latitude: 60, longitude: 10 }, { latitude: 60, longitude: 11 }, 55_597.5],
    // Jakarta (Monas) to Bandung (Gedung Sate area), about 119 km as the crow flies.
    [
      'Jakarta to Bandung',
      { latitude: -6.175392, longitude: 106.827153 },
      { latitude: -6.902477, longitude: 107.618782 },
      118_000,
    ],
  ])('%s', (_name, a, b, expected) => {
    expect(Math.abs(distanceMeters(a, b) - expected)).toBeLessThan(expected * 0.01);
  });

  it('handles antipodes and the date line', () => {
    expect(distanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(
      Math.PI * EARTH_RADIUS_M,
      0,
    );
    const across = distanceMeters({ latitude: 0, longitude: 179.5 }, { latitude: 0, longitude: -179.5 });
    expect(across).toBeCloseTo(111_195.08, -1);
  });

  it('gives NaN for coordinates that are not numbers', () => {
    expect(distanceMeters({ latitude: Number.NaN, longitude: 0 }, { latitude: 0, longitude: 0 })).toBeNaN();
  });
});
