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
import { jobWorkActions } from './job-work-actions';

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
  };
}

/** Tables of the partner features (idempotent SQL), one line per feature. */
export const MITRA_SCHEMAS: readonly string[] = [
  partnerAccountSchema, // sign-in accounts of the technicians
  presenceSchema, // online flag and radius
  jobPhotoSchema, // work photos
  JOB_SCHEMA, // job terms of orders and price offers
  jobEventsSchema, // timeline events of jobs
];
