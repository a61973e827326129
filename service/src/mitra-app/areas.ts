import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { ApiError } from '../lib/envelope';
import { text, type Params } from '../lib/input';
import {
  checkRegion,
  cityLabel,
  DEFAULT_REGIONS_FILE,
  findCity,
  MAX_SERVICE_AREAS,
  RegionSource,
  type Regions,
} from '../lib/regions';
import { partnerAction, type MitraActionTable } from './action';

/** The cities where a partner takes work; one row per city. */
export const areaSchema = `
CREATE TABLE IF NOT EXISTS partner_areas (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (partner_id, city_code)
);
CREATE INDEX IF NOT EXISTS partner_areas_partner ON partner_areas(partner_id);
`;

/** Service areas one partner may keep: as many as the application may choose. */
export const AREAS_MAX = MAX_SERVICE_AREAS;

interface AreaRow {
  id: number;
  province_code: string;
  city_code: string;
}

export interface AreaRecord {
  id: number;
  provinceCode: string;
  cityCode: string;
  /** The city's name from the region list; the code when the list does not know it. */
  name: string;
  provinceName: string;
}

function recordOf(regions: Regions | null, row: AreaRow): AreaRecord {
  const province = regions?.get(row.province_code);
  return {
    id: row.id,
    provinceCode: row.province_code,
    cityCode: row.city_code,
    name: cityLabel(province?.cities.get(row.city_code) ?? row.city_code),
    provinceName: province?.name ?? '',
  };
}

export function listAreas(ctx: Ctx, regions: Regions | null, partnerId: number): AreaRecord[] {
  const rows = ctx.db
    .prepare('SELECT id, province_code, city_code FROM partner_areas WHERE partner_id = ? ORDER BY id')
    .all(partnerId) as AreaRow[];
  return rows.map((row) => recordOf(regions, row));
}

/** Adds one city (checked against the region list); a city already listed or a full list is refused. */
export function addArea(ctx: Ctx, regions: Regions | null, partnerId: number, params: Params): number {
  const provinceCode = text(params, 'provinceCode');
  const cityCode = text(params, 'cityCode');
  const fields = checkRegion(regions, provinceCode, cityCode);
  if (Object.keys(fields).length > 0) {
    throw new ApiError(422, 'validation_failed', Object.values(fields)[0] ?? '', fields);
  }
  return ctx.db.transaction(() => {
    const listed = ctx.db
      .prepare('SELECT 1 FROM partner_areas WHERE partner_id = ? AND city_code = ?')
      .get(partnerId, cityCode);
    if (listed) throw new ApiError(409, 'area_exists', 'Kota ini sudah ada di area layanan Anda.');
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM partner_areas WHERE partner_id = ?')
      .get(partnerId) as { n: number };
    if (n >= AREAS_MAX) {
      throw new ApiError(409, 'area_limit', `Maksimal ${AREAS_MAX} area layanan. Hapus salah satu dulu.`);
    }
    return Number(
      ctx.db
        .prepare(
          'INSERT INTO partner_areas (partner_id, province_code, city_code, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(partnerId, provinceCode, cityCode, nowIso()).lastInsertRowid,
    );
  })();
}

/**
 * Removes one of the partner's own areas, named by its province and city codes, or by "area": a city
 * code, the row's id or the city's name. Anything that matches none of his areas answers 404.
 */
export function removeArea(ctx: Ctx, regions: Regions | null, partnerId: number, params: Params): void {
  const provinceCode = text(params, 'provinceCode');
  const cityCode = text(params, 'cityCode');
  const area = text(params, 'area');
  let target: AreaRecord | undefined;
  const mine = listAreas(ctx, regions, partnerId);
  if (provinceCode !== '' && cityCode !== '') {
    target = mine.find((a) => a.provinceCode === provinceCode && a.cityCode === cityCode);
  } else if (area !== '') {
    const lower = area.toLowerCase();
    target =
      mine.find((a) => a.cityCode === area) ??
      mine.find((a) => String(a.id) === area) ??
      mine.find((a) => a.name.toLowerCase() === lower);
  } else {
    throw new ApiError(422, 'validation_failed', 'Area wajib dipilih.', { area: 'Area wajib dipilih.' });
  }
  if (!target) throw new ApiError(404, 'not_found', 'Area layanan tidak ditemukan.');
  ctx.db.prepare('DELETE FROM partner_areas WHERE id = ? AND partner_id = ?').run(target.id, partnerId);
}

let appRegions: RegionSource | null = null;

/** The region list the app ships with, read on first use. */
function defaultRegions(): Regions | null {
  appRegions ??= new RegionSource(DEFAULT_REGIONS_FILE);
  return appRegions.get();
}

/**
 * The profile shows the account's "areas" (city names): kept in step with the coded list here.
 * A partner whose account lists names but who has no coded areas yet (an account made before the
 * coded list, or from an application) gets them resolved against the region list once.
 */
function syncAccountAreas(ctx: Ctx, regions: Regions | null, partnerId: number): void {
  const names = listAreas(ctx, regions, partnerId).map((a) => a.name);
  ctx.db
    .prepare('UPDATE partner_accounts SET areas = ?, updated_at = ? WHERE partner_id = ?')
    .run(JSON.stringify(names), nowIso(), partnerId);
}

export function importAccountAreas(ctx: Ctx, regions: Regions | null, partnerId: number): void {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM partner_areas WHERE partner_id = ?')
    .get(partnerId) as { n: number };
  if (n > 0 || !regions) return;
  const json = ctx.db
    .prepare('SELECT areas FROM partner_accounts WHERE partner_id = ?')
    .pluck()
    .get(partnerId) as string | undefined;
  let names: unknown;
  try {
    names = JSON.parse(json ?? '[]');
  } catch {
    return;
  }
  if (!Array.isArray(names)) return;
  const insert = ctx.db.prepare(
    'INSERT OR IGNORE INTO partner_areas (partner_id, province_code, city_code, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const name of names) {
    if (typeof name !== 'string' || name.trim() === '') continue;
    const found = findCity(regions, '', name.trim());
    if (found) insert.run(partnerId, found.provinceCode, found.cityCode, nowIso());
  }
}

/** "area.list", "area.add", "area.remove"; each answers the partner's list as it now stands. */
export function areaActions(regionsOf: () => Regions | null = defaultRegions): MitraActionTable {
  const answer = (ctx: Ctx, regions: Regions | null, partnerId: number) => ({
    areas: listAreas(ctx, regions, partnerId),
  });
  return {
    'area.list': partnerAction('GET', ({ ctx, me }) => {
      const regions = regionsOf();
      importAccountAreas(ctx, regions, me.partner.id);
      return answer(ctx, regions, me.partner.id);
    }),
    'area.add': partnerAction('POST', ({ ctx, me, params }) => {
      const regions = regionsOf();
      importAccountAreas(ctx, regions, me.partner.id);
      const id = addArea(ctx, regions, me.partner.id, params);
      syncAccountAreas(ctx, regions, me.partner.id);
      return { id, ...answer(ctx, regions, me.partner.id) };
    }),
    'area.remove': partnerAction('POST', ({ ctx, me, params }) => {
      const regions = regionsOf();
      importAccountAreas(ctx, regions, me.partner.id);
      removeArea(ctx, regions, me.partner.id, params);
      syncAccountAreas(ctx, regions, me.partner.id);
      return answer(ctx, regions, me.partner.id);
    }),
  };
}
