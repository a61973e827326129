import type { FastifyRequest } from 'fastify';
import { ApiError } from './envelope';

/** Request parameters: the query, overlaid by the fields of a JSON or form body. */
export type Params = Record<string, unknown>;

export function paramsOf(req: FastifyRequest): Params {
  const query = (req.query ?? {}) as Params;
  const body = req.body;
  if (body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) {
    return { ...query, ...(body as Params) };
  }
  return { ...query };
}

/** A text parameter, trimmed; numbers count in their text form; anything else is ''. */
export function text(params: Params, key: string): string {
  const v = params[key];
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A yes/no parameter: true, 1 and the texts "1", "true", "on", "yes" are yes. */
export function truthy(v: unknown): boolean {
  if (v === true || v === 1) return true;
  return typeof v === 'string' && ['1', 'true', 'on', 'yes'].includes(v.trim().toLowerCase());
}

/**
 * Numbers as text: decimal only ("-6.2", "106", ".5", and "-1e-7" as JavaScript writes tiny
 * numbers); no hex, binary or octal ("0x10" is not 16), no "Infinity".
 */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A finite number given as a number or as text holding a decimal one, else null. */
export function finiteNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A whole number given as a number or as text holding one, else null. */
export function wholeNumber(params: Params, key: string): number | null {
  const n = finiteNumber(params[key]);
  return n !== null && Number.isInteger(n) ? n : null;
}

/** 422 "validation_failed" with one message per refused field. */
export function invalid(fields: Record<string, string>, message = 'Periksa kembali isian Anda.'): ApiError {
  return new ApiError(422, 'validation_failed', message, fields);
}

/** Unknown to the caller: someone else's order or address looks exactly like a missing one. */
export function notFound(what = 'Data tidak ditemukan.'): ApiError {
  return new ApiError(404, 'not_found', what);
}

/** The order code of a request; a missing code is a field error. */
export function requireCode(params: Params): string {
  const code = text(params, 'code');
  if (!code) throw invalid({ code: 'Nomor pesanan wajib diisi.' });
  return code;
}
