import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Data } from '../lib/envelope';
import type { Params } from '../lib/input';
import type { SignedIn } from './account';

/** What one action sees of its request. `now` is the request's clock reading in milliseconds. */
export interface ActionCall {
  ctx: Ctx;
  req: FastifyRequest;
  params: Params;
  now: number;
}

export interface AccountCall extends ActionCall {
  me: SignedIn;
}

/** One "action" of the endpoint: its HTTP method and whether it needs a signed-in customer. */
export type Action =
  | { method: 'GET' | 'POST'; account: false; run(call: ActionCall): Data }
  | { method: 'GET' | 'POST'; account: true; run(call: AccountCall): Data };

export type ActionTable = Record<string, Action>;

export function publicAction(method: 'GET' | 'POST', run: (call: ActionCall) => Data): Action {
  return { method, account: false, run };
}

export function accountAction(method: 'GET' | 'POST', run: (call: AccountCall) => Data): Action {
  return { method, account: true, run };
}
