import type { ApiResult } from '../../core/api/api-result';
import { asStringList, str } from './profile-read';

/** The word the partner types to confirm the deletion. */
export const DELETE_PHRASE = 'HAPUS';

export type ConfirmCheck = 'p.passwordEmpty' | 'p.phraseWrong' | null;

/**
 * Checks the confirmation inputs before anything is sent: a password must be entered (blanks count),
 * then the phrase, trimmed and upper-cased, must be HAPUS. The password check comes first.
 */
export function checkConfirm(password: string, phrase: string): ConfirmCheck {
  if (password === '') return 'p.passwordEmpty';
  if (phrase.trim().toUpperCase() !== DELETE_PHRASE) return 'p.phraseWrong';
  return null;
}

/** What the deletion request's answer leads to. */
export type DeleteRequestOutcome =
  | { kind: 'failed'; result: ApiResult }
  | { kind: 'noToken' }
  | { kind: 'confirm'; token: string }
  | { kind: 'blocked'; blockers: string[] };

/** Only "canDelete" exactly true opens the confirmation; anything else lists the blockers. */
export function readDeleteRequest(result: ApiResult): DeleteRequestOutcome {
  if (!result.ok) return { kind: 'failed', result };
  if (result.data['canDelete'] === true) {
    const token = str(result.data['confirmToken']);
    return token === '' ? { kind: 'noToken' } : { kind: 'confirm', token };
  }
  return { kind: 'blocked', blockers: asStringList(result.data['blockers']) };
}

/**
 * Why a confirmation was refused, as the answer lists it (the blockers found at that moment: an
 * active job, money still held); empty when the answer names none.
 */
export function confirmBlockers(result: ApiResult): string[] {
  if (result.ok) return [];
  return asStringList(result.data['blockers']);
}
