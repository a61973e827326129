/*
 * Assembles the customer app behind one path: it joins the table definitions, creates the
 * one-time-code service, merges the action tables and registers the same handler for GET and POST.
 * Each registration creates one code service, shared by the code actions, the session actions and
 * the test routes.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint, TestMode } from '../context';
import { dispatchAction } from '../lib/actions';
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
  /** Overrides of the one-time-code policy (waits, caps, lifetimes). */
  otp?: Partial<OtpPolicy>;
}

/** "/api/customer-app.php": sign-in by one-time code, the account's orders, order actions, addresses. */
export function createCustomerApp(options: CustomerAppOptions = {}): Endpoint {
  return {
    schema: otpSchema + addressSchema,
    register(app: FastifyInstance, ctx: Ctx, test: TestMode) {
      const { settings } = ctx;
      // The later spread wins, so `options.otp` replaces single values of the policy read from the
      // settings. `deliver` is left out altogether unless development mode is on.
      const otp = new OtpService(ctx, {
        policy: { ...readOtpPolicy(settings), ...options.otp },
        remember: settings.testMode,
        ...(settings.devMode ? { deliver: printCode } : {}),
      });
      // Action names must differ between the tables: a repeated key would silently take the later
      // entry.
      const actions: ActionTable = {
        ...otpActions(otp),
        ...sessionActions(otp),
        ...orderActions(),
        ...reviewActions(),
        ...addressActions(),
      };
      const endpoint = { ctx, actions, signedIn: requireCustomer };
      const handle = (req: FastifyRequest, reply: FastifyReply) => dispatchAction(endpoint, req, reply);
      app.get(CUSTOMER_APP_PATH, handle);
      app.post(CUSTOMER_APP_PATH, handle);
      test.routes(customerTestRoutes(ctx, otp));
      test.onReset(() => otp.forgetCodes());
    },
  };
}

export const customerApp: Endpoint = createCustomerApp();
