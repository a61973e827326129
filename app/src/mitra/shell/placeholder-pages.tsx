import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useLang } from '../../core/i18n';
import { LangSwitcher } from '../../core/i18n/lang-switcher';
import { openWhatsApp } from '../../core/whatsapp';
import { useMitraNav } from '../nav/mitra-nav';
import type { MitraRouteParams } from '../routes';
import { shellText } from './shell-texts';

/** A pushed page: back button, title, language switcher, then the body. */
function Page({ title, children }: { title: string; children: React.ReactNode }) {
  const { t } = useLang();
  const nav = useMitraNav();
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t('common.back')} title={t('common.back')} onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <LangSwitcher onDark />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kr-tab-page">
        <div className="kr-placeholder">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** Stands in for the partner application wizard until it exists. */
export function RegisterPlaceholder() {
  const { lang, t } = useLang();
  return (
    <Page title={t('m.register')}>
      <p className="kr-placeholder__note">{shellText(lang, 'registerNote')}</p>
      <IonButton
        expand="block"
        onClick={() => void openWhatsApp({ text: '', failText: t('common.waOpenFail') })}
      >
        {shellText(lang, 'contactSupport')}
      </IonButton>
    </Page>
  );
}

/** Stands in for the application status and account claim screen until it exists. */
export function StatusPlaceholder({ phone }: MitraRouteParams['status']) {
  const { lang } = useLang();
  return (
    <Page title={shellText(lang, 'statusTitle')}>
      <p className="kr-placeholder__note">{shellText(lang, 'statusNote')}</p>
      {phone ? <p className="kr-placeholder__note">{shellText(lang, 'statusPhone', { phone })}</p> : null}
    </Page>
  );
}
