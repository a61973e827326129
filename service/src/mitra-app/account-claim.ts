import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { ApiError } from '../lib/envelope';
import { cityLabel, DEFAULT_REGIONS_FILE, RegionSource } from '../lib/regions';
import { findApplication, type ApplicationRow } from '../endpoints/applications';
import { findApplicationFor, NOT_FOUND_MESSAGE } from '../endpoints/status';
import { publicAction, type MitraActionTable } from './action';
import { hashPassword } from './password';

export const MIN_PASSWORD_CHARS = 8;
export const MAX_PASSWORD_CHARS = 200;

const MESSAGES = {
  notEligible: 'Pengajuan belum berstatus terverifikasi.',
  alreadyExists: 'Akun sudah dibuat. Silakan masuk.',
  passShort: `Password minimal ${MIN_PASSWORD_CHARS} karakter.`,
  passLong: `Password maksimal ${MAX_PASSWORD_CHARS} karakter.`,
} as const;

function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

/** The names of an application's service areas (the code where the region list has no name). */
function areaNames(regions: RegionSource, row: ApplicationRow): string[] {
  const list = regions.get();
  let areas: { provinceCode?: unknown; cityCode?: unknown }[] = [];
  try {
    const value: unknown = JSON.parse(row.service_areas);
    if (Array.isArray(value)) areas = value as typeof areas;
  } catch {
    areas = [];
  }
  return areas.map((a) => {
    const city = String(a.cityCode ?? '');
    return cityLabel(list?.get(String(a.provinceCode ?? ''))?.cities.get(city) ?? city);
  });
}

/** Creates the partner and his sign-in account for a verified application, once. Answers the partner's id. */
function createPartner(ctx: Ctx, code: string, passwordHash: string, regions: RegionSource): number {
  return ctx.db.transaction(() => {
    // Read again inside the transaction: a second claim may have finished while the hash was made.
    const row = findApplication(ctx.db, code);
    if (!row || row.status !== 'diverifikasi') throw new ApiError(409, 'not_eligible', MESSAGES.notEligible);
    if (row.claimed_at !== '') throw new ApiError(409, 'already_exists', MESSAGES.alreadyExists);
    const at = nowIso();
    const existing = ctx.db.prepare('SELECT id FROM partners WHERE phone = ?').pluck().get(row.phone) as
      number | undefined;
    if (
      existing !== undefined &&
      ctx.db.prepare('SELECT 1 FROM partner_accounts WHERE partner_id = ?').get(existing) !== undefined
    ) {
      throw new ApiError(409, 'already_exists', MESSAGES.alreadyExists);
    }
    const partnerId =
      existing ??
      Number(
        ctx.db
          .prepare(
            'INSERT INTO partners (name, phone, verified, city_code, created_at) VALUES (?, ?, 1, ?, ?)',
          )
          .run(row.name, row.phone, row.city_code, at).lastInsertRowid,
      );
    ctx.db
      .prepare(
        `INSERT INTO partner_accounts (partner_id, code, password_hash, status, level, score, skills, areas,
           created_at, updated_at) VALUES (?, ?, ?, 'active', 'Bronze', 0, ?, ?, ?, ?)`,
      )
      .run(
        partnerId,
        `MITRA-${String(partnerId).padStart(5, '0')}`,
        passwordHash,
        JSON.stringify([row.primary_skill, ...textList(row.extra_skills)]),
        JSON.stringify(areaNames(regions, row)),
        at,
        at,
      );
    ctx.db
      .prepare('UPDATE partner_applications SET partner_id = ?, claimed_at = ? WHERE id = ?')
      .run(partnerId, at, row.id);
    return partnerId;
  })();
}

/**
 * "account.claim" {code, phone, password}: the applicant of a verified application chooses his
 * password and so creates his partner account (once). Number and phone are checked like a status
 * lookup, under the same cap on wrong guesses; the password is stored as a slow salted hash.
 */
export function claimActions(): MitraActionTable {
  const regions = new RegionSource(DEFAULT_REGIONS_FILE);
  return {
    'account.claim': publicAction('POST', async ({ ctx, req, params }) => {
      const password = typeof params.password === 'string' ? params.password : '';
      const row = findApplicationFor(ctx, req, params.code, params.phone);
      if (!row) throw new ApiError(404, 'not_found', NOT_FOUND_MESSAGE);
      if (row.status !== 'diverifikasi') throw new ApiError(409, 'not_eligible', MESSAGES.notEligible);
      if (row.claimed_at !== '') throw new ApiError(409, 'already_exists', MESSAGES.alreadyExists);
      // At least 8 characters as people count them; at most what the sign-in accepts.
      const tooShort = [...password].length < MIN_PASSWORD_CHARS;
      if (tooShort || password.length > MAX_PASSWORD_CHARS) {
        const message = tooShort ? MESSAGES.passShort : MESSAGES.passLong;
        throw new ApiError(422, 'validation_failed', message, { password: message });
      }
      const partnerId = createPartner(ctx, row.code, await hashPassword(password), regions);
      return { claimed: true, partnerId };
    }),
  };
}
