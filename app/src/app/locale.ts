import { useLang, type Lang } from '../core/i18n';

/** Locales of the app frame, in this order; each is the bare language code. */
export const SUPPORTED_LOCALES: readonly Lang[] = ['id', 'en', 'zh'];

/**
 * The locale for the toolkit's own texts and for date/number formatting (IonDatetime `locale`,
 * Intl): the interface language's code.
 */
export function toolkitLocale(lang: Lang): string {
  return lang;
}

/** The current locale, subscribed: the calling component redraws when the language changes. */
export function useLocale(): string {
  return toolkitLocale(useLang().lang);
}

/** `<html lang>` follows the interface language (screen readers, hyphenation, CJK glyph choice). */
export function applyDocumentLang(lang: Lang, doc: Document = document): void {
  doc.documentElement.lang = toolkitLocale(lang);
}
