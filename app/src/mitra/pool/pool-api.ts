import type { ApiResult } from '../../core/api';
import { positionQuery, type JobsPosition } from '../jobs/jobs-api';
import { mitraGet, mitraPost } from '../mitra-api';
import { readPoolAnswer, type PoolAnswer } from './pool-answer';
import type { BidBody } from './pool-sheet';

/** The pool's requests: the open jobs near the partner, taking one, offering a price. */
export const poolApi = {
  load: async (position: JobsPosition | null): Promise<PoolAnswer> =>
    readPoolAnswer(await mitraGet('jobs.list', positionQuery(position))),
  grab: (code: string): Promise<ApiResult> => mitraPost('jobs.grab', { code }),
  bid: (body: BidBody): Promise<ApiResult> => mitraPost('bids.create', body),
};
