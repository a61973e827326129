import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint, TestMode } from '../context';
import { ApiError, fail, failWith, ok } from '../lib/envelope';
import { paramsOf, text } from '../lib/input';
import type { MitraActionTable } from './action';
import { createDeps, type MitraOptions } from './deps';
import { requirePartner } from './partner-auth';
import { RawAnswer } from './raw-answer';
import { mitraActions, MITRA_SCHEMAS } from './registry';
import { mitraTestRoutes } from './test-routes';
import { accountTestRoutes } from './account-test-routes';

export const MITRA_APP_PATH = '/api/mitra-app.php';

export type MitraAppOptions = MitraOptions;

/** "/api/mitra-app.php": the partner app's actions, by "action" in the query (see registry.ts). */
export function createMitraApp(options: MitraAppOptions = {}): Endpoint {
  return {
    schema: MITRA_SCHEMAS.join('\n'),
    register(app, ctx: Ctx, test: TestMode) {
      const deps = createDeps(ctx, options);
      const actions = mitraActions(deps);
      const handle = (req: FastifyRequest, reply: FastifyReply) => dispatch(ctx, actions, req, reply);
      app.get(MITRA_APP_PATH, handle);
      app.post(MITRA_APP_PATH, handle);
      test.routes(mitraTestRoutes(ctx, deps));
      test.routes(accountTestRoutes(ctx));
      test.onReset(() => {
        deps.launch.launched = deps.launch.initial;
      });
    },
  };
}

export const mitraApp: Endpoint = createMitraApp();

async function dispatch(
  ctx: Ctx,
  actions: MitraActionTable,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const name = text((req.query ?? {}) as Record<string, unknown>, 'action');
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!action) {
    return fail(reply, 400, 'unknown_action', name ? `Unknown action "${name}".` : 'Missing action.');
  }
  if (req.method !== action.method) {
    reply.header('Allow', action.method);
    return fail(reply, 405, 'method_not_allowed', `Action "${name}" takes ${action.method}.`);
  }
  // A multipart action reads its own body; the others get the query overlaid by the JSON body.
  const params = action.multipart ? { ...((req.query ?? {}) as Record<string, unknown>) } : paramsOf(req);
  const base = { ctx, req, params, now: ctx.now() };
  try {
    const data = action.partner
      ? await action.run({ ...base, me: requirePartner(ctx, req) })
      : await action.run(base);
    if (data instanceof RawAnswer) return data.send(reply);
    return ok(reply, data);
  } catch (err) {
    if (err instanceof ApiError) return failWith(reply, err);
    throw err;
  }
}
