import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../lib/db';
import { ApiError, type Data } from '../lib/envelope';

/**
 * Idempotent order placement: a POST that carries an "Idempotency-Key" header is stored with its
 * order for a day; the same key again (a browser re-sending after a dropped connection, the app
 * retrying after a lost answer) gets the first answer instead of a second order. The same key
 * with a different request is refused. Without the header nothing changes.
 */
export const IDEMPOTENCY_SCHEMA = `
CREATE TABLE IF NOT EXISTS order_requests (
  idempotency_key TEXT PRIMARY KEY,
  request_hash TEXT NOT NULL,              -- sha256 of the request body and sign-in
  order_id INTEGER NOT NULL REFERENCES orders(id),
  answer_json TEXT NOT NULL,               -- the "data" of the first answer
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_requests_created ON order_requests(created_at);
`;

export const IDEMPOTENCY_HEADER = 'idempotency-key';
export const IDEMPOTENCY_TTL_MS = 86_400_000;
const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

/** The request's key, or null without the header; a malformed key answers 400 "bad_request". */
export function idempotencyKeyOf(req: FastifyRequest): string | null {
  const raw = req.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return null;
  const key = Array.isArray(raw) ? '' : raw.trim();
  if (!KEY_SHAPE.test(key)) {
    throw new ApiError(400, 'bad_request', 'Idempotency-Key harus 1-255 karakter ASCII tanpa spasi.');
  }
  return key;
}

/** What makes two requests the same one: the body as sent and who sent it. */
export function requestHash(req: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify(req.body ?? null))
    .update('\0')
    .update(req.headers.authorization ?? '')
    .digest('hex');
}

/**
 * The stored answer of `key`, or null when the key is new (or older than a day). A key used for
 * another request answers 422 "idempotency_key_reused". Run inside the placing transaction.
 */
export function replayedAnswer(db: Db, key: string, hash: string, now: number): Data | null {
  db.prepare('DELETE FROM order_requests WHERE created_at <= ?').run(
    new Date(now - IDEMPOTENCY_TTL_MS).toISOString(),
  );
  const row = db
    .prepare('SELECT request_hash, answer_json FROM order_requests WHERE idempotency_key = ?')
    .get(key) as { request_hash: string; answer_json: string } | undefined;
  if (!row) return null;
  if (row.request_hash !== hash) {
    throw new ApiError(
      422,
      'idempotency_key_reused',
      'Idempotency-Key ini sudah dipakai untuk pesanan lain. Kirim pesanan baru dengan kunci baru.',
    );
  }
  return JSON.parse(row.answer_json) as Data;
}

/** Remembers the answer of a placed order under `key`. Run inside the placing transaction. */
export function rememberAnswer(
  db: Db,
  key: string,
  hash: string,
  orderId: number,
  answer: Data,
  now: number,
): void {
  db.prepare(
    'INSERT INTO order_requests (idempotency_key, request_hash, order_id, answer_json, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(key, hash, orderId, JSON.stringify(answer), new Date(now).toISOString());
}
