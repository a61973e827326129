/*
 * Binds the generic action types to this service's context and signed-in customer, and builds
 * table entries whose `signedIn` flag matches the kind of call their handler receives.
 */
import type { Data } from '../lib/envelope';
import type { Ctx } from '../context';
import type {
  Action as AnyAction,
  ActionCall as AnyActionCall,
  ActionTable as AnyActionTable,
} from '../lib/actions';
import type { SignedIn } from './account';

export type ActionCall = AnyActionCall<Ctx>;

export interface AccountCall extends ActionCall {
  me: SignedIn;
}

/** One action of "/api/customer-app.php"; `signedIn` ones need a signed-in customer. */
export type Action = AnyAction<Ctx, SignedIn>;

export type ActionTable = AnyActionTable<Ctx, SignedIn>;

export function publicAction(method: 'GET' | 'POST', run: (call: ActionCall) => Data): Action {
  return { method, signedIn: false, run };
}

/**
 * Handlers built here may read `me`, so the flag has to stay true.
 */
export function accountAction(method: 'GET' | 'POST', run: (call: AccountCall) => Data): Action {
  return { method, signedIn: true, run };
}
