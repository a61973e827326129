/*
 * Serves the partner app's action table under a single path. Registering builds one set of
 * dependencies and hands that same object to the actions and to the partner test routes, so both
 * work on the same state.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint, TestMode } from '../context';
import { dispatchAction } from '../lib/actions';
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
      // Made on registration, not when the module loads, so each app that registers even the
      // shared `mitraApp` gets its own state.
      const deps = createDeps(ctx, options);
      const actions = mitraActions(deps);
      const endpoint = {
        ctx,
        actions,
        signedIn: requirePartner,
        isDirect: (value: unknown): value is RawAnswer => value instanceof RawAnswer,
      };
      const handle = (req: FastifyRequest, reply: FastifyReply) => dispatchAction(endpoint, req, reply);
      // Both methods share one handler; the action table states the method for each action.
      app.get(MITRA_APP_PATH, handle);
      app.post(MITRA_APP_PATH, handle);
      test.routes(mitraTestRoutes(ctx, deps));
      test.routes(accountTestRoutes(ctx));
      // Restores the launch flag to its starting value; the sign-in failure counts are not touched
      // here.
      test.onReset(() => {
        deps.launch.launched = deps.launch.initial;
      });
    },
  };
}

export const mitraApp: Endpoint = createMitraApp();
