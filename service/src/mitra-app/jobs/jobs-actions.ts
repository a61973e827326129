/*
 * Binds the three job actions to their handlers. Each takes the partner's id from the signed-in
 * account, not from the parameters, and passes it with the request's clock to the function that
 * does the work. The region list is shared by listing and grabbing.
 */
import { DEFAULT_REGIONS_FILE, RegionSource } from '../../lib/regions';
import { partnerAction, type MitraActionTable } from '../action';
import { presenceRecord } from '../presence';
import { createBid } from './job-bids';
import { grabJob } from './job-grab';
import { JOB_SELECT, jobRecord, type JobRow } from './job-record';
import { jobsList } from './jobs-list';

/** City names of the jobs, from the region list the apps ship with. */
const regions = new RegionSource(DEFAULT_REGIONS_FILE);

/** "jobs.list", "jobs.grab" and "bids.create": the pool and the partner's own jobs. */
export function jobsActions(): MitraActionTable {
  return {
    'jobs.list': partnerAction('GET', ({ ctx, params, me, now }) => ({
      ...jobsList(ctx.db, {
        partnerId: me.partner.id,
        query: params,
        presence: presenceRecord(ctx, me.partner.id),
        secret: ctx.settings.hashSecret,
        regions: regions.get(),
        now,
      }),
    })),
    'jobs.grab': partnerAction('POST', ({ ctx, params, me, now }) => {
      const { order } = grabJob(ctx.db, me.partner.id, params.code, now);
      // Read after the grab, so the row already names this partner and the record includes the
      // exact place and the customer's name and phone.
      const row = ctx.db.prepare(`${JOB_SELECT} WHERE o.id = ?`).get(order.id) as JobRow;
      // With a null position the record carries no `distanceKm`, though `lat` and `lng` remain.
      const viewer = {
        partnerId: me.partner.id,
        position: null,
        secret: ctx.settings.hashSecret,
        now,
        regions: regions.get(),
      };
      return { code: order.code, status: order.status, job: jobRecord(ctx.db, row, viewer) };
    }),
    'bids.create': partnerAction('POST', ({ ctx, params, me, now }) => ({
      bid: createBid(ctx.db, me.partner.id, params, now),
    })),
  };
}
