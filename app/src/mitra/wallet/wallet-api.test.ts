/*
 * Runs fetchWallet against a local partner API server and checks both sides of the exchange: the
 * request that arrives and the data handed back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { fetchWallet } from './wallet-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer();
});
afterAll(() => server.stop());

describe('fetchWallet', () => {
  it('asks "wallet" with the token and hands back the answer', async () => {
    // The answer is set before the call, so the request finds it waiting.
    server.answerOk({ balance: 90000 });
    const result = await fetchWallet();
    const request = await server.only();
    expect([request.method, request.query, request.authorization]).toEqual([
      'GET',
      { action: 'wallet' },
      'Bearer tok-partner',
    ]);
    expect(result.data).toEqual({ balance: 90000 });
  });
});
