/** Interface languages, in their fixed order. "id" is the default. */
export const LANGS = ['id', 'en', 'zh'] as const;
export type Lang = (typeof LANGS)[number];

export function isLang(value: unknown): value is Lang {
  return typeof value === 'string' && (LANGS as readonly string[]).includes(value);
}

export type Params = Readonly<Record<string, string | number | null | undefined>>;

/** Replaces every "{name}" with its value, in the map's order; absent values become "". */
export function fillPlaceholders(text: string, params?: Params): string {
  if (!params) return text;
  let out = text;
  for (const [name, value] of Object.entries(params)) {
    out = out.split(`{${name}}`).join(value == null ? '' : String(value));
  }
  return out;
}

/** Language-first table: language → key → text. Every language holds every key (the compiler checks). */
export type LangFirstTable<K extends string> = Readonly<Record<Lang, Readonly<Record<K, string>>>>;

/** Key-first table: key → language → text. Every key has all three languages (the compiler checks). */
export type KeyFirstTable<K extends string> = Readonly<Record<K, Readonly<Record<Lang, string>>>>;

/** A table ready for lookup: the current language, else "id", else the key itself; placeholders filled. */
export interface TextTable<K extends string> {
  (lang: Lang, key: K, params?: Params): string;
  /** Whether the table holds `key` (every key exists in "id"). */
  has(key: string): key is K;
}

/**
 * A table with the fallback rule of every table: the current language, else "id", else the key
 * itself. Keys are typed, so a missing key is a compile error.
 */
export function langFirst<K extends string>(table: LangFirstTable<K>): TextTable<K> {
  const lookup = (lang: Lang, key: K, params?: Params): string => {
    const text = (table[lang] as Partial<Record<K, string>> | undefined)?.[key] ?? table.id[key] ?? key;
    return fillPlaceholders(text, params);
  };
  return Object.assign(lookup, { has: (key: string): key is K => Object.hasOwn(table.id, key) });
}

export function keyFirst<K extends string>(table: KeyFirstTable<K>): TextTable<K> {
  const lookup = (lang: Lang, key: K, params?: Params): string => {
    const entry = table[key] as ({ id: string } & Partial<Record<Lang, string>>) | undefined;
    const text = entry?.[lang] ?? entry?.id ?? key;
    return fillPlaceholders(text, params);
  };
  return Object.assign(lookup, { has: (key: string): key is K => Object.hasOwn(table, key) });
}

/** Three inline texts: "en" gives English, "zh" Chinese, anything else Indonesian. */
export function pick3(lang: string, id: string, en: string, zh: string): string {
  return lang === 'en' ? en : lang === 'zh' ? zh : id;
}
