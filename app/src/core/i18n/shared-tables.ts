import type { Lang, Params } from './lang';
import { fillPlaceholders } from './lang';
import { commonTable } from './tables/common';
import { customerTable } from './tables/customer';
import { partnerTable } from './tables/partner';

type Table = Readonly<Record<Lang, Readonly<Record<string, string>>>>;

/** Searched in this order: a text in an earlier table shadows the same key in a later one. */
const SHARED: readonly Table[] = [commonTable, customerTable, partnerTable];

export type SharedKey =
  keyof (typeof commonTable)['id'] | keyof (typeof customerTable)['id'] | keyof (typeof partnerTable)['id'];

function find(lang: Lang, key: string): string | undefined {
  for (const table of SHARED) {
    const text = table[lang][key];
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * Shared-table lookup: current language, then "id", then the key itself; placeholders filled.
 * Takes any text as key because some keys are built ("cat." + service key).
 */
export function sharedText(lang: Lang, key: SharedKey | (string & {}), params?: Params): string {
  return fillPlaceholders(find(lang, key) ?? find('id', key) ?? key, params);
}
