/*
 * Serves the customer app's whole API from one path, choosing the operation by the "action" query
 * parameter. Registration builds a table of actions from the sign-in, session, order, review and
 * address modules, and one handler serves both GET and POST. For each request the dispatcher finds
 * the action, checks its method, looks up the customer if the action needs an account, and wraps
 * the result or a known error in the common envelope. The sign-in and session actions share one
 * OtpService, which the test routes receive as well.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint } from './context';
import { ApiError, fail, ok } from './envelope';
import { paramsOf, text } from './input';
import { requireCustomer } from './customer-app/account';
import type { ActionTable } from './customer-app/action';
import { addressActions, addressSchema } from './customer-app/addresses';
import { ActionError } from './customer-app/input';
import { orderActions } from './customer-app/orders';
import {
  OtpService,
  otpActions,
  otpSchema,
  printCode,
  readOtpPolicy,
  type OtpPolicy,
} from './customer-app/otp';
import { reviewActions } from './customer-app/reviews';
import { seedCustomerApp } from './customer-app/seed';
import { sessionActions } from './customer-app/session';
import { registerTestRoutes } from './customer-app/test-routes';

export const CUSTOMER_APP_PATH = '/api/customer-app.php';

export interface CustomerAppOptions {
  /** The clock in milliseconds; tests move it to let codes and tickets expire. */
  now?: () => number;
  /** Overrides of the one-time-code policy (waits, caps, lifetimes). */
  otp?: Partial<OtpPolicy>;
}

/** "/api/customer-app.php": sign-in by one-time code, the account's orders, order actions, addresses. */
export function createCustomerApp(options: CustomerAppOptions = {}): Endpoint {
  const clock = options.now ?? Date.now;
  return {
    schema: otpSchema + addressSchema,
    seed: seedCustomerApp,
    register(app: FastifyInstance, ctx: Ctx) {
      const { settings } = ctx;
      // Overrides from the options win over the policy read from the settings. Codes are given to
      // printCode only in development mode; otherwise no deliver function is passed at all.
      const otp = new OtpService(ctx, {
        policy: { ...readOtpPolicy(settings), ...options.otp },
        remember: settings.testMode,
        ...(settings.devMode ? { deliver: printCode } : {}),
      });
      // Spread into one object, so names must be unique across the modules: a later module would
      // silently replace an earlier action of the same name.
      const actions: ActionTable = {
        ...otpActions(otp),
        ...sessionActions(otp),
        ...orderActions(),
        ...reviewActions(),
        ...addressActions(),
      };
      const handle = (req: FastifyRequest, reply: FastifyReply) => dispatch(ctx, actions, clock, req, reply);
      app.get(CUSTOMER_APP_PATH, handle);
      app.post(CUSTOMER_APP_PATH, handle);
      registerTestRoutes(app, ctx, otp, clock);
    },
  };
}

export const customerApp: Endpoint = createCustomerApp();

function dispatch(
  ctx: Ctx,
  actions: ActionTable,
  clock: () => number,
  req: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const params = paramsOf(req);
  // The name is read from the query string even for a POST, so an action sent in the body counts
  // as missing.
  const name = text((req.query ?? {}) as Record<string, unknown>, 'action');
  // The own-property test keeps names such as "constructor" from finding something inherited from
  // Object.prototype.
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!action) {
    return fail(reply, 400, 'unknown_action', name ? `Unknown action "${name}".` : 'Missing action.');
  }
  if (req.method !== action.method) {
    reply.header('Allow', action.method);
    return fail(reply, 405, 'method_not_allowed', `Action "${name}" takes ${action.method}.`);
  }
  // The clock is read once per request, so everything an action does with now sees the same
  // instant.
  const base = { ctx, req, params, now: clock() };
  try {
    // The account lookup sits inside the try, so an ApiError from it is answered like one from the
    // action. Nothing is awaited here: if run returned a promise, its rejection would bypass this
    // catch.
    const data = action.account ? action.run({ ...base, me: requireCustomer(ctx, req) }) : action.run(base);
    return ok(reply, data);
  } catch (err) {
    if (err instanceof ApiError) {
      const data = err instanceof ActionError ? err.data : undefined;
      return fail(reply, err.status, err.code, err.message, err.fields, data);
    }
    // Anything other than an ApiError is unexpected and is left to the server's own error
    // handling.
    throw err;
  }
}
