/*
 * Shows a static page with a back button, a title and one line of text; it loads and stores
 * nothing.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useLang } from '../../core/i18n';
import { orderText } from './order-texts';

/** Where "Manage addresses" leads from the order form. */
export function ManageAddressesPage() {
  // The back label comes from the shared texts, the title and body from the order texts for the
  // current language.
  const lang = useLang();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label={lang.t('common.back')} />
          </IonButtons>
          <IonTitle>{orderText(lang.lang, 'manageAddresses')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>{orderText(lang.lang, 'noSavedAddress')}</p>
      </IonContent>
    </IonPage>
  );
}
