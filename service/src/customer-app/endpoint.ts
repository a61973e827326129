import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint, TestMode } from '../context';
import { ApiError, fail, failWith, ok } from '../lib/envelope';
import { paramsOf, text } from '../lib/input';
import { requireCustomer } from './account';
import type { ActionTable } from './action';
import { addressActions, addressSchema } from './addresses';
import { orderActions } from './orders';
import { OtpService, otpActions, otpSchema, printCode, readOtpPolicy, type OtpPolicy } from './otp';
import { reviewActions } from './reviews';
import { sessionActions } from './session';
import { customerTestRoutes } from './test-routes';

export const CUSTOMER_APP_PATH = '/api/customer-app.php';

export interface CustomerAppOptions {
  /** The clock in milliseconds; default the context's clock. */
  now?: () => number;
  /** Overrides of the one-time-code policy (waits, caps, lifetimes). */
  otp?: Partial<OtpPolicy>;
}

/** "/api/customer-app.php": sign-in by one-time code, the account's orders, order actions, addresses. */
export function createCustomerApp(options: CustomerAppOptions = {}): Endpoint {
  return {
    schema: otpSchema + addressSchema,
    register(app: FastifyInstance, ctx: Ctx, test: TestMode) {
      const { settings } = ctx;
      const clock = options.now ?? ctx.now;
      const otp = new OtpService(ctx, {
        policy: { ...readOtpPolicy(settings), ...options.otp },
        remember: settings.testMode,
        ...(settings.devMode ? { deliver: printCode } : {}),
      });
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
      test.routes(customerTestRoutes(ctx, otp, clock));
      test.onReset(() => otp.forgetCodes());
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
  const name = text((req.query ?? {}) as Record<string, unknown>, 'action');
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!action) {
    return fail(reply, 400, 'unknown_action', name ? `Unknown action "${name}".` : 'Missing action.');
  }
  if (req.method !== action.method) {
    reply.header('Allow', action.method);
    return fail(reply, 405, 'method_not_allowed', `Action "${name}" takes ${action.method}.`);
  }
  const base = { ctx, req, params, now: clock() };
  try {
    const data = action.account ? action.run({ ...base, me: requireCustomer(ctx, req) }) : action.run(base);
    return ok(reply, data);
  } catch (err) {
    if (err instanceof ApiError) return failWith(reply, err);
    throw err;
  }
}
