/*
 * Keeps one availability row per partner and answers it in the form the app reads. `presence.set`
 * parses both inputs, refuses them together if either is bad, writes the row and the online flag
 * of `partners` in one transaction, then reads the row back for its answer. "No limit" may arrive
 * as 0 or null but is stored as NULL.
 */
import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';
import { partnerAction, type MitraActionTable } from './action';

/** A partner's availability as he last set it: online flag and work radius (NULL: no limit). */
export const presenceSchema = `
CREATE TABLE IF NOT EXISTS partner_presence (
  partner_id INTEGER PRIMARY KEY REFERENCES partners(id),
  online INTEGER NOT NULL,
  radius_km INTEGER,                      -- 5, 10, 20 or 50; NULL means no limit
  updated_at TEXT NOT NULL
);
`;

/**
 * 0 is left out because `readRadius` turns it into null before it looks here.
 */
export const RADIUS_CHOICES = [5, 10, 20, 50] as const;

export interface PresenceRecord {
  online: boolean;
  /** null: no limit. */
  radiusKm: number | null;
  updatedAt: string;
}

/** The partner's stored presence (what "jobs.list" answers as "presence"), or null when he never set one. */
export function presenceRecord(ctx: Ctx, partnerId: number): PresenceRecord | null {
  const row = ctx.db
    .prepare('SELECT online, radius_km, updated_at FROM partner_presence WHERE partner_id = ?')
    .get(partnerId) as { online: number; radius_km: number | null; updated_at: string } | undefined;
  return row ? { online: row.online === 1, radiusKm: row.radius_km, updatedAt: row.updated_at } : null;
}

/**
 * Null means the value was not understood, which differs from false, so callers must compare with
 * `=== null`; a truthiness test would refuse a partner going offline.
 */
function readOnline(value: unknown): boolean | null {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** 0 and null mean no limit; otherwise one of the choices (a number or its text). */
function readRadius(value: unknown): { ok: true; km: number | null } | { ok: false } {
  if (value === null || value === 0 || value === '0') return { ok: true, km: null };
  // Text is converted first, so '20' becomes 20 and passes. A missing value becomes NaN, which
  // matches no choice and is refused rather than read as "no limit".
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN;
  return (RADIUS_CHOICES as readonly number[]).includes(n) ? { ok: true, km: n } : { ok: false };
}

/** "presence.set" {"online": bool, "radiusKm": 0 | 5 | 10 | 20 | 50}. */
export function presenceActions(): MitraActionTable {
  return {
    'presence.set': partnerAction('POST', ({ ctx, params, me, now }) => {
      const online = readOnline(params.online);
      const radius = readRadius(params.radiusKm);
      const fields: Record<string, string> = {};
      if (online === null) fields.online = 'Status online harus true atau false.';
      if (!radius.ok) fields.radiusKm = 'Radius harus 0, 5, 10, 20 atau 50 km.';
      // Tests the parsed values rather than the size of `fields`, because this is what narrows
      // their types for the write below. With both inputs bad, the message is the one for
      // `online`, which was added first.
      if (online === null || !radius.ok) {
        throw new ApiError(422, 'validation_failed', Object.values(fields)[0] ?? '', fields);
      }
      const updatedAt = new Date(now).toISOString();
      // Both tables hold the online flag, so they change together or not at all. `transaction`
      // returns a function, and the trailing call runs it.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `INSERT INTO partner_presence (partner_id, online, radius_km, updated_at) VALUES (?, ?, ?, ?)
             ON CONFLICT (partner_id) DO UPDATE SET online = excluded.online, radius_km = excluded.radius_km,
               updated_at = excluded.updated_at`,
          )
          .run(me.partner.id, online ? 1 : 0, radius.km, updatedAt);
        ctx.db.prepare('UPDATE partners SET online = ? WHERE id = ?').run(online ? 1 : 0, me.partner.id);
      })();
      return { presence: presenceRecord(ctx, me.partner.id) };
    }),
  };
}
