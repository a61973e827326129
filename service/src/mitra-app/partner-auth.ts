import type { FastifyRequest } from 'fastify';
import { bearerOf, checkToken } from '../lib/auth';
import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';
import { findPartnerById, type PartnerRow } from './partners';

export interface SignedInPartner {
  partner: PartnerRow;
  tokenHash: string;
}

const SIGN_IN_AGAIN = 'Silakan masuk sebagai mitra.';

/**
 * The signed-in partner of a request, from its bearer token. Without a token, with an unknown or
 * expired one, or for a partner who can no longer sign in, the answer is 401 "unauthorized" (the
 * partner app signs out on any 401). Customer tokens never count here.
 */
export function requirePartner(ctx: Ctx, req: FastifyRequest): SignedInPartner {
  const check = checkToken(ctx.db, ctx.settings.hashSecret, 'mitra', bearerOf(req));
  if (check.state !== 'ok') throw new ApiError(401, 'unauthorized', SIGN_IN_AGAIN);
  const partner = findPartnerById(ctx, check.subjectId);
  if (!partner || partner.status !== 'active') throw new ApiError(401, 'unauthorized', SIGN_IN_AGAIN);
  return { partner, tokenHash: check.tokenHash };
}
