import { logError } from './log';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A partner works in at most this many cities: chosen in the application, kept in the account. */
export const MAX_SERVICE_AREAS = 40;

/**
 * A city's or regency's name as the apps show it: Jakarta's administrative cities by their own
 * name ("Kota Administrasi Jakarta Timur" → "Jakarta Timur"); every other name whole, so
 * "Kota Bogor" and "Kabupaten Bogor" stay apart.
 */
export function cityLabel(name: string): string {
  return name.replace(/^Kota Administrasi\s+/i, '').trim();
}

/** Provinces by code, each with its cities and regencies by code (codes as text). */
export type Regions = ReadonlyMap<string, { name: string; cities: ReadonlyMap<string, string> }>;

/** The region list the apps ship with; the service checks order codes against the same file. */
export const DEFAULT_REGIONS_FILE = fileURLToPath(
  new URL('../../../app/public/assets/data/wilayah.json', import.meta.url),
);

/** Reads the asset format {"provinces": [{"c", "n", "r": [[cityCode, cityName], …]}]}; throws on another shape. */
export function parseRegions(json: unknown): Regions {
  const provinces = (json as { provinces?: unknown } | null)?.provinces;
  if (!Array.isArray(provinces)) throw new Error('region list: "provinces" is not an array');
  const out = new Map<string, { name: string; cities: Map<string, string> }>();
  for (const p of provinces as unknown[]) {
    const { c, n, r } = (p ?? {}) as { c?: unknown; n?: unknown; r?: unknown };
    if ((typeof c !== 'string' && typeof c !== 'number') || !Array.isArray(r)) {
      throw new Error('region list: a province lacks "c" or "r"');
    }
    const cities = new Map<string, string>();
    for (const pair of r as unknown[]) {
      if (!Array.isArray(pair) || pair.length < 2) throw new Error('region list: a city is not a pair');
      cities.set(String(pair[0]), String(pair[1]));
    }
    out.set(String(c), { name: String(n ?? ''), cities });
  }
  return out;
}

/** The region list in `path`, or null when there is no such file. A malformed file throws. */
export function readRegionsFile(path: string): Regions | null {
  if (!existsSync(path)) return null;
  return parseRegions(JSON.parse(readFileSync(path, 'utf8')));
}

/**
 * The region list, read on first use. While the file is missing (it is generated separately)
 * codes are only checked for their shape, and the file is looked for again now and then.
 */
export class RegionSource {
  private regions: Regions | null = null;
  private lastTry = -Infinity;
  private warned = false;

  constructor(
    private readonly path: string,
    private readonly retryMs = 30_000,
  ) {}

  static fixed(regions: Regions | null): RegionSource {
    const source = new RegionSource('', Infinity);
    source.regions = regions;
    source.lastTry = Infinity;
    return source;
  }

  get(): Regions | null {
    if (this.regions || Date.now() - this.lastTry < this.retryMs) return this.regions;
    this.lastTry = Date.now();
    try {
      this.regions = readRegionsFile(this.path);
    } catch (err) {
      logError(`Region list ${this.path} is unreadable: ${(err as Error).message}`);
    }
    if (!this.regions && !this.warned) {
      this.warned = true;
      logError(`Region list ${this.path} not found: province and city codes are checked by shape only.`);
    }
    return this.regions;
  }
}

/** Field errors for a province and city code pair (empty when both are fine). */
export function checkRegion(
  regions: Regions | null,
  provinceCode: string,
  cityCode: string,
): Record<string, string> {
  const errors: Record<string, string> = {};
  if (!provinceCode) errors.provinceCode = 'Pilih provinsi.';
  if (!cityCode) errors.cityCode = 'Pilih kota atau kabupaten.';
  if (!provinceCode || !cityCode) return errors;
  if (regions) {
    const province = regions.get(provinceCode);
    if (!province) errors.provinceCode = 'Provinsi tidak dikenal.';
    else if (!province.cities.has(cityCode)) {
      const known = [...regions.values()].some((p) => p.cities.has(cityCode));
      errors.cityCode = known
        ? 'Kota tidak berada di provinsi yang dipilih.'
        : 'Kota atau kabupaten tidak dikenal.';
    }
    return errors;
  }
  // Without the list: official codes, a two-digit province and a city starting with it.
  if (!/^\d{2}$/.test(provinceCode)) errors.provinceCode = 'Provinsi tidak dikenal.';
  else if (!/^\d{2}\.?\d{2}$/.test(cityCode)) errors.cityCode = 'Kota atau kabupaten tidak dikenal.';
  else if (!cityCode.startsWith(provinceCode))
    errors.cityCode = 'Kota tidak berada di provinsi yang dipilih.';
  return errors;
}

/** The first city whose province name and city name contain the given parts (case-insensitive). */
export function findCity(
  regions: Regions | null,
  provincePart: string,
  cityPart: string,
): { provinceCode: string; cityCode: string } | null {
  if (!regions) return null;
  const p = provincePart.toLowerCase();
  const c = cityPart.toLowerCase();
  for (const [provinceCode, province] of regions) {
    if (!province.name.toLowerCase().includes(p)) continue;
    for (const [cityCode, name] of province.cities) {
      if (name.toLowerCase().includes(c)) return { provinceCode, cityCode };
    }
  }
  return null;
}
