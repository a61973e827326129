/*
 * Runs the one real session and a job request together against the test server, to show that a 401
 * met outside the session's own requests still ends the sign-in. Platform doubles go in before the
 * server starts and come out after it stops.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import { fetchJobEvents } from '../job-detail/job-detail-api';
import { startPartnerApiServer, type PartnerApiServer } from '../testing/partner-api-server';
import { MITRA_TOKEN_KEY, MitraSession } from './mitra-session';

let server: PartnerApiServer;
let doubles: PlatformDoubles;

beforeAll(async () => {
  doubles = installPlatformDoubles();
  server = await startPartnerApiServer(null);
});
afterAll(async () => {
  await server.stop();
  restorePlatform();
});

describe('the partner session and the request helpers', () => {
  it('a 401 to a job request signs the one session out, token and stored keys', async () => {
    server.answerOk({ token: 'tok-9', account: { name: 'Budi' } });
    expect(await MitraSession.instance.login('6281100000101', 'mitra-budi-101')).toBeNull();
    expect([MitraSession.instance.isLive, server.client.token]).toEqual([true, 'tok-9']);
    expect(await doubles.secureStorage.get(MITRA_TOKEN_KEY)).toBe('tok-9');

    // This 401 answers a job request, so the sign-out has to come through the hook registered with
    // whenSignInLost.
    server.answer({ status: 401, body: '{"ok":false,"error":{"code":"unauthorized"}}' });
    const result = await fetchJobEvents('KR-1');
    expect(result.statusCode).toBe(401);
    expect([MitraSession.instance.isLive, server.client.token]).toEqual([false, null]);
    // A token left under this key would be restored by the next load(), so emptying the memory
    // alone isn't enough.
    expect(await doubles.secureStorage.get(MITRA_TOKEN_KEY)).toBeNull();
  });
});
