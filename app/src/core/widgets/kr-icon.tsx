import { iconParts } from './icon-markup';
import './kr-icon.css';

export interface KrIconProps {
  /** An icon constant from 'ionicons/icons'. */
  icon: string;
  className?: string;
}

const SPRITE_ID = 'kr-icon-sprite';
const SVG_NS = 'http://www.w3.org/2000/svg';
/** Symbol id and coordinate box per icon constant; null for an icon that draws nothing. */
const symbols = new Map<string, { id: string; viewBox: string } | null>();

/**
 * The icon's <symbol> in the page's one sprite, built the first time the icon is drawn and reused
 * by every later copy. The icon styles' classes become attributes, which travel with each copy.
 */
function symbolFor(icon: string): { id: string; viewBox: string } | null {
  const known = symbols.get(icon);
  if (known !== undefined) return known;
  const parts = iconParts(icon);
  let entry: { id: string; viewBox: string } | null = null;
  if (parts && typeof document !== 'undefined') {
    let sprite: Element | null = document.getElementById(SPRITE_ID);
    if (!sprite) {
      const made = document.createElementNS(SVG_NS, 'svg');
      made.id = SPRITE_ID;
      made.setAttribute('aria-hidden', 'true');
      made.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
      document.body.prepend(made);
      sprite = made;
    }
    const symbol = document.createElementNS(SVG_NS, 'symbol');
    const id = `kr-i${symbols.size}`;
    symbol.id = id;
    symbol.setAttribute('viewBox', parts.viewBox);
    // Only the package's own icon constants pass iconParts (no scripts, no event attributes).
    symbol.innerHTML = parts.body;
    for (const el of symbol.querySelectorAll('.ionicon-fill-none')) el.setAttribute('fill', 'none');
    for (const el of symbol.querySelectorAll('.ionicon-stroke-width')) el.setAttribute('stroke-width', '32');
    sprite.appendChild(symbol);
    entry = { id, viewBox: parts.viewBox };
  }
  symbols.set(icon, entry);
  return entry;
}

/**
 * A decorative ionicons icon, a copy (<use>) of its symbol in the page's inline sprite, sized by
 * the font size and coloured by the text colour like `IonIcon`. For the first screen and long
 * lists: no custom element, shadow root or markup parsing per icon. Always hidden from screen
 * readers; use `IonIcon` where an icon carries a label.
 */
export function KrIcon({ icon, className }: KrIconProps) {
  const symbol = symbolFor(icon);
  return (
    <span className={className ? `kr-icon ${className}` : 'kr-icon'} aria-hidden="true">
      {symbol ? (
        <svg viewBox={symbol.viewBox} focusable="false">
          <use href={`#${symbol.id}`} />
        </svg>
      ) : null}
    </span>
  );
}
