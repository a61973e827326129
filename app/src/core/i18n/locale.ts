import type { Lang } from './lang';

/**
 * The one language → locale mapping: the toolkit's own texts (date picker) and any locale-aware
 * formatting use these; shown dates are written by `dates.ts` with the same locales.
 */
export const LOCALES: Readonly<Record<Lang, string>> = { id: 'id-ID', en: 'en-GB', zh: 'zh-CN' };

export function localeOf(lang: Lang): string {
  return LOCALES[lang];
}

/** `<html lang>` is the bare language code (screen readers, hyphenation, CJK glyph choice). */
export function applyDocumentLang(lang: Lang, doc: Document = document): void {
  doc.documentElement.lang = lang;
}
