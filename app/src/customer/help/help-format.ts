import { LANGS, type Lang } from '../../core/i18n/lang';

const SHORT_NAMES: Readonly<Record<Lang, string>> = { id: 'ID', en: 'EN', zh: '中' };

/** The short name of a language as the help screen shows it ("ID", "EN", "中"). */
export function langShortName(lang: Lang): string {
  return SHORT_NAMES[lang];
}

/** The language picker's rows, in their fixed order. */
export const LANGUAGE_ROWS: readonly { code: Lang; label: string }[] = LANGS.map((code) => ({
  code,
  label: SHORT_NAMES[code],
}));

/** The four questions and answers, by number. */
export const FAQ_NUMBERS = [1, 2, 3, 4] as const;
