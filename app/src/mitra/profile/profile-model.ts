import type { JsonObject, JsonValue } from '../../core/api/api-result';
import { isObject } from '../../core/api/read';
import { asStringList, str } from './profile-read';

/** The profile card's content. */
export interface PartnerProfile {
  readonly name: string;
  readonly code: string;
  readonly level: string;
  readonly skills: readonly string[];
  readonly areas: readonly string[];
}

/** Reads the card from the session's account record; an absent or malformed account reads as empty. */
export function readProfile(account: JsonObject | null | undefined): PartnerProfile {
  const a: JsonObject = isObject(account as JsonValue | undefined) ? (account as JsonObject) : {};
  return {
    name: str(a['name']),
    code: str(a['code']),
    level: str(a['level']),
    skills: asStringList(a['skills']),
    areas: asStringList(a['areas']),
  };
}

/** The avatar's letter: the name's first character, upper-cased; "?" without a name. */
export function avatarLetter(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The card a guest sees. */
export const SAMPLE_PROFILE: PartnerProfile = {
  name: 'Budi Santoso',
  code: 'MITRA-DEMO-001',
  level: 'Silver',
  skills: ['Listrik', 'Servis AC'],
  areas: ['Jakarta Timur', 'Bekasi'],
};
