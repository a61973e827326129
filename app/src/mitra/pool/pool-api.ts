import type { ApiResult } from '../../core/api';
import { positionQuery, signOutOn401, type JobsPosition } from '../jobs/jobs-api';
import { mitraGet, mitraPost } from '../mitra-api';
import { readPoolAnswer, type PoolAnswer } from './pool-answer';
import type { BidBody } from './pool-sheet';

/** The pool's requests: the open jobs near the partner, taking one, offering a price. */
export const poolApi = {
  load: async (position: JobsPosition | null): Promise<PoolAnswer> =>
    readPoolAnswer(signOutOn401(await mitraGet('jobs.list', positionQuery(position)))),
  grab: async (code: string): Promise<ApiResult> => signOutOn401(await mitraPost('jobs.grab', { code })),
  bid: async (body: BidBody): Promise<ApiResult> => signOutOn401(await mitraPost('bids.create', body)),
};
