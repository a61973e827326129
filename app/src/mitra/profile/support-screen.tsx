/*
 * Shows a partner support page with an introduction and a button that opens WhatsApp with a
 * prepared message. The header's back button pops the page. The button hands over the message and
 * the text for a failed opening, but no phone number.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { useTexts } from '../../core/i18n';
import { openWhatsApp } from '../../core/whatsapp/open-whatsapp';
import { WhatsAppButton } from '../../core/widgets';
import { useMitraPages } from '../routes';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { partnerTexts } from '../texts/partner-texts';
import { useProfileText } from './use-profile-text';
import './profile.css';

/** Partner support: a short note and a WhatsApp chat with the operator. */
export function SupportScreen() {
  // Texts come from two sources: this one gives the title and the failure text, the profile lookup
  // below gives the card's own texts.
  const lang = useTexts(partnerTexts);
  const nav = useMitraPages();
  const tx = useProfileText();
  return (
    <IonPage className="kr-profile">
      <ScreenHeader title={lang.t('m.support')} onBack={() => void nav.pop()} />
      <IonContent className="kr-profile__content">
        <section className="kr-profile__card kr-profile__support">
          <IonIcon className="kr-profile__support-icon" icon={headsetOutline} aria-hidden="true" />
          <p>{tx('p.supportIntro')}</p>
          <WhatsAppButton
            filled
            label={tx('p.chatWa')}
            onPressed={() =>
              void openWhatsApp({ text: tx('p.waMsg'), failText: lang.t('common.waOpenFail') })
            }
          />
        </section>
      </IonContent>
    </IonPage>
  );
}

export default SupportScreen;
