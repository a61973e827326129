import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { LangSwitcher, useTexts } from '../../core/i18n';
import { GuestTapExempt } from '../shell/guest-gate';
import { partnerTexts } from '../texts/partner-texts';

export interface PartnerHeaderProps {
  title: string;
  /** A back arrow, for the screen pushed as a page of its own. */
  onBack?: () => void;
  /** Under the bar, inside the header (the job list's tabs). */
  children?: ReactNode;
}

/** The brand-blue app bar of the partner's job screens, with the language switcher the guest gate lets through. */
export function PartnerHeader({ title, onBack, children }: PartnerHeaderProps) {
  const { t } = useTexts(partnerTexts);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {onBack ? (
          <IonButtons slot="start">
            <IonButton aria-label={t('common.back')} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <GuestTapExempt>
            <LangSwitcher onDark />
          </GuestTapExempt>
        </IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
