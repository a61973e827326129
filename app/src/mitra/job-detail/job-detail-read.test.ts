import { describe, expect, it } from 'vitest';
import {
  customerPhotoUrl,
  demoDestination,
  distanceValue,
  navigationDestination,
  navigationUrl,
  photoCaption,
  workPhotoUrl,
} from './job-detail-read';

const BASE = 'https://api.korvani.test';

describe('distanceValue', () => {
  it.each([
    [0, 'id', '< 0,5 km'],
    [0, 'en', '< 0.5 km'],
    [-1, 'zh', '< 0.5 公里'],
    [2.345, 'id', '~2,3 km'],
    [2.345, 'en', '~2.3 km'],
    [12, 'zh', '约 12.0 公里'],
  ] as const)('%d km in %s → %s', (km, lang, text) => {
    expect(distanceValue(km, lang)).toBe(text);
  });
});

describe('navigation', () => {
  it.each([
    ['coordinates', { lat: -6.2615, lng: '106.8106', address: 'Jl. Melati 5' }, '-6.2615,106.8106'],
    [
      'a map link in the description',
      {
        detail: 'Rumah pagar hijau https://maps.google.com/?q=-6.30,106.90 dekat masjid',
        address: 'Jl. Melati 5',
      },
      '-6.30,106.90',
    ],
    [
      'the address',
      { address: 'Jl. Melati No. 5, Tebet', city: 'Jakarta' },
      'Jl.%20Melati%20No.%205%2C%20Tebet',
    ],
    ['the city when there is no address', { city: 'Depok' }, 'Depok'],
    [
      'a link of another form is not used',
      { detail: 'https://maps.google.com/?q=abc', city: 'Bogor' },
      'Bogor',
    ],
    ['nothing', { lat: 'x', detail: '' }, null],
  ])('goes by %s', (_name, job, destination) => {
    expect(navigationDestination(job)).toBe(destination);
  });

  it('builds the maps link; a demo job goes by its area', () => {
    expect(navigationUrl('-6.3,106.9')).toBe('https://www.google.com/maps/dir/?api=1&destination=-6.3,106.9');
    expect(demoDestination(' Kota Wisata, Cibubur ')).toBe('Kota%20Wisata%2C%20Cibubur');
    expect(demoDestination('  ')).toBeNull();
  });
});

describe('photo addresses', () => {
  it.each([
    ['a path below the service', { url: '/uploads/w/1.jpg' }, `${BASE}/uploads/w/1.jpg`],
    ['an absolute address', { url: 'https://cdn.test/a.jpg', id: 3, sig: 'x' }, 'https://cdn.test/a.jpg'],
    [
      'id and sig',
      { id: 'w3', sig: '17.5.ab/c' },
      `${BASE}/api/mitra-app.php?action=photo.get&id=w3&sig=17.5.ab%2Fc`,
    ],
    ['id and signature', { id: 4, signature: 's' }, `${BASE}/api/mitra-app.php?action=photo.get&id=4&sig=s`],
    ['an empty signature', { id: 4, signature: '' }, null],
    ['a signature without id', { signature: 's' }, null],
    ['nothing', { kind: 'before' }, null],
  ])('work photo with %s', (_name, photo, url) => {
    expect(workPhotoUrl(photo, BASE)).toBe(url);
  });

  it('customer photos go by their url only', () => {
    expect(customerPhotoUrl({ url: '/api/mitra-app.php?action=photo.get&id=c1&sig=s' }, BASE)).toBe(
      `${BASE}/api/mitra-app.php?action=photo.get&id=c1&sig=s`,
    );
    expect(customerPhotoUrl({ url: 'http://x.test/p.jpg' }, BASE)).toBe('http://x.test/p.jpg');
    expect(customerPhotoUrl({ id: 'c1', sig: 's' }, BASE)).toBeNull();
  });

  it('captions name before and after, and other kinds as written', () => {
    expect(photoCaption({ kind: 'before' })).toEqual({ key: 'j.fotoBefore' });
    expect(photoCaption({ kind: ' after ' })).toEqual({ key: 'j.fotoAfter' });
    expect(photoCaption({ kind: 'progress' })).toEqual({ text: 'progress' });
    expect(photoCaption({})).toEqual({ text: '' });
  });
});
