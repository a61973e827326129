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
}

export function readApplication(data: JsonObject): ApplicationRecord {
  return {
    status: readText(data['status']),
    name: readText(data['name']).trim(),
    reason: readText(data['reason']).trim(),
    submittedAt: readText(data['submittedAt']).trim(),
    decidedAt: readText(data['decidedAt']).trim(),
  };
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
