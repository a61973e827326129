/*
 * Runs loadDashboard over a test server and checks both the requests it makes and how it maps
 * their answers. One server serves the whole suite and is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { loadDashboard } from './dashboard-api';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('loadDashboard', () => {
  it('asks "jobs.list" without a position and "me" at once, and reads both', async () => {
    // Both requests get this same body; the loader takes the job lists from one answer and wallet
    // and account from the other.
    server.answerOk({
      open: [{ code: 'KR-OPEN' }],
      mine: [{ code: 'KR-MINE' }],
      account: { name: 'Agus' },
      wallet: { balance: 5000 },
    });
    const answer = await loadDashboard();
    const queries = (await server.seen()).map((r) => [r.method, r.query]);
    expect(queries).toHaveLength(2);
    // The requests start together, so their arrival order is left open while the length check
    // rules out extra ones.
    expect(queries).toEqual(
      expect.arrayContaining([
        ['GET', { action: 'jobs.list' }],
        ['GET', { action: 'me' }],
      ]),
    );
    expect(answer).toEqual({
      ok: true,
      open: [{ code: 'KR-OPEN' }],
      mine: [{ code: 'KR-MINE' }],
      wallet: { balance: 5000 },
      account: { name: 'Agus' },
    });
  });

  it('a failed list fails the load, offline or not', async () => {
    // A dropped connection counts as offline; the 500 below is an answer, so it does not.
    server.answer({ destroy: true });
    expect(await loadDashboard()).toEqual({ ok: false, offline: true });
    server.answer({ status: 500, body: '{"ok":false}' });
    expect(await loadDashboard()).toEqual({ ok: false, offline: false });
  });
});
