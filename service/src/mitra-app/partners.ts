import type { Ctx } from '../context';

/**
 * Partner sign-in accounts, one per technician of the shared "partners" table: the partner code,
 * the password hash, whether the account may sign in ("active"; "locked" is refused), and the
 * profile values the partner app shows (level, score, skills).
 */
export const partnerAccountSchema = `
CREATE TABLE IF NOT EXISTS partner_accounts (
  partner_id INTEGER PRIMARY KEY REFERENCES partners(id),
  code TEXT NOT NULL UNIQUE,              -- "MITRA-…", shown on the profile
  password_hash TEXT NOT NULL,            -- "scrypt$N$r$p$salt$hash"
  status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'locked')),
  level TEXT NOT NULL DEFAULT 'Bronze',
  score INTEGER NOT NULL DEFAULT 0,
  skills TEXT NOT NULL DEFAULT '[]',      -- JSON list of service names
  areas TEXT NOT NULL DEFAULT '[]',       -- JSON list of city names served
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export interface PartnerRow {
  id: number;
  name: string;
  phone: string;
  verified: number;
  rating: number;
  rating_count: number;
  jobs_done: number;
  online: number;
  city_code: string;
  code: string;
  password_hash: string;
  status: 'active' | 'locked';
  level: string;
  score: number;
  skills: string;
  areas: string;
  created_at: string;
}

const SELECT = `SELECT p.id, p.name, p.phone, p.verified, p.rating, p.rating_count, p.jobs_done, p.online,
  p.city_code, a.code, a.password_hash, a.status, a.level, a.score, a.skills, a.areas, a.created_at
  FROM partners p JOIN partner_accounts a ON a.partner_id = p.id`;

/** The partner with a sign-in account and this "62…" phone. */
export function findPartnerByPhone(ctx: Ctx, phone: string): PartnerRow | undefined {
  return ctx.db.prepare(`${SELECT} WHERE p.phone = ?`).get(phone) as PartnerRow | undefined;
}

export function findPartnerById(ctx: Ctx, id: number): PartnerRow | undefined {
  return ctx.db.prepare(`${SELECT} WHERE p.id = ?`).get(id) as PartnerRow | undefined;
}

function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The account object of "login" and "me". The app keeps it as it is and each screen reads its own
 * keys ("name", "code", "level", "score", "skills", "areas", …).
 */
export function accountRecord(row: PartnerRow): Record<string, unknown> {
  return {
    id: row.id,
    code: row.code,
    name: row.name,
    phone: row.phone,
    level: row.level,
    score: row.score,
    rating: row.rating,
    ratingCount: row.rating_count,
    jobsDone: row.jobs_done,
    skills: textList(row.skills),
    areas: textList(row.areas),
    cityCode: row.city_code,
    verified: row.verified === 1,
    joinedAt: row.created_at,
  };
}
