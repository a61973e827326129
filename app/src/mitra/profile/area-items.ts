import type { JsonValue } from '../../core/api/api-result';
import { isObject } from '../../core/api/read';
import { firstPresent, str } from './profile-read';

/** One service area as the page shows it, with the body that removes it. */
export interface AreaItem {
  readonly label: string;
  readonly payload: Readonly<Record<string, string>>;
}

/** Reads the "area.list" list: texts and objects in order; anything else, or an unlabelled object, is skipped. */
export function parseAreas(list: readonly JsonValue[] | null): AreaItem[] {
  if (!list) return [];
  const items: AreaItem[] = [];
  for (const element of list) {
    if (typeof element === 'string') {
      const text = element.trim();
      if (text !== '') items.push({ label: text, payload: { area: text } });
      continue;
    }
    if (!isObject(element)) continue;
    const province = str(firstPresent(element, ['provinceCode', 'province']));
    const city = str(firstPresent(element, ['cityCode', 'city']));
    let label = str(firstPresent(element, ['name', 'label', 'cityName', 'area']));
    if (label === '') label = city !== '' ? city : province;
    if (label === '') continue;
    const area = str(element['area']);
    const id = str(element['id']);
    let payload: Record<string, string>;
    if (province !== '' && city !== '') payload = { provinceCode: province, cityCode: city };
    else if (area !== '') payload = { area };
    else if (id !== '') payload = { area: id };
    else payload = { area: label };
    items.push({ label, payload });
  }
  return items;
}
