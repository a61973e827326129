import type { Lang, Params, TextTable } from './lang';
import { useLang } from './lang-scope';
import { hasSharedText, sharedText, type SharedKey } from './shared-tables';

/** A text table bound to one language, with the shared texts behind it. */
export interface BoundTexts<K extends string> {
  lang: Lang;
  /** A key of the table or of the shared texts. */
  t(key: K | SharedKey, params?: Params): string;
  /** Any key, also a built one ("cat." + service key); the key itself when no table holds it. */
  tr(key: string, params?: Params): string;
  /** Any key; null when neither the table nor the shared texts hold it. */
  find(key: string, params?: Params): string | null;
}

/** The lookup of `table` in `lang`: the table first, then the shared texts, then the key itself. */
export function bindTexts<K extends string>(lang: Lang, table: TextTable<K>): BoundTexts<K> {
  const find = (key: string, params?: Params): string | null => {
    if (table.has(key)) return table(lang, key, params);
    if (hasSharedText(key)) return sharedText(lang, key, params);
    return null;
  };
  const tr = (key: string, params?: Params): string => find(key, params) ?? sharedText(lang, key, params);
  return { lang, t: tr, tr, find };
}

/**
 * The one way a screen binds its texts: `const { t } = useTexts(ordersTexts)`. The component redraws
 * when the language changes.
 */
export function useTexts<K extends string>(table: TextTable<K>): BoundTexts<K> {
  const { lang } = useLang();
  return bindTexts(lang, table);
}
