/*
 * Checks the pure functions that turn a job or photo record into what the detail page shows:
 * texts, addresses and links. Many cases fix an order of preference by offering several sources at
 * once and expecting the first usable one. Live jobs are loose maps whose numbers may arrive as
 * text, while demo jobs have their own shape, so both go through `jobInfo` and `isDetailDone`. No
 * request is sent, and the base URL is passed in.
 */
import { describe, expect, it } from 'vitest';
import {
  customerLinks,
  customerPhotoUrl,
  isDetailDone,
  jobInfo,
  demoDestination,
  distanceValue,
  navigationDestination,
  navigationUrl,
  photoCaption,
  workPhotoUrl,
} from './job-detail-read';

const BASE = 'https://api.korvani.test';

describe('distanceValue', () => {
  // Zero and negative distances share the "below 0.5" text. Others keep one decimal, so 2.345
  // becomes 2.3 and 12 becomes 12.0; the comma is for Indonesian alone.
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
  // The order is coordinates, map link, address, city, and the first rows also hold an address
  // that must lose. A longitude given as text counts. The link's `-6.30` keeps its trailing zero,
  // so its numbers are passed on as written.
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
    // `navigationUrl` inserts the destination unchanged, so escaping is the job of the function
    // that made it.
    expect(navigationUrl('-6.3,106.9')).toBe('https://www.google.com/maps/dir/?api=1&destination=-6.3,106.9');
    expect(demoDestination(' Kota Wisata, Cibubur ')).toBe('Kota%20Wisata%2C%20Cibubur');
    expect(demoDestination('  ')).toBeNull();
  });
});

describe('photo addresses', () => {
  // An own `url` wins even when id and signature are present. `signature` is read when `sig` is
  // absent, and a signed address needs both an id and a signature that is not empty.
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
    // Unlike a work photo, id and sig build no address here.
    expect(customerPhotoUrl({ id: 'c1', sig: 's' }, BASE)).toBeNull();
  });

  it('captions name before and after, and other kinds as written', () => {
    expect(photoCaption({ kind: 'before' })).toEqual({ key: 'j.fotoBefore' });
    expect(photoCaption({ kind: ' after ' })).toEqual({ key: 'j.fotoAfter' });
    expect(photoCaption({ kind: 'progress' })).toEqual({ text: 'progress' });
    expect(photoCaption({})).toEqual({ text: '' });
  });
});

const DEMO = {
  code: 'SV2607-3290',
  area: 'Cimanggis, Depok',
  budget: 1_200_000,
  service: 'Listrik',
  // `kind` and `when` are functions of the language; the service name is plain text and stays
  // Indonesian in the English case below.
  kind: (lang: string) => (lang === 'en' ? 'Electrical wiring' : 'Instalasi listrik'),
  when: (lang: string) => (lang === 'en' ? 'Yesterday' : 'Kemarin'),
};

describe('jobInfo', () => {
  it('reads a live job: address before city, budget only from numbers, created time', () => {
    // Without a title the service becomes the title. The distance text turns into a number, but
    // `budgetMax` is text and is left out, so the budget is one amount instead of a range.
    // `kemarin` is not a date and is shown as it came.
    const info = jobInfo(
      {
        code: 'KRV-1',
        service: 'Servis AC',
        city: 'Jakarta Selatan',
        address: 'Jl. Melati 5',
        distanceKm: '2.345',
        budgetMin: 300000,
        budgetMax: '500000',
        createdAt: 'kemarin',
        detail: ' AC bocor ',
        status: 'dikerjakan',
      },
      'id',
      false,
    );
    expect(info).toEqual({
      title: 'Servis AC',
      code: 'KRV-1',
      service: 'Servis AC',
      address: 'Jl. Melati 5',
      distanceKm: 2.345,
      budget: 'Rp 300.000',
      timeLabel: 'j.created',
      time: 'kemarin',
      description: 'AC bocor',
      status: 'dikerjakan',
    });
    // With neither title nor service, the code is the last fallback for the title.
    expect(jobInfo({ code: 'KRV-2' }, 'id', false)).toMatchObject({
      title: 'KRV-2',
      distanceKm: null,
      budget: '',
    });
  });

  it('reads a demo job in the language, done or not', () => {
    expect(jobInfo(DEMO, 'en', true)).toMatchObject({
      title: 'Electrical wiring',
      service: 'Listrik',
      address: 'Cimanggis, Depok',
      budget: 'Rp 1.200.000',
      timeLabel: 'j.schedule',
      time: 'Yesterday',
      status: 'selesai',
      distanceKm: null,
    });
    // A demo job has no status of its own here; the third argument decides it.
    expect(jobInfo(DEMO, 'id', false).status).toBe('dikerjakan');
  });

  it('tells a done job by its status, a demo job as told', () => {
    expect(isDetailDone({ status: ' Selesai ' }, false)).toBe(true);
    expect(isDetailDone({ status: 'completed' }, false)).toBe(true);
    // For a live job the second argument has no effect: the cancelled status decides, although
    // true is passed.
    expect(isDetailDone({ status: 'dibatalkan' }, true)).toBe(false);
    expect(isDetailDone(DEMO, true)).toBe(true);
  });
});

describe('customerLinks', () => {
  it('calls and chats on the international number; no digit gives no links', () => {
    // The leading 0 is replaced by 62, so `0812…` becomes `62812…`. A number already starting with
    // +62 is not prefixed again and just loses its plus, spaces and dashes.
    expect(customerLinks('0812 3456 7890')).toEqual({
      call: 'tel:6281234567890',
      wa: 'https://wa.me/6281234567890',
    });
    expect(customerLinks('+62 812-11')).toEqual({ call: 'tel:6281211', wa: 'https://wa.me/6281211' });
    expect(customerLinks('tidak ada')).toBeNull();
    // A null phone is treated as empty text and so ends like one without digits.
    expect(customerLinks(null)).toBeNull();
  });
});
