/*
 * Sends the pool's requests to a local test server and checks what arrives there: the method, the
 * query and the JSON body. Going through the real client also covers what the layers below poolApi
 * add. One server serves the whole file and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { poolApi } from './pool-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('the pool requests, as the service receives them', () => {
  it.each([
    [
      'with a position',
      { latitude: -6.2, longitude: 106.8 },
      { action: 'jobs.list', lat: '-6.2', lng: '106.8' },
    ],
    ['without a position', null, { action: 'jobs.list' }],
  ] as const)('the list %s', async (_name, position, query) => {
    server.answerOk({ open: [{ code: 'KR-POOL-1', status: 'baru' }], mine: [] });
    const answer = await poolApi.load(position);
    const request = await server.only();
    // The numbers arrive as query text, and a null position leaves out lat and lng entirely
    // instead of sending them empty.
    expect([request.method, request.query]).toEqual(['GET', query]);
    expect(JSON.stringify(answer)).toContain('KR-POOL-1');
  });

  // Neither call passes a token, and mitraPost hands the body on unchanged, so the token expected
  // here is added by the client underneath.
  it.each([
    [
      'taking a job',
      () => poolApi.grab('KR-POOL-1'),
      'jobs.grab',
      { code: 'KR-POOL-1', token: 'tok-partner' },
    ],
    [
      'a price offer',
      () => poolApi.bid({ code: 'KR-POOL-1', price: 175000, eta: '2 jam', note: 'Bawa alat sendiri' }),
      'bids.create',
      { code: 'KR-POOL-1', price: 175000, eta: '2 jam', note: 'Bawa alat sendiri', token: 'tok-partner' },
    ],
  ] as const)('%s', async (_name, call, action, json) => {
    await call();
    const request = await server.only();
    expect([request.method, request.query, request.json]).toEqual(['POST', { action }, json]);
  });
});
