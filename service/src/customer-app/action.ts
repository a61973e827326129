import type { Data } from '../lib/envelope';
import type { Action as AnyAction, ActionCall, ActionTable as AnyActionTable } from '../lib/actions';
import type { SignedIn } from './account';

export type { ActionCall };

export interface AccountCall extends ActionCall {
  me: SignedIn;
}

/** One action of "/api/customer-app.php"; `signedIn` ones need a signed-in customer. */
export type Action = AnyAction<SignedIn>;

export type ActionTable = AnyActionTable<SignedIn>;

export function publicAction(method: 'GET' | 'POST', run: (call: ActionCall) => Data): Action {
  return { method, signedIn: false, run };
}

export function accountAction(method: 'GET' | 'POST', run: (call: AccountCall) => Data): Action {
  return { method, signedIn: true, run };
}
