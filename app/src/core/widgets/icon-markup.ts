const SVG_DATA_URL = 'data:image/svg+xml;utf8,';
const markup = new Map<string, string>();

/**
 * The SVG markup of an ionicons icon constant (a "data:image/svg+xml;utf8,<svg ...>" address), or ''
 * for anything else: another address, markup that is not a single SVG, or one with scripts or event
 * attributes. Answers are remembered per icon.
 */
export function iconMarkup(icon: string): string {
  let svg = markup.get(icon);
  if (svg === undefined) {
    const body = icon.startsWith(SVG_DATA_URL) ? icon.slice(SVG_DATA_URL.length).trim() : '';
    const safe =
      body.startsWith('<svg') &&
      body.endsWith('</svg>') &&
      !/<script|<foreignobject|\son\w+\s*=|javascript:/i.test(body);
    svg = safe ? body : '';
    markup.set(icon, svg);
  }
  return svg;
}

export interface IconParts {
  /** The icon's coordinate box ("0 0 512 512" for ionicons). */
  readonly viewBox: string;
  /** What lies inside its <svg> element. */
  readonly body: string;
}

const OUTER = /^<svg\b([^>]*)>([\s\S]*)<\/svg>$/;
const VIEW_BOX = /\sviewBox=(['"])([-\d.\s,]+)\1/;

/**
 * The coordinate box and inner markup of an ionicons icon constant, for a sprite's <symbol>; null
 * for anything `iconMarkup` refuses or an SVG without a coordinate box.
 */
export function iconParts(icon: string): IconParts | null {
  const outer = OUTER.exec(iconMarkup(icon));
  const viewBox = outer ? VIEW_BOX.exec(outer[1] ?? '') : null;
  if (!outer || !viewBox) return null;
  return { viewBox: (viewBox[2] ?? '').trim(), body: outer[2] ?? '' };
}
