/*
 * Issues, reads, checks and revokes the bearer tokens of sessions. A token leaves `issueToken` in
 * plain form once, and later calls find its row by the same keyed hash, so changing `secret` makes
 * every existing session invalid.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { nowIso } from './db';
import { hashSecret } from './hashing';

export type SessionKind = 'customer' | 'mitra';

const SESSION_DAYS = 30;

/** Issues a new opaque bearer token; only its hash is stored. */
export function issueToken(db: Db, secret: string, kind: SessionKind, subjectId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  const expires = new Date(now.getTime() + SESSION_DAYS * 86_400_000);
  db.prepare(
    'INSERT INTO sessions (token_hash, kind, subject_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashSecret(secret, token), kind, subjectId, now.toISOString(), expires.toISOString());
  return token;
}

export type TokenCheck =
  | { state: 'none' }
  | { state: 'invalid' }
  | { state: 'expired' }
  | { state: 'ok'; subjectId: number; tokenHash: string };

/** The bearer token of a request: the Authorization header, else a "token" body or form field. */
export function bearerOf(req: FastifyRequest): string {
  const header = req.headers.authorization ?? '';
  // The scheme matches in any letter case; a header of another scheme falls through to the body's
  // `token`.
  const match = /^Bearer\s+(.+)$/i.exec(header);
  if (match?.[1]) return match[1].trim();
  const body = req.body as Record<string, unknown> | undefined;
  if (body && typeof body === 'object' && typeof body.token === 'string') return body.token;
  return '';
}

export function checkToken(db: Db, secret: string, kind: SessionKind, token: string): TokenCheck {
  if (!token) return { state: 'none' };
  const tokenHash = hashSecret(secret, token);
  // The kind is part of the lookup, so a customer token presented as a mitra one is "invalid".
  const row = db
    .prepare('SELECT subject_id, expires_at FROM sessions WHERE token_hash = ? AND kind = ?')
    .get(tokenHash, kind) as { subject_id: number; expires_at: string } | undefined;
  if (!row) return { state: 'invalid' };
  // Both sides are `toISOString` texts in UTC, so string order is time order. A token expires at
  // the exact instant stored.
  if (row.expires_at <= nowIso()) return { state: 'expired' };
  return { state: 'ok', subjectId: row.subject_id, tokenHash };
}

export function revokeToken(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}
