import type { FastifyReply } from 'fastify';

/**
 * The answer envelope every endpoint speaks: {"ok": true, "data": …} on success and
 * {"ok": false, "error": {"code", "message", "fields"?}, "data"?: …} on failure.
 */
export type Data = Record<string, unknown>;

export function ok(reply: FastifyReply, data: Data = {}, status = 200): FastifyReply {
  return reply.code(status).type('application/json').send({ ok: true, data });
}

export function fail(
  reply: FastifyReply,
  status: number,
  code: string,
  message = '',
  fields?: Record<string, string>,
  data?: Data,
): FastifyReply {
  const error: Record<string, unknown> = { code, message };
  if (fields && Object.keys(fields).length > 0) error.fields = fields;
  const body: Record<string, unknown> = { ok: false, error };
  if (data) body.data = data;
  return reply.code(status).type('application/json').send(body);
}

/**
 * Thrown inside handlers to end the request with an error envelope. `data` travels beside the
 * error, e.g. {"retryIn": seconds} of a 429 "rate_limited".
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message = '',
    readonly fields?: Record<string, string>,
    readonly data?: Data,
  ) {
    super(message);
  }
}

/** An error answer that carries data but no field errors, such as the seconds left before a retry. */
export class ActionError extends ApiError {
  constructor(status: number, code: string, message: string, data: Data) {
    super(status, code, message, undefined, data);
  }
}

/** Sends an `ApiError` as its envelope. */
export function failWith(reply: FastifyReply, err: ApiError): FastifyReply {
  return fail(reply, err.status, err.code, err.message, err.fields, err.data);
}
