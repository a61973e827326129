import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { LangSwitcher } from '../../core/i18n/lang-switcher';
import { GuestTapExempt } from './guest-gate';

/** A tab's page: the brand-blue app bar with the title and the (exempt) language switcher, then the body. */
export function TabPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <GuestTapExempt>
              <LangSwitcher onDark />
            </GuestTapExempt>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kr-tab-page">{children}</IonContent>
    </IonPage>
  );
}
