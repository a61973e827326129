import type { FastifyReply } from 'fastify';

/** The answer envelope every endpoint speaks: {"ok": true, "data": …} or {"ok": false, "error": {…}}. */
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

/** Thrown inside handlers to end the request with an error envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message = '',
    readonly fields?: Record<string, string>,
  ) {
    super(message);
  }
}
