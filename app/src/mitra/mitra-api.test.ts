/*
 * Checks when a 401 ends the partner's sign-in and how pageAnswer sorts results for a page. The
 * requests go over real HTTP to a local server, while the sign-out handler is a mock, so its calls
 * can be counted. The rule under test is that the handler runs only if the refused request carried
 * the token that is still current.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatformDoubles, restorePlatform } from '../core/platform/testing';
import { mitraGet, mitraPost, onPartnerSignInLost, pageAnswer } from './mitra-api';
import { sessionApi } from './session/session-api';
import { SIGNED_IN_ACTIONS } from './testing/partner-actions';
import { startPartnerApiServer, type PartnerApiServer } from './testing/partner-api-server';

let server: PartnerApiServer;
const lost = vi.fn(() => Promise.resolve());

beforeAll(async () => {
  installPlatformDoubles();
  server = await startPartnerApiServer();
});
afterAll(async () => {
  await server.stop();
  restorePlatform();
});
// The server, the call count and the registered handler are shared by all tests, so each one
// starts by setting them up afresh.
beforeEach(() => {
  server.reset();
  lost.mockClear();
  onPartnerSignInLost(lost);
});

const UNAUTHORIZED = {
  status: 401,
  body: '{"ok":false,"error":"unauthorized","message":"Silakan masuk lagi."}',
};

describe('the lost sign-in rule of the partner requests', () => {
  it.each(SIGNED_IN_ACTIONS)(
    'a 401 to "%s" signs the partner out before the caller sees it',
    async (_name, call) => {
      server.answer(UNAUTHORIZED);
      let signedOutFirst = false;
      // The flag is raised inside the handler and read once the call has settled, so it shows that
      // the sign-out ran before the caller got its answer.
      lost.mockImplementationOnce(async () => {
        signedOutFirst = true;
      });
      await call();
      expect(signedOutFirst).toBe(true);
      // One sign-out per answer (the dashboard sends two requests at once), each with the token.
      const seen = await server.seen();
      expect(lost).toHaveBeenCalledTimes(seen.length);
      expect(seen.map((r) => r.authorization)).toEqual(seen.map(() => 'Bearer tok-partner'));
    },
  );

  it.each([
    ['a 401 to the sign-in itself (a wrong password)', () => sessionApi.login('081100000101', 'salah'), 401],
    ['a 403', () => mitraGet('wallet'), 403],
    ['a 500', () => mitraPost('event.add', { code: 'KR-1', type: 'progress' }), 500],
    ['a gateway page', () => mitraGet('jobs.list'), 502],
  ] as const)('%s signs nobody out', async (_name, call, status) => {
    // The 502 gets an HTML body, as from a gateway that is not the service itself; the others get
    // a plain JSON refusal.
    server.answer({ status, body: status === 502 ? '<html>Bad gateway</html>' : '{"ok":false}' });
    await call();
    expect(lost).not.toHaveBeenCalled();
  });

  it('a 401 to a request sent without a token signs nobody out', async () => {
    // Resetting with null leaves the client without a token, so there is no sign-in that the 401
    // could end.
    server.reset(null);
    server.answer(UNAUTHORIZED);
    await mitraGet('me');
    expect(lost).not.toHaveBeenCalled();
  });

  it('a late 401 to a request of an earlier sign-in leaves the new one alone', async () => {
    server.answer({ ...UNAUTHORIZED, delayMs: 150 });
    const late = mitraGet('wallet');
    // The 30 ms let the request leave with the old token, and the server's 150 ms hold its answer
    // back until the token below has been replaced. The 401 then belongs to "tok-partner", not to
    // "tok-new".
    await new Promise((resolve) => setTimeout(resolve, 30));
    server.client.token = 'tok-new';
    await late;
    expect(lost).not.toHaveBeenCalled();
  });
});

describe('pageAnswer', () => {
  it.each([
    [200, '{"ok":true,"data":{"n":3}}', { kind: 'ready', value: 3 }],
    [401, '{"ok":false,"error":"unauthorized"}', { kind: 'signedOut' }],
  ] as const)('status %s', async (status, body, expected) => {
    server.answer({ status, body });
    // The second argument picks the page's value out of "data"; with the first body it turns
    // {"n":3} into 3.
    const answer = pageAnswer(await mitraGet('growth.score'), (data) => data['n']);
    expect(answer).toEqual(expected);
  });

  it('a failure carries the answer, with its message and connection state', async () => {
    // Here the message sits inside an "error" object, whereas the 401 body above has "error" as
    // text and the message beside it.
    server.answer({ status: 422, body: '{"ok":false,"error":{"code":"bad","message":"Tidak bisa."}}' });
    const answer = pageAnswer(await mitraGet('area.list'), () => 0);
    // The check on kind narrows the type so that error can be read; another kind gives null, which
    // fails the comparison.
    expect(answer.kind === 'failed' ? [answer.error.message, answer.error.isNetworkError] : null).toEqual([
      'Tidak bisa.',
      false,
    ]);
  });
});
