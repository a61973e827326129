import type { ApiResult, JsonObject } from '../../core/api/api-result';
import { readText } from '../../core/api/read';
import type { PillKind } from '../../core/widgets/status-pill';
import type { StatusTextKey } from './status-texts';

/** Passwords shorter than this are refused before anything is sent. */
export const MIN_PASSWORD_LENGTH = 8;

export type ApplicationStatus = 'baru' | 'diverifikasi' | 'ditolak' | 'other';

/** The lookup's "data" object, read leniently: every member as text, all but "status" trimmed. */
export interface ApplicationRecord {
  status: string;
  name: string;
  reason: string;
  submittedAt: string;
  decidedAt: string;
  /** Its partner account exists already: no claim form, the applicant signs in. */
  claimed: boolean;
}

export function readApplication(data: JsonObject): ApplicationRecord {
  return {
    status: readText(data['status']),
    name: readText(data['name']).trim(),
    reason: readText(data['reason']).trim(),
    submittedAt: readText(data['submittedAt']).trim(),
    decidedAt: readText(data['decidedAt']).trim(),
    claimed: readTruth(data['claimed']),
  };
}

function readTruth(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

export function statusOf(record: ApplicationRecord): ApplicationStatus {
  const s = record.status;
  return s === 'baru' || s === 'diverifikasi' || s === 'ditolak' ? s : 'other';
}

/** The pill of a status: verified blue, rejected grey, anything else "waiting" in yellow. */
export function statusPill(record: ApplicationRecord): { label: StatusTextKey; kind: PillKind } {
  switch (statusOf(record)) {
    case 'diverifikasi':
      return { label: 'status.verified', kind: 'blue' };
    case 'ditolak':
      return { label: 'status.rejected', kind: 'grey' };
    default:
      return { label: 'status.new', kind: 'yellow' };
  }
}

/** A message: one of the screen's texts, or the service's own words. */
export type StatusMessage = { readonly key: StatusTextKey } | { readonly text: string };

/** What a lookup sends: the number trimmed and upper-cased, the phone trimmed; null when either is empty. */
export function lookupQuery(code: string, phone: string): { code: string; phone: string } | null {
  const c = code.trim().toUpperCase();
  const p = phone.trim();
  return c === '' || p === '' ? null : { code: c, phone: p };
}

export function lookupErrorText(result: ApiResult): StatusMessage {
  if (result.isNetworkError) return { key: 'status.errNetwork' };
  if (['not_found', 'invalid_code', 'invalid_phone'].includes(result.error))
    return { key: 'status.notFound' };
  if (result.error === 'rate_limited') return { key: 'status.errRate' };
  if (result.message !== '') return { text: result.message };
  return { key: 'status.errGeneric' };
}

/** The password as typed (not trimmed): at least 8 characters and equal to the confirmation. */
export function claimPasswordError(password: string, confirmation: string): StatusMessage | null {
  if ([...password].length < MIN_PASSWORD_LENGTH) return { key: 'status.passShort' };
  if (password !== confirmation) return { key: 'status.passMismatch' };
  return null;
}

const CLAIM_ERRORS: Readonly<Record<string, StatusTextKey>> = {
  not_eligible: 'status.errNotEligible',
  not_verified: 'status.errNotEligible',
  phone_mismatch: 'status.errPhoneMismatch',
  already_exists: 'status.errAlreadyExists',
  phone_in_use_customer: 'status.errPhoneCustomer',
  invalid_password: 'status.passShort',
  validation_failed: 'status.passShort',
  rate_limited: 'status.errRate',
};

export function claimErrorText(result: ApiResult): StatusMessage {
  if (result.isNetworkError) return { key: 'status.errNetwork' };
  const key = Object.hasOwn(CLAIM_ERRORS, result.error) ? CLAIM_ERRORS[result.error] : undefined;
  if (key) return { key };
  if (result.message !== '') return { text: result.message };
  return { key: 'status.errGeneric' };
}

// ---- Screen state -------------------------------------------------------------------------

export interface StatusClaimState {
  readonly codeInput: string;
  readonly phoneInput: string;
  readonly password: string;
  readonly confirmation: string;
  /** Both password inputs show bullets while true. */
  readonly hidden: boolean;
  readonly lookingUp: boolean;
  readonly claiming: boolean;
  readonly lookupError: StatusMessage | null;
  readonly claimError: StatusMessage | null;
  /** The "data" of the last successful lookup. */
  readonly application: ApplicationRecord | null;
  /** The exact number and phone of the last successful lookup: what a claim sends. */
  readonly lookedUp: { readonly code: string; readonly phone: string };
}

export function initialStatusClaim(code: string, phone: string): StatusClaimState {
  return {
    codeInput: code,
    phoneInput: phone,
    password: '',
    confirmation: '',
    hidden: true,
    lookingUp: false,
    claiming: false,
    lookupError: null,
    claimError: null,
    application: null,
    lookedUp: { code: '', phone: '' },
  };
}

export type StatusInput = 'codeInput' | 'phoneInput' | 'password' | 'confirmation';

export type StatusClaimAction =
  | { readonly type: 'edit'; readonly field: StatusInput; readonly value: string }
  | { readonly type: 'toggleHidden' }
  /** The last application sent from this device, for inputs left empty. */
  | { readonly type: 'prefill'; readonly code: string; readonly phone: string }
  | { readonly type: 'lookupRefused' }
  | { readonly type: 'lookupStarted' }
  | {
      readonly type: 'lookupDone';
      readonly query: { readonly code: string; readonly phone: string };
      readonly result: ApiResult;
    }
  | { readonly type: 'claimRefused'; readonly error: StatusMessage }
  | { readonly type: 'claimStarted' }
  | { readonly type: 'claimFailed'; readonly result: ApiResult }
  | { readonly type: 'signInFailed' };

export function statusClaimReducer(state: StatusClaimState, action: StatusClaimAction): StatusClaimState {
  switch (action.type) {
    case 'edit':
      return { ...state, [action.field]: action.value };
    case 'toggleHidden':
      return { ...state, hidden: !state.hidden };
    case 'prefill':
      return {
        ...state,
        codeInput: state.codeInput.trim() === '' ? action.code : state.codeInput,
        phoneInput: state.phoneInput.trim() === '' ? action.phone : state.phoneInput,
      };
    case 'lookupRefused':
      return { ...state, lookupError: { key: 'status.required' } };
    case 'lookupStarted':
      // The status and claim cards go while a new lookup runs.
      return { ...state, lookingUp: true, lookupError: null, claimError: null, application: null };
    case 'lookupDone':
      return action.result.ok
        ? {
            ...state,
            lookingUp: false,
            application: readApplication(action.result.data),
            lookedUp: action.query,
          }
        : { ...state, lookingUp: false, lookupError: lookupErrorText(action.result) };
    case 'claimRefused':
      return { ...state, claimError: action.error };
    case 'claimStarted':
      return { ...state, claiming: true, claimError: null };
    case 'claimFailed':
      return { ...state, claiming: false, claimError: claimErrorText(action.result) };
    case 'signInFailed':
      return { ...state, claiming: false, claimError: { key: 'status.claimLoginFail' } };
  }
}

/** What the held application shows under its status card. */
export function claimView(state: StatusClaimState): 'none' | 'form' | 'claimed' {
  const app = state.application;
  if (!app || statusOf(app) !== 'diverifikasi') return 'none';
  return app.claimed ? 'claimed' : 'form';
}
