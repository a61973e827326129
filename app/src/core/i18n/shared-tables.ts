import type { Lang, Params } from './lang';
import { fillPlaceholders } from './lang';
import { commonTable } from './tables/common';

type Table = Readonly<Record<Lang, Readonly<Record<string, string>>>>;

/** The texts both apps share. Each app's own table lives in its flavour (`useTexts`). */
const SHARED: Table = commonTable;

export type SharedKey = keyof (typeof commonTable)['id'];

export function hasSharedText(key: string): key is SharedKey {
  return Object.hasOwn(SHARED.id, key);
}

/**
 * Shared-table lookup: current language, then "id", then the key itself; placeholders filled.
 * Takes any text as key because some keys are built.
 */
export function sharedText(lang: Lang, key: SharedKey | (string & {}), params?: Params): string {
  return fillPlaceholders(SHARED[lang][key] ?? SHARED.id[key] ?? key, params);
}
