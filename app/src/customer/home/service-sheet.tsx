/*
 * Shows what one category includes and costs, and reports how the sheet ended. The two action
 * buttons do not act themselves: each asks the sheet to close with a role, the sheet's onClosed
 * brings that role back, and the parent gets it as a SheetAnswer to act on. A dismissal takes the
 * same path and ends as null.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useRef } from 'react';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { WhatsAppButton } from '../../core/widgets';
import { categoryLabelKey, type KrCategory } from '../categories';
import { WarrantyBadge } from '../promo/warranty-badge';
import { priceLabel, ServiceConfig } from '../service-info/service-config';
import { homeText } from './home-format';
import './home.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

/** How the sheet closed: its booking button, its WhatsApp button, or anything else (dismissed). */
export type SheetAnswer = 'order' | 'whatsapp' | null;

export interface ServiceSheetProps {
  /** The service shown; kept while the sheet closes so that its content does not vanish mid-animation. */
  category: KrCategory | null;
  isOpen: boolean;
  /**
   * Any role other than 'order' and 'whatsapp' is turned into null first, so a role such as
   * 'backdrop' would arrive as null.
   */
  onClosed: (answer: SheetAnswer) => void;
}

/** The bottom sheet of one service: what it includes, its price, the warranty and the two actions. */
export function ServiceSheet({ category, isOpen, onClosed }: ServiceSheetProps) {
  const lang = useTexts(customerTexts);
  const { t: ht } = useTexts(homeText);
  const sheet = useRef<BottomSheetHandle>(null);

  // Closes through the handle and leaves the reporting to the sheet's onClosed; calling the parent
  // here too would give it the same answer twice. With no sheet mounted the call does nothing.
  const _close = (answer: 'order' | 'whatsapp') => {
    void sheet.current?.close(answer);
  };

  // Without a category the name is empty, info is null and the sheet has no body, while the hooks
  // above still run in the same order.
  const name = category ? lang.tr(categoryLabelKey(category.key)) : '';
  const info = category ? ServiceConfig.of(category.key) : null;

  return (
    <BottomSheet
      ref={sheet}
      isOpen={isOpen}
      className="kr-service-sheet"
      label={name}
      onClosed={(role) => onClosed(role === 'order' || role === 'whatsapp' ? role : null)}
    >
      {category && info ? (
        <div className="kr-sheet">
          <div className="kr-sheet__head">
            <span className="kr-sheet__circle" aria-hidden="true">
              <IonIcon icon={category.icon} />
            </span>
            <h2 className="kr-sheet__title">{name}</h2>
          </div>
          <h3 className="kr-sheet__heading">{ht('included')}</h3>
          <ul className="kr-sheet__items">
            {info.includedFor(lang.lang).map((item, i) => (
              <li key={i} className="kr-sheet__item">
                <IonIcon icon={checkmark} className="kr-sheet__check" aria-hidden="true" />
                <span>{item}</span>
              </li>
            ))}
          </ul>
          <p className="kr-sheet__price">{priceLabel(lang.lang, info)}</p>
          <div className="kr-sheet__badge">
            <WarrantyBadge />
          </div>
          <div className="kr-sheet__actions">
            <IonButton expand="block" className="kr-sheet__book" onClick={() => _close('order')}>
              {ht('book')}
            </IonButton>
            <WhatsAppButton label={lang.t('wa.chat')} filled={false} onPressed={() => _close('whatsapp')} />
          </div>
        </div>
      ) : null}
    </BottomSheet>
  );
}
