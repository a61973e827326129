import { claimActions } from './account-claim';
import type { MitraActionTable } from './action';
import { configActions } from './app-config';
import type { MitraDeps } from './deps';
import { partnerAccountSchema } from './partners';
import { jobPhotoSchema, photoActions } from './photo-upload';
import { presenceActions, presenceSchema } from './presence';
import { sessionActions } from './session';
import { jobsActions } from './jobs/jobs-actions';
import { JOB_SCHEMA } from './jobs/job-schema';
import { jobEventsSchema } from './job-events';
import { actionReplaySchema } from './action-replays';
import { jobWorkActions } from './job-work-actions';
import { areaActions, areaSchema } from './areas';
import { certificateActions, certificateSchema } from './certificates';
import { deletionActions, deletionSchema } from './deletion';
import { growthActions } from './growth';
import { payoutSchema } from './partner-money';
import { walletActions } from './wallet';

/**
 * Every action of "/api/mitra-app.php", one line per feature module: a feature adds its module
 * here (its actions, and its tables below; its demo data goes to seed/).
 */
export function mitraActions(deps: MitraDeps): MitraActionTable {
  return {
    ...sessionActions(deps), // login, me, logout
    ...configActions(deps), // app.config
    ...presenceActions(), // presence.set
    ...photoActions(), // photo.upload
    ...jobsActions(), // jobs.list, jobs.grab, bids.create
    ...jobWorkActions(), // job.events, jobs.checkin, event.add, jobs.complete, photo.get
    ...walletActions(), // wallet
    ...deletionActions(), // account.delete.request, account.delete.confirm
    ...areaActions(), // area.list, area.add, area.remove
    ...certificateActions(), // certificate.list, certificate.add
    ...growthActions(), // growth.score
    ...claimActions(), // account.claim
  };
}

/** Tables of the partner features (idempotent SQL), one line per feature. */
export const MITRA_SCHEMAS: readonly string[] = [
  partnerAccountSchema, // sign-in accounts of the technicians
  presenceSchema, // online flag and radius
  jobPhotoSchema, // work photos
  JOB_SCHEMA, // job terms of orders and price offers
  jobEventsSchema, // timeline events of jobs
  actionReplaySchema, // first answers of repeat-safe actions (Idempotency-Key)
  payoutSchema, // payouts made to partners (the wallet reads them)
  areaSchema, // service areas by city
  certificateSchema, // certificates on the profile
  deletionSchema, // one-time account deletion tokens
];
