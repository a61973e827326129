/*
 * Sends each availability request to a local test server and compares what arrived: method, path,
 * query, body and authorization. One server is shared by the whole run and reset before each test,
 * so `server.only()` sees just that test's request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { availabilityApi } from './availability-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('the availability requests, as the service receives them', () => {
  // Each call is wrapped in a function because this table is built before `beforeAll` has started
  // the server.
  it.each([
    [
      'online with a radius',
      () => availabilityApi.presenceSet(true, 25),
      '/api/mitra-app.php',
      'presence.set',
      { online: true, radiusKm: 25, token: 'tok-partner' },
    ],
    [
      'offline, any radius',
      () => availabilityApi.presenceSet(false, 0),
      '/api/mitra-app.php',
      'presence.set',
      { online: false, radiusKm: 0, token: 'tok-partner' },
    ],
    [
      'the position',
      () => availabilityApi.pushPosition(-6.21, 106.85),
      '/api/native.php',
      'push.position',
      { lat: -6.21, lng: 106.85, token: 'tok-partner' },
    ],
  ] as const)('%s', async (_name, call, path, action, json) => {
    await call();
    const request = await server.only();
    // The action travels in the query, and the token is expected twice: in the JSON body and as
    // the bearer header.
    expect([request.method, request.path, request.query, request.json, request.authorization]).toEqual([
      'POST',
      path,
      { action },
      json,
      'Bearer tok-partner',
    ]);
  });
});
