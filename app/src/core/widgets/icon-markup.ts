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
