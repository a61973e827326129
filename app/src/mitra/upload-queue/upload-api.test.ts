/*
 * Sends queued photos through uploadApi to a local HTTP server and checks the multipart request
 * that arrives. One server serves the whole file and is reset before each test, so that requests
 * seen earlier do not count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { PendingUpload } from './pending-upload';
import { uploadApi } from './upload-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

/**
 * The 2 tries and the creation date belong to the queue alone: neither appears among the expected
 * parts.
 */
const entry = (lat: number | null, lng: number | null) =>
  new PendingUpload('q-42', 'KR-7', 'before', 'file:///data/photos/before.jpg', lat, lng, 2, new Date(0));

describe('a queued photo, as the service receives it', () => {
  // Parts are compared as an ordered list. A null position leaves out the lat and lng fields
  // entirely instead of sending them empty, and the token is the one the test server's client
  // carries by default.
  it.each([
    [
      'with its position',
      entry(-6.2, 106.8),
      [
        ['code', 'KR-7'],
        ['kind', 'before'],
        ['lat', '-6.2'],
        ['lng', '106.8'],
        ['clientId', 'q-42'],
        ['token', 'tok-partner'],
        ['photo', 'file:before.jpg:before-bytes'],
      ],
    ],
    [
      'without a position',
      entry(null, null),
      [
        ['code', 'KR-7'],
        ['kind', 'before'],
        ['clientId', 'q-42'],
        ['token', 'tok-partner'],
        ['photo', 'file:before.jpg:before-bytes'],
      ],
    ],
  ] as const)('%s: its fields, its id as "clientId", then the file', async (_name, upload, parts) => {
    await uploadApi.photoUpload(upload);
    // only() throws unless exactly one request arrived, so this also proves the photo was sent
    // once.
    const request = await server.only();
    expect([request.method, request.query, request.parts]).toEqual([
      'POST',
      { action: 'photo.upload' },
      parts,
    ]);
  });

  it('a file that cannot be read sends nothing and fails', async () => {
    // This path is not in TEST_FILES, so the client's readFile throws. The failure must come back
    // as a result with ok false, not as a rejected promise.
    const missing = new PendingUpload('q-1', 'KR-7', 'after', 'file:///gone.jpg', null, null, 0, new Date(0));
    const result = await uploadApi.photoUpload(missing);
    expect(result.ok).toBe(false);
    expect(await server.seen()).toEqual([]);
  });
});
