/*
 * Stores the signed-in partner's latest coordinates, overwriting the previous ones, after checking
 * that both lie on the globe.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { ApiError, ok } from '../lib/envelope';
import { finiteNumber, type Params } from '../lib/input';
import { requirePartner } from '../mitra-app/partner-auth';

function readLatLng(params: Params): { lat: number; lng: number } {
  const lat = finiteNumber(params.lat);
  const lng = finiteNumber(params.lng);
  const fields: Record<string, string> = {};
  // The bounds themselves are valid: 90 and -180 pass, 90.1 does not. Both fields are checked
  // before anything is thrown, so one answer can name both.
  if (lat === null || lat < -90 || lat > 90) fields.lat = 'Garis lintang harus angka antara -90 dan 90.';
  if (lng === null || lng < -180 || lng > 180) fields.lng = 'Garis bujur harus angka antara -180 dan 180.';
  // The null tests also tell the compiler that both values are numbers below. With two errors, the
  // message is the one for lat, which was added first.
  if (lat === null || lng === null || Object.keys(fields).length > 0) {
    throw new ApiError(422, 'validation_failed', Object.values(fields)[0] ?? '', fields);
  }
  return { lat, lng };
}

/**
 * "/api/native.php?action=push.position" {"lat", "lng"}: the signed-in partner's position (the app
 * reports it at most every ten minutes); 401 without a partner sign-in.
 */
export const pushPosition = {
  methods: ['POST'] as const,
  handler: (req: FastifyRequest, reply: FastifyReply, params: Params, ctx: Ctx) => {
    // Comes before the coordinates are read, so a caller without a sign-in is refused whatever he
    // sent.
    const { partner } = requirePartner(ctx, req);
    const { lat, lng } = readLatLng(params);
    ctx.db.prepare('UPDATE partners SET lat = ?, lng = ? WHERE id = ?').run(lat, lng, partner.id);
    return ok(reply, { saved: true });
  },
};
