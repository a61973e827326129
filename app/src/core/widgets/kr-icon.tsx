import { iconMarkup } from './icon-markup';
import './kr-icon.css';

export interface KrIconProps {
  /** An icon constant from 'ionicons/icons'. */
  icon: string;
  className?: string;
}

/**
 * A decorative ionicons icon drawn as plain inline SVG, sized by the font size and coloured by the
 * text colour like `IonIcon`. For the first screen: it costs no custom element, shadow root or SVG
 * parsing per icon. Always hidden from screen readers; use `IonIcon` where an icon carries a label.
 */
export function KrIcon({ icon, className }: KrIconProps) {
  return (
    <span
      className={className ? `kr-icon ${className}` : 'kr-icon'}
      aria-hidden="true"
      // Only the package's own icon constants pass iconMarkup; anything else draws nothing.
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
