import type { Ctx } from '../context';
import { nowIso } from '../db';
import { hashPasswordSync } from './password';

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

/**
 * Development partners that can sign in (development data only; the README lists them). The
 * technicians themselves come from the shared seed; this adds their accounts.
 */
interface DevLogin {
  phone: string;
  password: string;
  level: string;
  score: number;
  skills: string[];
  areas: string[];
  status?: 'locked';
}

export const DEV_PARTNER_LOGINS: readonly DevLogin[] = [
  {
    phone: '6281100000101',
    password: 'mitra-budi-101',
    level: 'Gold',
    score: 92,
    skills: ['Servis AC', 'Listrik'],
    areas: ['Jakarta Selatan', 'Jakarta Timur'],
  },
  {
    phone: '6281100000102',
    password: 'mitra-agus-102',
    level: 'Silver',
    score: 81,
    skills: ['Pipa & Sanitair', 'Keramik & Plester'],
    areas: ['Jakarta Timur', 'Bekasi'],
  },
  {
    phone: '6281100000104',
    password: 'mitra-rudi-104',
    level: 'Bronze',
    score: 40,
    skills: ['Pengecatan'],
    areas: ['Surabaya'],
    status: 'locked',
  },
];

export function seedPartnerAccounts(ctx: Ctx): void {
  const at = nowIso();
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO partner_accounts
       (partner_id, code, password_hash, status, level, score, skills, areas, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const login of DEV_PARTNER_LOGINS) {
    const id = ctx.db.prepare('SELECT id FROM partners WHERE phone = ?').pluck().get(login.phone) as
      number | undefined;
    if (id === undefined) continue;
    insert.run(
      id,
      `MITRA-${String(id).padStart(5, '0')}`,
      hashPasswordSync(login.password),
      login.status ?? 'active',
      login.level,
      login.score,
      JSON.stringify(login.skills),
      JSON.stringify(login.areas),
      at,
      at,
    );
  }
}
