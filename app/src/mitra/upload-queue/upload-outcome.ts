import type { ApiResult } from '../../core/api';

/**
 * What a failed photo upload means for the photo:
 * - "retry": nothing says the photo itself is wrong (no connection, time-out, a gateway or server
 *   fault, an answer that is no envelope, a lost sign-in, a busy or rate-limited service); it is
 *   kept and sent again later;
 * - "refused": the service answered that it will not take this photo (an unknown job, a job that
 *   is not the partner's any more, a file it does not accept); sending it again cannot help.
 */
export type UploadOutcome = 'sent' | 'retry' | 'refused';

/** Statuses of 4xx that are about the moment, not about the photo. */
const TRANSIENT_4XX = new Set([401, 408, 425, 429]);

/** Reads an upload's answer; null stands for a request that threw. */
export function uploadOutcome(result: ApiResult | null): UploadOutcome {
  if (result === null) return 'retry';
  if (result.ok) return 'sent';
  if (result.isNetworkError || result.error === 'bad_response') return 'retry';
  const status = result.statusCode;
  if (status >= 400 && status < 500 && !TRANSIENT_4XX.has(status)) return 'refused';
  return 'retry';
}
