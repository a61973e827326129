import type { MitraActionTable } from './action';
import { configActions } from './app-config';
import type { MitraDeps } from './deps';
import { partnerAccountSchema, seedPartnerAccounts } from './partners';
import { jobPhotoSchema, photoActions } from './photo-upload';
import { presenceActions, presenceSchema } from './presence';
import { sessionActions } from './session';

/**
 * Every action of "/api/mitra-app.php", one line per feature module: a feature adds its module
 * here (its actions, and its tables and demo data below).
 */
export function mitraActions(deps: MitraDeps): MitraActionTable {
  return {
    ...sessionActions(deps), // login, me, logout
    ...configActions(deps), // app.config
    ...presenceActions(), // presence.set
    ...photoActions(), // photo.upload
  };
}

/** Tables of the partner features (idempotent SQL), one line per feature. */
export const MITRA_SCHEMAS: readonly string[] = [
  partnerAccountSchema, // sign-in accounts of the technicians
  presenceSchema, // online flag and radius
  jobPhotoSchema, // work photos
];

/** Development data of the partner features, in order; each runs inside the service's seed. */
export const MITRA_SEEDS: readonly ((ctx: import('../context').Ctx) => void)[] = [
  seedPartnerAccounts, // the partners that can sign in (README)
];
