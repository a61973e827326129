import type { Ctx } from '../context';
import type { Action, ActionCall, ActionResult, ActionTable } from '../lib/actions';
import type { SignedInPartner } from './partner-auth';
import type { RawAnswer } from './raw-answer';

/** What one action sees of its request. */
export type MitraCall = ActionCall<Ctx>;

export interface PartnerCall extends MitraCall {
  me: SignedInPartner;
}

type Result = ActionResult<RawAnswer>;

/**
 * One "action" of "/api/mitra-app.php" (see lib/actions.ts): `signedIn` ones need a signed-in
 * partner (the dispatcher answers 401 "unauthorized" before `run` for a missing or unknown token).
 */
export type MitraAction = Action<Ctx, SignedInPartner, RawAnswer>;

export type MitraActionTable = ActionTable<Ctx, SignedInPartner, RawAnswer>;

/** An action anyone may call. */
export function publicAction(method: 'GET' | 'POST', run: (call: MitraCall) => Result): MitraAction {
  return { method, signedIn: false, run };
}

/** An action of the signed-in partner. */
export function partnerAction(method: 'GET' | 'POST', run: (call: PartnerCall) => Result): MitraAction {
  return { method, signedIn: true, run };
}

/** A signed-in partner's multipart upload. */
export function partnerUpload(run: (call: PartnerCall) => Result): MitraAction {
  return { method: 'POST', signedIn: true, multipart: true, run };
}
