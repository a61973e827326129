/*
 * Draws one button per entry of KR_CATEGORIES and reports a tapped key through onSelect. It holds
 * no state: the parent passes the chosen key back as selected.
 */
import { categoryLabelKey, KR_CATEGORIES, type CategoryKey } from '../categories';
import { tileLabel } from '../tile-label';

export interface CategoryGridProps {
  selected: string | null;
  label: (key: string) => string;
  onSelect: (key: CategoryKey) => void;
}

/** The 16 services in 4 columns; the chosen tile is brand blue with a yellow border. */
export function CategoryGrid({ selected, label, onSelect }: CategoryGridProps) {
  // With selected null or an unknown key no tile is marked. The aria-pressed value tells assistive
  // technology what the class shows only visually.
  return (
    <div className="kr-cat-grid">
      {KR_CATEGORIES.map((c) => (
        <button
          key={c.key}
          type="button"
          className={`kr-cat-tile${c.key === selected ? ' kr-cat-tile--selected' : ''}`}
          aria-pressed={c.key === selected}
          onClick={() => onSelect(c.key)}
        >
          <span className="kr-cat-tile__text">{tileLabel(label(categoryLabelKey(c.key)))}</span>
        </button>
      ))}
    </div>
  );
}
