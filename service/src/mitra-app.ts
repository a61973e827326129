/*
 * Serves the partner app's actions through one URL, for GET and POST alike. createMitraApp bundles
 * schema, seeds and routes; at registration it builds the dependencies and the action table. Each
 * request then goes through dispatch, which finds the action, checks its method, gathers
 * parameters, runs it and turns its result or known errors into the envelope.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint } from './context';
import { ApiError, fail, ok } from './envelope';
import { paramsOf, text } from './input';
import type { MitraActionTable } from './mitra-app/action';
import { createDeps, type MitraOptions } from './mitra-app/deps';
import { requirePartner } from './mitra-app/partner-auth';
import { mitraActions, MITRA_SCHEMAS, MITRA_SEEDS } from './mitra-app/registry';
import { RateLimited } from './mitra-app/session';
import { registerMitraTestRoutes } from './mitra-app/test-routes';

export const MITRA_APP_PATH = '/api/mitra-app.php';

export interface MitraAppOptions extends MitraOptions {
  /** The clock in milliseconds; tests move it to let limits lift. */
  now?: () => number;
}

/** "/api/mitra-app.php": the partner app's actions, by "action" in the query. */
export function createMitraApp(options: MitraAppOptions = {}): Endpoint {
  const clock = options.now ?? Date.now;
  return {
    schema: MITRA_SCHEMAS.join('\n'),
    seed: (ctx) => {
      for (const seed of MITRA_SEEDS) seed(ctx);
    },
    register(app, ctx) {
      // The actions and the test routes share these dependencies, so both work on the same
      // objects.
      const deps = createDeps(options);
      const actions = mitraActions(deps);
      const handle = (req: FastifyRequest, reply: FastifyReply) => dispatch(ctx, actions, clock, req, reply);
      app.get(MITRA_APP_PATH, handle);
      app.post(MITRA_APP_PATH, handle);
      registerMitraTestRoutes(app, ctx, deps);
    },
  };
}

export const mitraApp: Endpoint = createMitraApp();

async function dispatch(
  ctx: Ctx,
  actions: MitraActionTable,
  clock: () => number,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const name = text((req.query ?? {}) as Record<string, unknown>, 'action');
  // An own-property check keeps inherited names such as "constructor" from being taken for
  // actions.
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!action) {
    return fail(reply, 400, 'unknown_action', name ? `Unknown action "${name}".` : 'Missing action.');
  }
  if (req.method !== action.method) {
    reply.header('Allow', action.method);
    return fail(reply, 405, 'method_not_allowed', `Action "${name}" takes ${action.method}.`);
  }
  // A multipart action gets only the query here; its body is left to the action, which has req.
  const params = action.multipart ? { ...((req.query ?? {}) as Record<string, unknown>) } : paramsOf(req);
  const base = { ctx, req, params, now: clock() };
  try {
    // Awaiting inside the try is what brings a rejected action to the catch below. requirePartner
    // is called here too, so its errors get the same treatment.
    const data = action.partner
      ? await action.run({ ...base, me: requirePartner(ctx, req) })
      : await action.run(base);
    return ok(reply, data);
  } catch (err) {
    if (err instanceof RateLimited)
      return fail(reply, 429, err.code, err.message, undefined, { retryIn: err.retryIn });
    if (err instanceof ApiError) return fail(reply, err.status, err.code, err.message, err.fields);
    // Unexpected errors pass on to Fastify's error handling.
    throw err;
  }
}
