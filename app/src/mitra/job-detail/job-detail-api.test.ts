/*
 * Runs the request functions against a test HTTP server and compares what arrives: method, query,
 * JSON body or multipart parts, and the authorization header. One server serves the whole file and
 * is reset before each test, so each one starts without the requests of the last. The photo
 * address is checked as a plain string, since building it sends nothing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import {
  addEvent,
  checkIn,
  completeJob,
  fetchJobEvents,
  photoGetUrl,
  uploadWorkPhoto,
} from './job-detail-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('the job detail requests, as the service receives them', () => {
  // The calls pass no token, yet the expected POST bodies carry one next to the bearer header; the
  // GET has no body and its query holds no token. The event without a note must lack the `note`
  // key altogether, and the code `004512` stays a string so that its leading zeros survive.
  it.each([
    ['the timeline', () => fetchJobEvents('KR-7'), 'GET', { action: 'job.events', code: 'KR-7' }, null],
    [
      'a check-in',
      () => checkIn('KR-7', { lat: -6.25, lng: 106.9 }),
      'POST',
      { action: 'jobs.checkin' },
      { code: 'KR-7', lat: -6.25, lng: 106.9, simulated: false, token: 'tok-partner' },
    ],
    [
      'an event with its note',
      () => addEvent('KR-7', 'extra_request', 'Butuh pipa 2 m'),
      'POST',
      { action: 'event.add' },
      { code: 'KR-7', type: 'extra_request', note: 'Butuh pipa 2 m', token: 'tok-partner' },
    ],
    [
      'an event without a note',
      () => addEvent('KR-7', 'material_ok'),
      'POST',
      { action: 'event.add' },
      { code: 'KR-7', type: 'material_ok', token: 'tok-partner' },
    ],
    [
      'the completion with the handover code',
      () => completeJob('KR-7', '004512'),
      'POST',
      { action: 'jobs.complete' },
      { code: 'KR-7', signCode: '004512', token: 'tok-partner' },
    ],
  ] as const)('%s', async (_name, call, method, query, json) => {
    const result = await call();
    expect(result.ok).toBe(true);
    const request = await server.only();
    expect([request.method, request.path, request.query, request.json]).toEqual([
      method,
      '/api/mitra-app.php',
      query,
      json,
    ]);
    expect(request.authorization).toBe('Bearer tok-partner');
  });

  // Parts are compared as an ordered list, so moving the token or the file fails the test. With a
  // null position, `lat` and `lng` are absent rather than empty, and since no `clientId` is
  // passed, no such part is expected.
  it.each([
    [
      'with the position',
      { lat: -6.2, lng: 106.8 },
      [
        ['code', 'KR-7'],
        ['kind', 'after'],
        ['lat', '-6.2'],
        ['lng', '106.8'],
        ['token', 'tok-partner'],
        ['photo', 'file:before.jpg:before-bytes'],
      ],
    ],
    [
      'without a position',
      null,
      [
        ['code', 'KR-7'],
        ['kind', 'after'],
        ['token', 'tok-partner'],
        ['photo', 'file:before.jpg:before-bytes'],
      ],
    ],
  ] as const)(
    'a work photo %s: text parts first (the token last of them), then the file',
    async (_name, at, parts) => {
      await uploadWorkPhoto('KR-7', 'after', at, 'file:///data/photos/before.jpg');
      const request = await server.only();
      expect([request.method, request.query, request.parts]).toEqual([
        'POST',
        { action: 'photo.upload' },
        parts,
      ]);
    },
  );

  it('a failure comes back as the service answered it', async () => {
    // A refused request resolves with `ok` false instead of throwing, so callers must check `ok`.
    server.answer({
      status: 422,
      body: '{"ok":false,"error":{"code":"out_of_range","message":"Terlalu jauh."}}',
    });
    const result = await checkIn('KR-7', { lat: 0, lng: 0 });
    expect([result.ok, result.statusCode, result.error, result.message]).toEqual([
      false,
      422,
      'out_of_range',
      'Terlalu jauh.',
    ]);
  });

  it('a signed photo address carries action, id and sig in this order, escaped', () => {
    // The slash and the plus in the signature must be escaped: a bare `+` in a query is commonly
    // decoded as a space, which would change the signature.
    expect(photoGetUrl('p 1', 'a/b+c', 'https://api.example')).toBe(
      'https://api.example/api/mitra-app.php?action=photo.get&id=p%201&sig=a%2Fb%2Bc',
    );
  });
});
