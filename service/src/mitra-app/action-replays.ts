import { createHash } from 'node:crypto';
import type { Data } from '../lib/envelope';
import { idempotencyKeyOf } from '../endpoints/order-idempotency';
import type { PartnerCall } from './action';

/**
 * Repeat-safe partner actions: a request that carries an "Idempotency-Key" header keeps its answer
 * for a day, per partner and action; the same key again (the app retrying after a lost answer, the
 * offline queue sending twice) gets the first answer and changes nothing. Without the header every
 * request counts.
 */
export const actionReplaySchema = `
CREATE TABLE IF NOT EXISTS partner_action_replays (
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  action TEXT NOT NULL,
  key_hash TEXT NOT NULL,                  -- sha256 of the Idempotency-Key
  answer_json TEXT NOT NULL,               -- the "data" of the first answer
  created_at INTEGER NOT NULL,             -- milliseconds since the epoch
  PRIMARY KEY (partner_id, action, key_hash)
);
CREATE INDEX IF NOT EXISTS partner_action_replays_created ON partner_action_replays(created_at);
`;

export const REPLAY_TTL_MS = 86_400_000;

/** `run` made repeat-safe under the request's "Idempotency-Key" (see above); only successes are kept. */
export function replayable(action: string, run: (call: PartnerCall) => Data): (call: PartnerCall) => Data {
  return (call) => {
    const key = idempotencyKeyOf(call.req);
    if (key === null) return run(call);
    const { db } = call.ctx;
    const keyHash = createHash('sha256').update(key).digest('hex');
    const partnerId = call.me.partner.id;
    return db.transaction(() => {
      db.prepare('DELETE FROM partner_action_replays WHERE created_at <= ?').run(call.now - REPLAY_TTL_MS);
      const kept = db
        .prepare(
          'SELECT answer_json FROM partner_action_replays WHERE partner_id = ? AND action = ? AND key_hash = ?',
        )
        .pluck()
        .get(partnerId, action, keyHash) as string | undefined;
      if (kept !== undefined) return JSON.parse(kept) as Data;
      const answer = run(call);
      db.prepare(
        'INSERT INTO partner_action_replays (partner_id, action, key_hash, answer_json, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(partnerId, action, keyHash, JSON.stringify(answer), call.now);
      return answer;
    })();
  };
}
