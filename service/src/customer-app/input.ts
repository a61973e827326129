import { ApiError, type Data } from '../envelope';
import { finiteNumber, text, type Params } from '../input';

/** An error answer that also carries data, such as the seconds left before a new code may be sent. */
export class ActionError extends ApiError {
  constructor(
    status: number,
    code: string,
    message: string,
    readonly data: Data,
  ) {
    super(status, code, message);
  }
}

/** 422 "validation_failed" with one message per refused field. */
export function invalid(fields: Record<string, string>, message = 'Periksa kembali isian Anda.'): ApiError {
  return new ApiError(422, 'validation_failed', message, fields);
}

/** Unknown to this customer: someone else's order or address looks exactly like a missing one. */
export function notFound(what = 'Data tidak ditemukan.'): ApiError {
  return new ApiError(404, 'not_found', what);
}

/** A whole number given as a number or as text holding one, else null. */
export function wholeNumber(params: Params, key: string): number | null {
  const n = finiteNumber(params[key]);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** The order code of a request; a missing code is a field error. */
export function requireCode(params: Params): string {
  const code = text(params, 'code');
  if (!code) throw invalid({ code: 'Nomor pesanan wajib diisi.' });
  return code;
}
