/**
 * Indonesian provinces and their cities/regencies, read once from the app's asset
 * "assets/data/wilayah.json": {"provinces":[{"c":"11","n":"Aceh","r":[["1101","Kabupaten …"],…]},…]}.
 * Codes are what orders and partner areas send ("provinceCode", "cityCode"); names are what people see.
 */

export interface City {
  readonly code: string;
  readonly name: string;
  /** The `code` of the province it is listed under. */
  readonly provinceCode: string;
}

export interface Province {
  readonly code: string;
  readonly name: string;
  /** In the asset's order. */
  readonly cities: readonly City[];
}

/** Reads the asset's text; rejects when it cannot be read. */
export type RegionAssetReader = () => Promise<string>;

export const REGION_ASSET_PATH = 'assets/data/wilayah.json';

/** The asset next to the page (the app is built with base "./", so this works on the device and the web). */
export const readRegionAsset: RegionAssetReader = async () => {
  const response = await fetch(new URL(REGION_ASSET_PATH, document.baseURI));
  if (!response.ok)
    throw new Error(`Region list ${REGION_ASSET_PATH} could not be read (HTTP ${response.status})`);
  return response.text();
};

/** A value of the asset in its text form: numbers become their decimal text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function shapeError(detail: string): Error {
  return new Error(`Region list is malformed: ${detail}`);
}

/** Plain text order: character codes compared one by one (upper case before lower case). */
function byName(a: Province, b: Province): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** Parses the asset's text into provinces sorted by name. Throws a clear error on any other shape. */
export function parseRegions(text: string): Province[] {
  let root: unknown;
  try {
    root = JSON.parse(text);
  } catch {
    throw shapeError('not JSON');
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root)) throw shapeError('not an object');
  const list = (root as Record<string, unknown>).provinces;
  if (!Array.isArray(list)) throw shapeError('"provinces" is not an array');

  const provinces = list.map((entry: unknown, i): Province => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw shapeError(`province ${i} is not an object`);
    }
    const { c, n, r } = entry as Record<string, unknown>;
    const code = textOf(c);
    if (!Array.isArray(r)) throw shapeError(`"r" of province ${code || i} is not an array`);
    const cities = r.map((pair: unknown, j): City => {
      if (!Array.isArray(pair) || pair.length < 2) {
        throw shapeError(`city ${j} of province ${code || i} is not a [code, name] pair`);
      }
      return { code: textOf(pair[0]), name: textOf(pair[1]), provinceCode: code };
    });
    return { code, name: textOf(n), cities };
  });
  return provinces.sort(byName);
}

/**
 * Loads the region list on first need and keeps it for the rest of the run. A failed load caches
 * nothing, so the next call tries again. Callers share the list and must not change it.
 */
export class RegionLoader {
  private _cached: readonly Province[] | null = null;

  constructor(private readonly _read: RegionAssetReader) {}

  async load(): Promise<readonly Province[]> {
    if (this._cached) return this._cached;
    const provinces = parseRegions(await this._read());
    this._cached = provinces;
    return provinces;
  }
}

/** The app's region list. */
export const RegionData = new RegionLoader(readRegionAsset);
