import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Data } from '../lib/envelope';
import type { Params } from '../lib/input';
import type { SignedInPartner } from './partner-auth';
import type { RawAnswer } from './raw-answer';

/** What one action sees of its request. `now` is the request's clock reading in milliseconds. */
export interface MitraCall {
  ctx: Ctx;
  req: FastifyRequest;
  params: Params;
  now: number;
}

export interface PartnerCall extends MitraCall {
  me: SignedInPartner;
}

type Result = Data | RawAnswer | Promise<Data | RawAnswer>;

/**
 * One "action" of "/api/mitra-app.php": its HTTP method and whether it needs a signed-in partner
 * (then the dispatcher answers 401 "unauthorized" before `run` for a missing or unknown token).
 * `multipart` actions read their own body (the dispatcher leaves `params` to the query).
 */
export type MitraAction =
  | { method: 'GET' | 'POST'; partner: false; multipart?: boolean; run(call: MitraCall): Result }
  | { method: 'GET' | 'POST'; partner: true; multipart?: boolean; run(call: PartnerCall): Result };

export type MitraActionTable = Readonly<Record<string, MitraAction>>;

/** An action anyone may call. */
export function publicAction(method: 'GET' | 'POST', run: (call: MitraCall) => Result): MitraAction {
  return { method, partner: false, run };
}

/** An action of the signed-in partner. */
export function partnerAction(method: 'GET' | 'POST', run: (call: PartnerCall) => Result): MitraAction {
  return { method, partner: true, run };
}

/** A signed-in partner's multipart upload. */
export function partnerUpload(run: (call: PartnerCall) => Result): MitraAction {
  return { method: 'POST', partner: true, multipart: true, run };
}
