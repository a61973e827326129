import { useLang } from '../../core/i18n';
import type { PromoInfo } from './promo-info';
import { promoSummaryLines } from './promo-texts';
import './promo.css';

export interface PromoSummaryLineProps {
  promo: PromoInfo | null;
}

/** What an applied promotion did: the discount or voucher line and the total; nothing when void. */
export function PromoSummaryLine({ promo }: PromoSummaryLineProps) {
  const { lang } = useLang();
  const lines = promoSummaryLines(lang, promo);
  if (lines.length === 0) return null;
  return (
    <div className="kr-promo-summary">
      {lines.map((line) => (
        <p
          key={line.text}
          className={`kr-promo-summary__line${line.emphasised ? ' kr-promo-summary__line--emphasised' : ''}`}
        >
          {line.text}
        </p>
      ))}
    </div>
  );
}
