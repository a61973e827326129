import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { ScreenHeader } from '../../core/widgets/screen-header';

/**
 * A tab's page: the app bar with the title and the language switcher (exempt from the guest
 * gate), then the body.
 */
export function TabPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <IonPage>
      <ScreenHeader title={title} titleIsHeading />
      <IonContent className="kr-tab-page">{children}</IonContent>
    </IonPage>
  );
}
