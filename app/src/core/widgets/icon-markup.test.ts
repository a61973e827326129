/*
 * Runs iconMarkup and iconParts on real ionicons constants and on hand-written addresses. The
 * first must give the SVG unchanged or an empty string, the second its coordinate box and inner
 * markup or null. iconParts works on what iconMarkup returns, so an icon refused there has no
 * parts either.
 */
import { describe, expect, it } from 'vitest';
import { checkmark, construct, pricetag, shieldOutline } from 'ionicons/icons';
import { iconMarkup, iconParts } from './icon-markup';

describe('iconMarkup', () => {
  it.each([
    ['checkmark', checkmark],
    ['construct', construct],
    ['pricetag', pricetag],
    ['shieldOutline', shieldOutline],
  ])('gives the SVG of the ionicons constant %s', (_name, icon) => {
    const svg = iconMarkup(icon);
    expect(svg.startsWith('<svg')).toBe(true);
    expect(svg.endsWith('</svg>')).toBe(true);
    // Being the tail of the constant shows that just the address prefix was cut off and the markup
    // was not rewritten.
    expect(icon.endsWith(svg)).toBe(true);
  });

  it('keeps the classes the icon styles rely on', () => {
    expect(iconMarkup(shieldOutline)).toContain("class='ionicon-fill-none ionicon-stroke-width'");
  });

  // The first three rows lack the utf8 prefix and the fourth does not start with "<svg". The last
  // one does, but it fails both the closing-tag check and the event attribute pattern.
  it.each([
    ['an empty text', ''],
    ['a file address', 'assets/logo.svg'],
    ['a base64 address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['markup that is not an SVG', 'data:image/svg+xml;utf8,<img src=x>'],
    ['an SVG with a script', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
    ['an SVG with an event attribute', "data:image/svg+xml;utf8,<svg onload='alert(1)'></svg>"],
    ['an SVG with a javascript link', "data:image/svg+xml;utf8,<svg><a href='javascript:alert(1)'/></svg>"],
    ['an SVG with trailing markup', 'data:image/svg+xml;utf8,<svg></svg><img src=x onerror=alert(1)>'],
  ])('draws nothing for %s', (_case, icon) => {
    expect(iconMarkup(icon)).toBe('');
  });
});

describe('iconParts', () => {
  it('splits an ionicons constant into its coordinate box and inner markup', () => {
    const parts = iconParts(shieldOutline);
    expect(parts?.viewBox).toBe('0 0 512 512');
    expect(parts?.body.startsWith('<path')).toBe(true);
    expect(parts?.body).not.toContain('<svg');
    expect(iconMarkup(shieldOutline)).toContain(parts?.body ?? '-');
  });

  // The first row is already stopped by iconMarkup; the other two get through it and fail on the
  // viewBox pattern, which needs the attribute and takes no letters in it.
  it.each([
    ['a refused icon', 'data:image/svg+xml;utf8,<svg><script>alert(1)</script></svg>'],
    [
      'an SVG without a coordinate box',
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg'><path d='M0 0'/></svg>",
    ],
    ['a coordinate box that is not numbers', "data:image/svg+xml;utf8,<svg viewBox='a b c d'><path/></svg>"],
  ])('gives nothing for %s', (_case, icon) => {
    expect(iconParts(icon)).toBeNull();
  });
});
