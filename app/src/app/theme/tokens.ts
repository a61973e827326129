/**
 * The design tokens: every colour that carries meaning, and the shapes all screens share. Screens
 * use these (or the matching `--kr-*` CSS variables of theme.css), never a colour literal.
 */

export const colors = {
  /** The app's chrome and primary actions. */
  brandBlue: '#0058A3',
  /** The current selection: selected tab, chip and language. */
  brandYellow: '#FFDB00',
  /** Text and icons on brand blue. */
  onPrimary: '#FFFFFF',
  /** Text on brand yellow. */
  onSecondary: '#1A1A1A',
  surface: '#FFFFFF',
  pageBg: '#F5F7FA',
  border: '#E1E6EC',
  error: '#B3261E',
  text: '#1A1A1A',
  textMuted: '#5F6B7A',
  /** Light blue of info pills, the photo add tile and the attached-position chip. */
  lightBlue: '#E6EFF8',
  /** Dark blue text on light blue (the warranty badge). */
  darkBlue: '#003A75',
} as const;

/** Status label colours, by `PillKind`. */
export const pillColors = {
  blue: { background: '#E6EFF8', text: '#0058A3' },
  yellow: { background: '#FFF6BF', text: '#1A1A1A' },
  grey: { background: '#EDEFF2', text: '#5F6B7A' },
} as const;

export const shapes = {
  /** Cards, sheets. */
  radiusCard: 12,
  /** Buttons and text fields. */
  radiusControl: 10,
  radiusPill: 999,
} as const;

/** Fonts: Roboto for Latin text, then the Chinese fallback family (see cjk-font.ts). */
export const fonts = {
  family: 'Roboto, "NotoCJK", "Noto Sans SC", sans-serif',
  cjkFallback: 'NotoCJK',
} as const;

export interface KrTheme {
  brightness: 'light';
  colorScheme: {
    seed: string;
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    surface: string;
    error: string;
  };
  colors: typeof colors;
  pillColors: typeof pillColors;
  shapes: typeof shapes;
  fonts: typeof fonts;
}

/** The app's one theme, light only. theme.css applies the same values to the toolkit. */
export function buildKrTheme(): KrTheme {
  return {
    brightness: 'light',
    colorScheme: {
      seed: colors.brandBlue,
      primary: colors.brandBlue,
      onPrimary: colors.onPrimary,
      secondary: colors.brandYellow,
      onSecondary: colors.onSecondary,
      surface: colors.surface,
      error: colors.error,
    },
    colors,
    pillColors,
    shapes,
    fonts,
  };
}
