/*
 * Drives `dispatchAction` through a bare Fastify app with a small table of made-up actions,
 * without a database or the real endpoints. Each action exists to reach one path of the
 * dispatcher: merged parameters, sign-in, multipart, a direct answer or a thrown refusal. Requests
 * go through `inject`, so no port is opened.
 */
import Fastify, { type FastifyReply } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dispatchAction, type ActionTable, type DirectAnswer } from './actions';
import { ApiError } from './envelope';

class Picture implements DirectAnswer {
  send(reply: FastifyReply): FastifyReply {
    return reply.code(200).type('image/png').send(Buffer.from('png'));
  }
}

/**
 * A fixed clock, so the `now` that `echo` returns can be compared exactly.
 */
const ctx = { now: () => 1_000 };
const actions: ActionTable<typeof ctx, string, Picture> = {
  echo: { method: 'POST', signedIn: false, run: ({ params, now }) => ({ params, now }) },
  whoami: { method: 'GET', signedIn: true, run: ({ me }) => ({ me }) },
  upload: { method: 'POST', signedIn: false, multipart: true, run: ({ params }) => ({ params }) },
  picture: { method: 'GET', signedIn: false, run: () => new Picture() },
  refuse: {
    method: 'GET',
    signedIn: false,
    // The error comes as a rejection after a tick, so it becomes an envelope only if the
    // dispatcher awaits `run` inside its try block.
    run: async () => {
      await Promise.resolve();
      throw new ApiError(409, 'taken', 'Sudah diambil.', undefined, { retryIn: 3 });
    },
  },
};

const app = Fastify();
beforeAll(async () => {
  const endpoint = {
    ctx,
    actions,
    // The returned name reaches `run` as `me`. A throw here must come out as the 401 envelope,
    // just like one from an action.
    signedIn: (_ctx: typeof ctx, req: { headers: Record<string, unknown> }) => {
      if (req.headers.authorization !== 'Bearer ok') throw new ApiError(401, 'unauthorized', 'Masuk dulu.');
      return 'budi';
    },
    isDirect: (value: unknown): value is Picture => value instanceof Picture,
  };
  // Routed for all methods, so that a wrong one reaches the dispatcher and gets its 405 rather
  // than Fastify's own 404.
  app.all('/api', (req, reply) => dispatchAction(endpoint, req, reply));
  await app.ready();
});
afterAll(() => app.close());

describe('the action dispatcher', () => {
  // Each row holds a title, method, URL, headers, body, expected status and expected part of the
  // answer. The "toString" row would find a function on the object prototype if the table were
  // read without an own-property check.
  it.each([
    ['a missing action', 'GET', '/api', {}, undefined, 400, { ok: false, error: { code: 'unknown_action' } }],
    [
      'an unknown action',
      'GET',
      '/api?action=nope',
      {},
      undefined,
      400,
      { error: { code: 'unknown_action' } },
    ],
    [
      'an inherited name',
      'GET',
      '/api?action=toString',
      {},
      undefined,
      400,
      { error: { code: 'unknown_action' } },
    ],
    [
      'the wrong method',
      'GET',
      '/api?action=echo',
      {},
      undefined,
      405,
      { error: { code: 'method_not_allowed' } },
    ],
    ['no sign-in', 'GET', '/api?action=whoami', {}, undefined, 401, { error: { code: 'unauthorized' } }],
    [
      'a sign-in',
      'GET',
      '/api?action=whoami',
      { authorization: 'Bearer ok' },
      undefined,
      200,
      { data: { me: 'budi' } },
    ],
    [
      'query and body together, on the context clock',
      'POST',
      '/api?action=echo&a=1',
      {},
      { b: 2 },
      200,
      { ok: true, data: { params: { action: 'echo', a: '1', b: 2 }, now: 1_000 } },
    ],
    [
      'a thrown refusal, with its data',
      'GET',
      '/api?action=refuse',
      {},
      undefined,
      409,
      { ok: false, error: { code: 'taken', message: 'Sudah diambil.' }, data: { retryIn: 3 } },
    ],
  ] as const)('%s', async (_what, method, url, headers, body, status, answer) => {
    const res = await app.inject({ method, url, headers, ...(body ? { payload: body } : {}) });
    expect(res.statusCode).toBe(status);
    // Compares only the fields a row names, so most rows can leave out the message text.
    expect(res.json()).toMatchObject(answer);
    if (status === 405) expect(res.headers.allow).toBe('POST');
  });

  it('leaves a multipart action its own body: its parameters are the query alone', async () => {
    // The body is sent on purpose: `toEqual` fails if `b` shows up among the parameters.
    const res = await app.inject({ method: 'POST', url: '/api?action=upload&code=K1', payload: { b: 2 } });
    expect(res.json()).toEqual({ ok: true, data: { params: { action: 'upload', code: 'K1' } } });
  });

  it('sends an answer the action writes itself as it is', async () => {
    const res = await app.inject({ method: 'GET', url: '/api?action=picture' });
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([200, 'image/png', 'png']);
  });
});
