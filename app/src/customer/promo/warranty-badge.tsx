import { IonIcon } from '@ionic/react';
import { shieldCheckmark } from 'ionicons/icons';
import { useLang } from '../../core/i18n';
import { warrantyText } from './promo-texts';
import './promo.css';

export interface WarrantyBadgeProps {
  /** A text of the caller's instead of "Garansi 3 bulan" (shown in brand blue). */
  label?: string;
}

/** The fixed warranty pill: verified-shield icon and "Garansi 3 bulan" in the current language. */
export function WarrantyBadge({ label }: WarrantyBadgeProps) {
  const { lang } = useLang();
  const custom = label !== undefined;
  return (
    <span className={`kr-warranty-badge${custom ? ' kr-warranty-badge--custom' : ''}`}>
      <IonIcon className="kr-warranty-badge__icon" icon={shieldCheckmark} aria-hidden="true" />
      <span>{custom ? label : warrantyText(lang)}</span>
    </span>
  );
}
