import {
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonAccordion, IonAccordionGroup, IonItem, IonList, IonNote } from '../../core/widgets/lazy-ionic';
import {
  checkmark,
  documentTextOutline,
  globeOutline,
  informationCircleOutline,
  lockClosedOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { config } from '../../core/config';
import { useLang, type Lang } from '../../core/i18n';
import { openSitePage } from '../../core/links';
import { platform } from '../../core/platform';
import { openWhatsApp } from '../../core/whatsapp';
import { SectionCard, WhatsAppButton } from '../../core/widgets';
import { FAQ_NUMBERS, LANGUAGE_ROWS, langShortName } from './help-format';
import './help.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

/** The help tab: questions and answers, support chat, legal pages, language and version. */
export function HelpScreen() {
  const controller = useLang();
  const lang = useTexts(customerTexts);
  const { t } = lang;
  const [picking, setPicking] = useState(false);
  const picker = useRef<HTMLIonModalElement>(null);

  // While the language sheet is open, the back button closes it.
  useEffect(() => {
    if (!picking) return;
    return platform.lifecycle.onBackButton(() => {
      void picker.current?.dismiss();
      return true;
    });
  }, [picking]);

  const _chat = () => {
    void openWhatsApp({ failText: t('common.waOpenFail') });
  };

  const _pickLanguage = () => {
    setPicking(true);
  };

  const _choose = (code: Lang) => {
    void controller.set(code);
    void picker.current?.dismiss();
  };

  return (
    <IonPage className="kr-help">
      <IonHeader>
        <IonToolbar className="kr-help__toolbar">
          <IonTitle role="heading" aria-level={1}>
            {t('help.title')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kr-help__content">
        <SectionCard>
          <IonAccordionGroup multiple className="kr-help__faq">
            {FAQ_NUMBERS.map((n) => (
              <IonAccordion key={n} value={`faq${n}`}>
                <IonItem slot="header" lines="full">
                  <IonLabel className="kr-help__question ion-text-wrap">{t(`faq.q${n}`)}</IonLabel>
                </IonItem>
                <div slot="content" className="kr-help__answer">
                  {t(`faq.a${n}`)}
                </div>
              </IonAccordion>
            ))}
          </IonAccordionGroup>
        </SectionCard>

        <div className="kr-help__chat">
          <WhatsAppButton label={t('wa.chat')} filled onPressed={_chat} />
        </div>

        <SectionCard>
          <IonList lines="full" className="kr-help__rows">
            <IonItem button detail onClick={() => void openSitePage('/privacy.html')}>
              <IonIcon slot="start" icon={lockClosedOutline} className="kr-help__icon" aria-hidden="true" />
              <IonLabel>{t('common.privacy')}</IonLabel>
            </IonItem>
            <IonItem button detail onClick={() => void openSitePage('/terms.html')}>
              <IonIcon slot="start" icon={documentTextOutline} className="kr-help__icon" aria-hidden="true" />
              <IonLabel>{t('common.terms')}</IonLabel>
            </IonItem>
            <IonItem button detail onClick={_pickLanguage}>
              <IonIcon slot="start" icon={globeOutline} className="kr-help__icon" aria-hidden="true" />
              <IonLabel>{t('common.language')}</IonLabel>
              <IonNote slot="end" className="kr-help__value">
                {langShortName(lang.lang)}
              </IonNote>
            </IonItem>
            <IonItem lines="none">
              <IonIcon
                slot="start"
                icon={informationCircleOutline}
                className="kr-help__icon"
                aria-hidden="true"
              />
              <IonLabel>{t('common.version')}</IonLabel>
              <IonNote slot="end" className="kr-help__value">
                {config.appVersion}
              </IonNote>
            </IonItem>
          </IonList>
        </SectionCard>
      </IonContent>

      <IonModal
        ref={picker}
        isOpen={picking}
        className="kr-help-sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        aria-label={t('common.language')}
        onDidDismiss={() => setPicking(false)}
      >
        <div className="kr-help-sheet__body">
          <h2 className="kr-help-sheet__title">{t('common.language')}</h2>
          <IonList lines="none">
            {LANGUAGE_ROWS.map(({ code, label }) => (
              <IonItem key={code} button detail={false} onClick={() => _choose(code)}>
                <IonLabel lang={code}>{label}</IonLabel>
                {code === lang.lang ? (
                  <IonIcon slot="end" icon={checkmark} className="kr-help__icon" aria-label="✓" />
                ) : null}
              </IonItem>
            ))}
          </IonList>
        </div>
      </IonModal>
    </IonPage>
  );
}

export default HelpScreen;
