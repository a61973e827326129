import { fillPlaceholders, type Lang, type Params, type TextTable } from './lang';

/**
 * Text tables whose "en" and "zh" parts are fetched on demand: a build carries its Indonesian texts
 * (the default, and every lookup's fallback) and fetches another language's part only when that
 * language is chosen. `LangController` loads the part of its language before the screens draw in
 * it (at start-up and on every switch), so no screen shows Indonesian in between.
 */
type Part<K extends string> = Partial<Record<K, string>>;
type PartLoader<K extends string> = () => Promise<{ default: Part<K> }>;

interface Deferred {
  load(lang: Lang): Promise<void> | null;
}

const tables: Deferred[] = [];

/** A table with its Indonesian texts at hand and the other languages fetched by `loadLangTexts`. */
export function deferredLangFirst<K extends string>(
  id: Readonly<Record<K, string>>,
  others: Readonly<Record<Exclude<Lang, 'id'>, PartLoader<K>>>,
): TextTable<K> {
  const parts: Partial<Record<Lang, Part<K>>> = {};
  const loading: Partial<Record<Lang, Promise<void>>> = {};
  const deferred: Deferred = {
    load(lang) {
      if (lang === 'id' || parts[lang]) return null;
      return (loading[lang] ??= others[lang]().then(
        (m) => {
          parts[lang] = m.default;
        },
        () => {
          // Not fetched (offline): Indonesian stands in, and the next switch tries again.
          loading[lang] = undefined;
        },
      ));
    },
  };
  tables.push(deferred);
  const lookup = (lang: Lang, key: K, params?: Params): string =>
    fillPlaceholders(parts[lang]?.[key] ?? id[key] ?? key, params);
  return Object.assign(lookup, { has: (key: string): key is K => Object.hasOwn(id, key) });
}

/** Fetches every deferred table's part for `lang`; null when all are at hand already. Never rejects. */
export function loadLangTexts(lang: Lang): Promise<void> | null {
  const pending = tables.map((t) => t.load(lang)).filter((p): p is Promise<void> => p !== null);
  return pending.length ? Promise.all(pending).then(() => undefined) : null;
}
