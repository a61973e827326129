/*
 * Draws one button for each entry of KR_CATEGORIES, in array order, and passes the tapped entry to
 * the parent through onPick. It holds no state: which category is open, and for how long, is the
 * parent's business.
 */
import { categoryLabelKey, KR_CATEGORIES, type KrCategory } from '../categories';
import { KrIcon } from '../../core/widgets/kr-icon';
import { tileLabel } from '../tile-label';
import { FAB_AVOID_ATTR } from '../shell/fab-room';
import './home.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

export interface ServiceGridProps {
  /**
   * Gets the whole category entry rather than its key, so the receiver has the icon and key at
   * hand without a second search.
   */
  onPick: (category: KrCategory) => void;
}

/** The sixteen services in four columns; a tap opens the service's sheet. */
export function ServiceGrid({ onPick }: ServiceGridProps) {
  const { tr } = useTexts(customerTexts);
  return (
    <ul className="kr-service-grid">
      {KR_CATEGORIES.map((category) => (
        <li key={category.key} className="kr-service-grid__cell">
          <button
            type="button"
            className="kr-service-tile"
            {...{ [FAB_AVOID_ATTR]: '' }}
            onClick={() => onPick(category)}
          >
            <span className="kr-service-tile__circle" aria-hidden="true">
              <KrIcon icon={category.icon} />
            </span>
            <span className="kr-service-tile__label">{tileLabel(tr(categoryLabelKey(category.key)))}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
