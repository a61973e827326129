import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, fail, failWith, ok, type Data } from './envelope';
import { paramsOf, text, type Params } from './input';

/**
 * The "action" endpoints ("/api/customer-app.php", "/api/mitra-app.php"): one table of actions
 * by the "action" query parameter, run by `dispatchAction`. Each side names its signed-in caller
 * (`Me`) and how a request proves it.
 */

/** What the dispatcher needs of an endpoint's context: its clock in milliseconds. */
export interface Clocked {
  now: () => number;
}

/** What one action sees of its request. `now` is the request's clock reading in milliseconds. */
export interface ActionCall<C extends Clocked> {
  ctx: C;
  req: FastifyRequest;
  params: Params;
  now: number;
}

/** An answer the action writes itself (an image, say) instead of the envelope. */
export interface DirectAnswer {
  send(reply: FastifyReply): FastifyReply | Promise<FastifyReply>;
}

export type ActionResult<A> = Data | A | Promise<Data | A>;

/**
 * One action: its HTTP method, and whether only a signed-in caller may run it (the dispatcher
 * then refuses the others before `run`, with the side's own 401). A `multipart` action reads its
 * own body; its `params` are the query alone.
 */
export type Action<C extends Clocked, Me, A = never> =
  | {
      method: 'GET' | 'POST';
      signedIn: false;
      multipart?: boolean;
      run(call: ActionCall<C>): ActionResult<A>;
    }
  | {
      method: 'GET' | 'POST';
      signedIn: true;
      multipart?: boolean;
      run(call: ActionCall<C> & { me: Me }): ActionResult<A>;
    };

export type ActionTable<C extends Clocked, Me, A = never> = Readonly<Record<string, Action<C, Me, A>>>;

export interface ActionEndpoint<C extends Clocked, Me, A> {
  ctx: C;
  actions: ActionTable<C, Me, A>;
  /** The signed-in caller of a request, or a thrown 401. */
  signedIn(ctx: C, req: FastifyRequest): Me;
  /** Tells the answers an action writes itself from plain data. */
  isDirect?: (value: unknown) => value is A;
}

/**
 * Runs the request's action: 400 "unknown_action" for a missing or unknown name, 405
 * "method_not_allowed" (with "Allow") for the wrong method, the envelope of any `ApiError`, and
 * the envelope {"ok": true, "data"} of the action's answer.
 */
export async function dispatchAction<C extends Clocked, Me, A extends DirectAnswer>(
  endpoint: ActionEndpoint<C, Me, A>,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  const { ctx, actions } = endpoint;
  const name = text((req.query ?? {}) as Record<string, unknown>, 'action');
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!action) {
    return fail(reply, 400, 'unknown_action', name ? `Unknown action "${name}".` : 'Missing action.');
  }
  if (req.method !== action.method) {
    reply.header('Allow', action.method);
    return fail(reply, 405, 'method_not_allowed', `Action "${name}" takes ${action.method}.`);
  }
  const params = action.multipart ? { ...((req.query ?? {}) as Record<string, unknown>) } : paramsOf(req);
  const base: ActionCall<C> = { ctx, req, params, now: ctx.now() };
  try {
    const data = action.signedIn
      ? await action.run({ ...base, me: endpoint.signedIn(ctx, req) })
      : await action.run(base);
    if (endpoint.isDirect?.(data)) return data.send(reply);
    return ok(reply, data as Data);
  } catch (err) {
    if (err instanceof ApiError) return failWith(reply, err);
    throw err;
  }
}
