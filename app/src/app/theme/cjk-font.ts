import type { Lang } from '../../core/i18n';

/**
 * The Chinese font ("Noto Sans SC", several MB) is fetched only once Chinese is chosen; Indonesian
 * and English users never download it. Until it arrives the "NotoCJK" fallback (the device's own
 * CJK font) shows the glyphs.
 */
export type FontLoader = () => Promise<unknown>;

const loadNotoSansSc: FontLoader = () =>
  Promise.all([
    import('@fontsource/noto-sans-sc/chinese-simplified-400.css'),
    import('@fontsource/noto-sans-sc/chinese-simplified-700.css'),
  ]);

/** Makes the "for this language" switch; the loader runs at most once until it succeeds. */
export function cjkFontSwitch(load: FontLoader): (lang: Lang) => Promise<void> {
  let loading: Promise<void> | null = null;
  return (lang) => {
    if (lang !== 'zh') return Promise.resolve();
    loading ??= load().then(
      () => undefined,
      () => {
        loading = null; // try again at the next switch to Chinese
      },
    );
    return loading;
  };
}

/** Loads the Chinese font when `lang` is "zh"; resolves at once otherwise. Never rejects. */
export const ensureFontFor = cjkFontSwitch(loadNotoSansSc);
