/*
 * Runs loadMine against a local partner server, so the request, the reading of the answer and the
 * mapping of failures are tested together. A success also fills the map behind knownJob, which is
 * module state shared by the tests here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { loadMine } from './jobs-api';
import { knownJob } from './known-jobs';

let server: PartnerApiServer;
beforeAll(async () => {
  server = await startPartnerApiServer();
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('loadMine', () => {
  it('asks "jobs.list" with the position and reads only "mine", keeping its jobs by code', async () => {
    server.answerOk({ open: [{ code: 'KR-OPEN' }], mine: [{ code: 'KR-MINE', status: 'dikerjakan' }] });
    const answer = await loadMine({ latitude: -6.3, longitude: 106.7 });
    const request = await server.only();
    expect([request.method, request.query]).toEqual([
      'GET',
      { action: 'jobs.list', lat: '-6.3', lng: '106.7' },
    ]);
    expect(answer).toEqual({ ok: true, mine: [{ code: 'KR-MINE', status: 'dikerjakan' }] });
    expect(knownJob('KR-MINE')).toEqual({ code: 'KR-MINE', status: 'dikerjakan' });
    // Jobs under "open" must not get into the map, since a job page takes what it finds there as
    // the partner's own.
    expect(knownJob('KR-OPEN')).toBeNull();
  });

  // Only a cut connection counts as offline. An unreadable body with status 200 is still a
  // failure, but an online one.
  it.each([
    ['a refusal', { status: 500, body: '{"ok":false}' }, { ok: false, offline: false, signedOut: false }],
    ['a lost sign-in', { status: 401, body: '{"ok":false}' }, { ok: false, offline: false, signedOut: true }],
    ['a broken answer', { status: 200, body: '<html>' }, { ok: false, offline: false, signedOut: false }],
    ['a cut connection', { destroy: true }, { ok: false, offline: true, signedOut: false }],
  ] as const)('%s', async (_name, reply, expected) => {
    server.answer(reply);
    expect(await loadMine(null)).toEqual(expected);
  });
});
