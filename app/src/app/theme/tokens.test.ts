/*
 * Keeps the TypeScript tokens and the stylesheet in step. The CSS text is read from disk, its
 * `:root` variables are gathered into a map, and that map is compared with the token objects; the
 * theme built from the tokens is then checked against fixed values.
 */
import { describe, expect, it } from 'vitest';
import { readThemeCss } from './testing/read-theme-css.mjs';
import { buildKrTheme, colors, pillColors } from './tokens';

/** `--name: value;` declarations of the theme's :root block. */
function rootVars(css: string): Map<string, string> {
  // Reads up to the first closing brace. Without a `:root` block the map is empty and the
  // comparisons fail on undefined.
  const root = /:root\s*{([^}]*)}/.exec(css)?.[1] ?? '';
  const vars = new Map<string, string>();
  for (const m of root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g))
    vars.set(m[1] as string, (m[2] as string).trim());
  return vars;
}

describe('theme.css', () => {
  const vars = rootVars(readThemeCss());

  it.each([
    ['--kr-brand-blue', colors.brandBlue],
    ['--kr-brand-yellow', colors.brandYellow],
    ['--kr-on-brand', colors.onPrimary],
    ['--kr-on-yellow', colors.onSecondary],
    ['--kr-text', colors.text],
    ['--kr-text-muted', colors.textMuted],
    ['--kr-error', colors.error],
    ['--kr-border', colors.border],
    ['--kr-surface', colors.surface],
    ['--kr-page-bg', colors.pageBg],
    ['--kr-light-blue', colors.lightBlue],
    ['--kr-dark-blue', colors.darkBlue],
    ['--kr-pill-blue-bg', pillColors.blue.background],
    ['--kr-pill-blue-fg', pillColors.blue.text],
    ['--kr-pill-yellow-bg', pillColors.yellow.background],
    ['--kr-pill-yellow-fg', pillColors.yellow.text],
    ['--kr-pill-grey-bg', pillColors.grey.background],
    ['--kr-pill-grey-fg', pillColors.grey.text],
    ['--ion-color-primary', colors.brandBlue],
    ['--ion-color-secondary', colors.brandYellow],
    ['--ion-color-secondary-contrast', colors.onSecondary],
    ['--ion-color-danger', colors.error],
    ['--ion-background-color', colors.pageBg],
    ['--ion-toolbar-background', colors.brandBlue],
    ['--ion-toolbar-color', colors.onPrimary],
    ['--ion-tab-bar-background', colors.surface],
  ])('%s carries the token %s', (name, value) => {
    // Hex digits may differ in case between the two sources, so both are upper-cased first.
    expect(vars.get(name)?.toUpperCase()).toBe(value.toUpperCase());
  });

  it('gives every Ionic colour its matching rgb triple', () => {
    // For '#0058A3' the slices 00, 58 and A3 give "0, 88, 163".
    const hexToRgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ');
    // `\w` does not match a hyphen, so names ending in `-rgb` or another suffix are left out; only
    // base colours and their contrasts stay.
    const names = [...vars.keys()].filter((n) => /^--ion-color-\w+(-contrast)?$/.test(n));
    // Without this minimum, a filter that matched nothing would let the loop below pass unchecked.
    expect(names.length).toBeGreaterThanOrEqual(8);
    for (const name of names) expect(vars.get(`${name}-rgb`), name).toBe(hexToRgb(vars.get(name) ?? ''));
  });
});

describe('buildKrTheme', () => {
  it('is the light brand scheme', () => {
    // The expected values are literals rather than tokens, so changing a brand colour has to be
    // confirmed here as well.
    const theme = buildKrTheme();
    expect(theme.brightness).toBe('light');
    expect(theme.colorScheme).toEqual({
      seed: '#0058A3',
      primary: '#0058A3',
      onPrimary: '#FFFFFF',
      secondary: '#FFDB00',
      onSecondary: '#1A1A1A',
      surface: '#FFFFFF',
      error: '#B3261E',
    });
    expect(theme.fonts.family).toBe('Roboto, "NotoCJK", "Noto Sans SC", sans-serif');
  });
});
