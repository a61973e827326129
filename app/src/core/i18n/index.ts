export * from './lang';
export { LangController, LANG_PREF_KEY } from './lang-controller';
export { LangScope, useLang } from './lang-scope';
export { sharedText, hasSharedText, type SharedKey } from './shared-tables';
export { LangShortName, LangSwitcher, type LangSwitcherProps } from './lang-switcher';
export { bindTexts, useTexts, type BoundTexts } from './texts';
export { LOCALES, localeOf, applyDocumentLang } from './locale';
