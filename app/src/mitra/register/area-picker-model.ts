import { cityLabel } from '../../core/region/city-label';
import type { Province } from '../../core/region/region-data';
import { MAX_SERVICE_AREAS, areaRef, hasArea, sameArea, type AreaRef } from './area-ref';

/** The sheet lists at most this many rows, however many cities match. */
export const MAX_AREA_ROWS = 300;

export interface AreaEntry {
  readonly area: AreaRef;
  /** "City, Province". */
  readonly label: string;
}

/**
 * The rows for a search text: for each province in order, every city when the query (trimmed,
 * lower-cased) is empty or is part of the province's name, else the cities whose name contains it.
 * Stops at 300 rows.
 */
export function filterAreas(provinces: readonly Province[], search: string): AreaEntry[] {
  const query = search.trim().toLowerCase();
  const entries: AreaEntry[] = [];
  for (const province of provinces) {
    const provinceMatches = query === '' || province.name.toLowerCase().includes(query);
    for (const city of province.cities) {
      if (!provinceMatches && !city.name.toLowerCase().includes(query)) continue;
      entries.push({
        area: areaRef(province.code, city.code),
        label: `${cityLabel(city.name)}, ${province.name}`,
      });
      if (entries.length >= MAX_AREA_ROWS) return entries;
    }
  }
  return entries;
}

/** What the sheet holds while open: the selection in the order first chosen, and the limit flag. */
export interface AreaSelection {
  readonly selected: readonly AreaRef[];
  readonly limitReached: boolean;
}

export function startSelection(initial: readonly AreaRef[]): AreaSelection {
  const selected: AreaRef[] = [];
  for (const a of initial) if (!hasArea(selected, a)) selected.push(areaRef(a.provinceCode, a.cityCode));
  return { selected, limitReached: false };
}

/**
 * Ticking adds the area at the end while fewer than 40 are chosen (and clears the flag); at 40 it
 * adds nothing and raises the flag. Unticking removes the area and clears the flag.
 */
export function toggleArea(selection: AreaSelection, area: AreaRef, ticked: boolean): AreaSelection {
  if (!ticked) {
    return { selected: selection.selected.filter((a) => !sameArea(a, area)), limitReached: false };
  }
  if (hasArea(selection.selected, area)) return { ...selection, limitReached: false };
  if (selection.selected.length >= MAX_SERVICE_AREAS) return { ...selection, limitReached: true };
  return { selected: [...selection.selected, area], limitReached: false };
}
