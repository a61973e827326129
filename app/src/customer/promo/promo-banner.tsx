import { pricetag } from 'ionicons/icons';
import { useLang } from '../../core/i18n';
import { KrIcon } from '../../core/widgets/kr-icon';
import type { PromoOffer } from './promo-info';
import { promoBannerText } from './promo-texts';
import './promo.css';

export interface PromoBannerProps {
  /** The preview's offer; absent on the home screen (the first-order text). */
  offer?: PromoOffer | null;
  /** The smaller form of the order form. */
  compact?: boolean;
}

/** The yellow promotion banner; shows nothing for an offer that is disabled or names no kind. */
export function PromoBanner({ offer = null, compact = false }: PromoBannerProps) {
  const { lang } = useLang();
  const text = promoBannerText(lang, offer);
  if (text === null) return null;
  return (
    <div className={`kr-promo-banner${compact ? ' kr-promo-banner--compact' : ''}`} role="note">
      <KrIcon className="kr-promo-banner__icon" icon={pricetag} />
      <p className="kr-promo-banner__text">{text}</p>
    </div>
  );
}
