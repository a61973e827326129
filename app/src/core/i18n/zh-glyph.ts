/**
 * "中" drawn as strokes (a 100 × 100 box), so the language switcher shows it on devices without a
 * Chinese system font, and Indonesian and English users never load one for it. The stroke matches
 * the bold letters of the other segments. The page's static first paint draws the same path.
 */
export const ZH_GLYPH_PATH = 'M18 28h64v40H18zM50 4v92';
export const ZH_GLYPH_STROKE = 11;

/** The glyph as markup, for the static first paint in the page's HTML. */
export function zhGlyphMarkup(className: string): string {
  return (
    `<svg class="${className}" viewBox="0 0 100 100" width="1em" height="1em" aria-hidden="true" ` +
    `focusable="false"><path d="${ZH_GLYPH_PATH}" fill="none" stroke="currentColor" ` +
    `stroke-width="${ZH_GLYPH_STROKE}"/></svg>`
  );
}
