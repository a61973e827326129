/*
 * Sends the registration requests to a local test server and compares what arrives there with what
 * the callers passed in. One server runs for the whole file and is reset before each test, so that
 * a test finds just its own request. The results returned to the caller are not examined.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { claimAccount, fetchApplicationStatus, sendApplication } from './register-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer(null);
});
afterAll(() => server.stop());
beforeEach(() => server.reset(null));

describe('the application requests, as the service receives them', () => {
  it('the application: its text parts in order, then the photos, with the idempotency key', async () => {
    // The parts are a list of pairs, so their order can be checked; the photos must follow the
    // text parts. The key belongs in a header and must not appear among the parts.
    await sendApplication({
      parts: [
        ['fullName', 'Budi'],
        ['nik', '3174000000000001'],
      ],
      files: { ktp: ['file:///data/photos/ktp.jpg'], selfie: ['file:///data/photos/selfie.jpg'] },
      phone: '6281100000101',
      key: 'key-1',
    });
    const request = await server.only();
    expect([request.method, request.path, request.headers['idempotency-key'], request.parts]).toEqual([
      'POST',
      '/api/apply.php',
      'key-1',
      [
        ['fullName', 'Budi'],
        ['nik', '3174000000000001'],
        ['ktp', 'file:ktp.jpg:ktp-bytes'],
        ['selfie', 'file:selfie.jpg:selfie-bytes'],
      ],
    ]);
  });

  // The claim splits its data: the action travels in the query, while the code, phone and password
  // go in the JSON body. The status lookup puts both values in the query and has no body.
  it.each([
    [
      'the status lookup',
      () => fetchApplicationStatus('MTR-9', '6281100000101'),
      'GET',
      '/api/status.php',
      { code: 'MTR-9', phone: '6281100000101' },
      null,
    ],
    [
      'the claim',
      () => claimAccount('MTR-9', '6281100000101', 'rahasia-123'),
      'POST',
      '/api/mitra-app.php',
      { action: 'account.claim' },
      { code: 'MTR-9', phone: '6281100000101', password: 'rahasia-123' },
    ],
  ] as const)('%s', async (_name, call, method, path, query, json) => {
    await call();
    const request = await server.only();
    expect([request.method, request.path, request.query, request.json]).toEqual([method, path, query, json]);
  });
});
