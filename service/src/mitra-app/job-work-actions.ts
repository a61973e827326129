/*
 * Connects the partner app's job actions to the functions that do the work. The signed-in actions
 * first load the order through requirePartnerJob and pass that row on, so the helpers behind them
 * can work by order alone. "photo.get" has no sign-in and goes step by step from photo id to
 * signature, stored row and file, ending with an error at the first step that fails. Handlers
 * receive the time as now in milliseconds and pass it on as ISO text wherever it is stored.
 */
import { join, normalize, sep } from 'node:path';
import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';
import { partnerAction, publicAction, type MitraActionTable } from './action';
import { replayable } from './action-replays';
import { checkIn } from './job-checkin';
import { completeJob, handoverLimiter } from './job-complete';
import { addJobEvent, eventsOf, type JobEvent } from './job-events';
import { storedPhoto, workPhotosOf } from './job-photos-read';
import { photoSignatureHolder } from './jobs/job-photos';
import { requirePartnerJob } from './partner-job';
import { downloadGateOf } from '../lib/downloads';
import { linkHolderActive, parsePhotoId } from './photo-links';
import { photoFileAnswer } from './photo-download';

/**
 * The timeline of a job: its events, with each work photo as a "photo_before" / "photo_after"
 * entry at the time it arrived, oldest first.
 */
export function timelineOf(ctx: Ctx, orderId: number): JobEvent[] {
  const photos = ctx.db
    .prepare('SELECT id, kind, created_at FROM job_photos WHERE order_id = ? ORDER BY created_at, id')
    .all(orderId) as { id: number; kind: string; created_at: string }[];
  // Events and photos are numbered by separate tables, so photo ids are negated: photo 7 becomes
  // -7 and cannot clash with event 7.
  const entries = [
    ...eventsOf(ctx.db, orderId),
    ...photos.map((p) => ({ id: -p.id, type: `photo_${p.kind}`, at: p.created_at })),
  ];
  // ISO times in one format sort correctly as text. The sort is stable, so at equal times events
  // stay ahead of photos and each group keeps its id order.
  return entries.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
}

const NOT_ALLOWED = 'Foto tidak dapat dibuka. Muat ulang order.';

/**
 * A partner's work on his job: "job.events" (timeline and work photos), "jobs.checkin",
 * "event.add", "jobs.complete", and "photo.get", the signed photo address.
 */
export function jobWorkActions(): MitraActionTable {
  return {
    'job.events': partnerAction('GET', ({ ctx, params, me, now }) => {
      // Must come first: timelineOf and workPhotosOf take an order id and do not check who holds
      // the job.
      const order = requirePartnerJob(ctx.db, me.partner.id, params['code']);
      return {
        code: order.code,
        status: order.status,
        events: timelineOf(ctx, order.id),
        photos: workPhotosOf(ctx.db, ctx.settings.hashSecret, order.id, me.partner.id, now),
      };
    }),

    'jobs.checkin': partnerAction(
      'POST',
      replayable('jobs.checkin', ({ ctx, params, me, now }) => {
        const order = requirePartnerJob(ctx.db, me.partner.id, params['code']);
        const result = checkIn(ctx.db, order, params, new Date(now).toISOString());
        return { code: order.code, event: result.event, distanceM: result.distanceM };
      }),
    ),

    'event.add': partnerAction(
      'POST',
      replayable('event.add', ({ ctx, params, me, now }) => {
        const order = requirePartnerJob(ctx.db, me.partner.id, params['code']);
        return { code: order.code, event: addJobEvent(ctx.db, order, params, new Date(now).toISOString()) };
      }),
    ),

    'jobs.complete': partnerAction('POST', ({ ctx, params, me, now }) => {
      const order = requirePartnerJob(ctx.db, me.partner.id, params['code']);
      // Taken from the context so that wrong codes add up across requests.
      const limiter = handoverLimiter(ctx.limiters);
      return completeJob(ctx.db, limiter, order, params, new Date(now).toISOString());
    }),

    // An image address: no token (an <img> sends none); the signature names the partner, who
    // must still hold the job (or, for a job still in the pool, may see it there).
    'photo.get': publicAction('GET', async ({ ctx, req, params, now }) => {
      const id = typeof params['id'] === 'string' ? params['id'] : '';
      const ref = parsePhotoId(id);
      const sig = typeof params['sig'] === 'string' ? params['sig'] : '';
      const holder = ref ? photoSignatureHolder(ctx.settings.hashSecret, id, sig, now) : null;
      // An unreadable id, a bad signature and an inactive holder share one answer, given before
      // the photo is looked up.
      if (!ref || holder === null || !linkHolderActive(ctx.db, holder))
        throw new ApiError(403, 'forbidden', NOT_ALLOWED);
      const photo = storedPhoto(ctx.db, ref);
      if (!photo) throw new ApiError(404, 'not_found', 'Foto tidak ditemukan.');
      // Only a customer's photo can be in the pool. With no partner and status "baru" it opens for
      // any active holder of a valid signature, while a work photo of the same order does not.
      const inPool =
        ref.kind === 'order' && photo.partnerId === null && ['baru', 'dikonfirmasi'].includes(photo.status);
      if (photo.partnerId !== holder && !inPool) throw new ApiError(403, 'forbidden', NOT_ALLOWED);
      // The closing separator matters. With "/data/uploads", the name "../uploads-old/a.jpg"
      // normalizes to "/data/uploads-old/a.jpg", which would pass a prefix check without it.
      const root = normalize(ctx.settings.uploadDir + sep);
      const file = normalize(join(ctx.settings.uploadDir, photo.fileName));
      const answer = file.startsWith(root)
        ? await photoFileAnswer(req, file, photo.fileName, photo.mime, downloadGateOf(ctx.settings))
        : null;
      if (!answer) throw new ApiError(404, 'not_found', 'Foto tidak ditemukan.');
      return answer;
    }),
  };
}
