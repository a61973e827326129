import { cityLabel } from '../../core/region/city-label';
import type { Province } from '../../core/region/region-data';

/** One chosen service area: a city within its province, compared by both codes. */
export interface AreaRef {
  readonly provinceCode: string;
  readonly cityCode: string;
}

/** A partner works in at most this many cities. */
export const MAX_SERVICE_AREAS = 40;

export function areaRef(provinceCode: string, cityCode: string): AreaRef {
  return { provinceCode, cityCode };
}

export function sameArea(a: AreaRef, b: AreaRef): boolean {
  return a.provinceCode === b.provinceCode && a.cityCode === b.cityCode;
}

/** A stable text key for an area (list keys, set membership). */
export function areaKey(a: AreaRef): string {
  return `${a.provinceCode}\u0000${a.cityCode}`;
}

export function hasArea(list: readonly AreaRef[], a: AreaRef): boolean {
  return list.some((x) => sameArea(x, a));
}

/**
 * The label of an area chip: "City, Province"; the city name alone when the province is not in the
 * list, the bare city code when the city is not found.
 */
export function areaLabel(provinces: readonly Province[], a: AreaRef): string {
  const province = provinces.find((p) => p.code === a.provinceCode);
  if (!province) {
    for (const p of provinces) {
      const city = p.cities.find((c) => c.code === a.cityCode);
      if (city) return cityLabel(city.name);
    }
    return a.cityCode;
  }
  const city = province.cities.find((c) => c.code === a.cityCode);
  return city ? `${cityLabel(city.name)}, ${province.name}` : a.cityCode;
}
