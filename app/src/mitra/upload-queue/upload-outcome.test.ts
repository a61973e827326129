/*
 * Checks how `uploadOutcome` turns one upload answer, or null for a request that threw, into
 * "sent", "retry" or "refused". One table of answers drives a single parametrised test, so a new
 * case is a new row.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api';
import { uploadOutcome, type UploadOutcome } from './upload-outcome';

const answer = (ok: boolean, status: number, error = '', message = '') =>
  new ApiResult(ok, status, {}, error, message, {});

describe('uploadOutcome', () => {
  // The 200 row has `ok` false, and its `bad_response` error gives "retry" before the status is
  // looked at. 401 and 429 are 4xx too but are listed as transient, whereas 403, 404, 413 and 422
  // fall through to "refused".
  const cases: Array<[string, ApiResult | null, UploadOutcome]> = [
    ['accepted', answer(true, 200), 'sent'],
    ['the request threw', null, 'retry'],
    ['no connection', ApiResult.network, 'retry'],
    ['time-out', ApiResult.timeout, 'retry'],
    ['an HTML gateway page (502)', answer(false, 502, 'bad_response'), 'retry'],
    ['a 503 busy envelope', answer(false, 503, 'busy', 'Sedang sibuk.'), 'retry'],
    ['a 504 gateway time-out', answer(false, 504, 'bad_response'), 'retry'],
    ['a 500 service fault', answer(false, 500, 'server_error'), 'retry'],
    ['a cut-off body with status 200', answer(false, 200, 'bad_response'), 'retry'],
    ['a lost sign-in (401)', answer(false, 401, 'unauthorized'), 'retry'],
    ['rate limited (429)', answer(false, 429, 'rate_limited'), 'retry'],
    ['an unknown job (404)', answer(false, 404, 'job_not_found', 'Order tidak ditemukan.'), 'refused'],
    ['a job no longer his (403)', answer(false, 403, 'forbidden'), 'refused'],
    ['a file too large (413)', answer(false, 413, 'too_large'), 'refused'],
    ['a field refused (422)', answer(false, 422, 'validation_failed'), 'refused'],
  ];
  it.each(cases)('%s', (_name, result, expected) => {
    expect(uploadOutcome(result)).toBe(expected);
  });
});
