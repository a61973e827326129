/*
 * Checks, against a test server, what each session request puts on the wire and whether the bearer
 * token goes along. The server starts once for the whole run and is reset before each test, so the
 * recorded requests a test counts are its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { sessionApi } from './session-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer(null);
});
afterAll(() => server.stop());
beforeEach(() => server.reset(null));

describe('the sign-in requests, as the service receives them', () => {
  it.each([
    [
      'sign-in',
      () => sessionApi.login('6281100000101', 'mitra-budi-101'),
      'POST',
      'login',
      { phone: '6281100000101', password: 'mitra-budi-101' },
    ],
    ['the account', () => sessionApi.me(), 'GET', 'me', null],
    ['the launch flag', () => sessionApi.config(), 'GET', 'app.config', null],
    ['sign-out', () => sessionApi.logout(), 'POST', 'logout', {}],
  ] as const)('%s', async (_name, call, method, action, json) => {
    await call();
    const request = await server.only();
    // The action belongs in the query even for POST, so the login body holds only phone and
    // password.
    expect([request.method, request.path, request.query, request.json]).toEqual([
      method,
      '/api/mitra-app.php',
      { action },
      json,
    ]);
  });

  // The same call is sent before and after the client gets a token, which shows the header is
  // built per request.
  it('carries the token once signed in, and none before', async () => {
    await sessionApi.me();
    server.client.token = 'tok-5';
    await sessionApi.me();
    expect((await server.seen()).map((r) => r.authorization)).toEqual([undefined, 'Bearer tok-5']);
  });
});
