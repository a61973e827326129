import { IonButton, IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLang, useTexts } from '../../core/i18n';
import { partnerTexts } from '../texts/partner-texts';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { openWhatsApp } from '../../core/whatsapp';
import { useMitraNav } from '../nav/mitra-nav';
import type { MitraRoutes } from '../routes';
import { shellText } from './shell-texts';

/** A pushed page: back arrow, title, language switcher, then the body. */
function Page({ title, children }: { title: string; children: ReactNode }) {
  const nav = useMitraNav();
  return (
    <IonPage>
      <ScreenHeader title={title} titleIsHeading onBack={() => void nav.pop()} />
      <IonContent className="kr-tab-page">
        <div className="kr-placeholder">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** Stands in for the partner application wizard until it exists. */
export function RegisterPlaceholder() {
  const { lang, t } = useTexts(partnerTexts);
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
export function StatusPlaceholder({ phone }: MitraRoutes['status']) {
  const { lang } = useLang();
  return (
    <Page title={shellText(lang, 'statusTitle')}>
      <p className="kr-placeholder__note">{shellText(lang, 'statusNote')}</p>
      {phone ? <p className="kr-placeholder__note">{shellText(lang, 'statusPhone', { phone })}</p> : null}
    </Page>
  );
}
