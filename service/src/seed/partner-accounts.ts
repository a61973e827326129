import type { Ctx } from '../context';
import { partnerGrowth, storeGrowth } from '../mitra-app/growth';
import { hashPasswordSync } from '../mitra-app/password';

interface DevLogin {
  phone: string;
  password: string;
  skills: string[];
  areas: string[];
  status?: 'locked';
}

/**
 * Development partners that can sign in to the partner app (development data only; the README
 * lists them). The technicians come from the demo orders' seed; this adds their accounts, with
 * the passwords stored as salted slow hashes like any other.
 */
export const DEV_PARTNER_LOGINS: readonly DevLogin[] = [
  {
    phone: '6281100000101',
    password: 'mitra-budi-101',
    skills: ['Servis AC', 'Listrik'],
    areas: ['Jakarta Selatan', 'Jakarta Timur'],
  },
  {
    phone: '6281100000102',
    password: 'mitra-agus-102',
    skills: ['Pipa & Sanitair', 'Keramik & Plester'],
    areas: ['Jakarta Timur', 'Bekasi'],
  },
  {
    phone: '6281100000104',
    password: 'mitra-rudi-104',
    skills: ['Pengecatan'],
    areas: ['Surabaya'],
    status: 'locked',
  },
];

export function seedPartnerAccounts(ctx: Ctx): void {
  const at = new Date(ctx.now()).toISOString();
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
      'Bronze',
      0,
      JSON.stringify(login.skills),
      JSON.stringify(login.areas),
      at,
      at,
    );
  }
}

/**
 * The development partners' level and score as their seeded jobs and reviews give them (runs after
 * every seeder that adds jobs), so the table agrees with what the app is told.
 */
export function seedPartnerStanding(ctx: Ctx): void {
  const ids = ctx.db.prepare('SELECT partner_id FROM partner_accounts').pluck().all() as number[];
  for (const id of ids) storeGrowth(ctx, id, partnerGrowth(ctx, id));
}
