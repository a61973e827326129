/*
 * Renders the customer's help tab: expandable questions, a chat button, links to the legal pages,
 * the language row and the app version. Texts and the current language code come from one hook,
 * while a change of language goes through the controller of another. The language picker is a
 * bottom sheet driven from two sides: state opens it, a ref asks it to close, and its closed
 * callback then brings the state back in line.
 */
import { IonContent, IonIcon, IonLabel, IonPage } from '@ionic/react';
import { IonAccordion, IonAccordionGroup, IonItem, IonList, IonNote } from '../../core/widgets/lazy-ionic';
import {
  checkmark,
  documentTextOutline,
  globeOutline,
  informationCircleOutline,
  lockClosedOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { config } from '../../core/config';
import { LangShortName, useLang, type Lang } from '../../core/i18n';
import { openSitePage } from '../../core/links';
import { openWhatsApp } from '../../core/whatsapp';
import { SectionCard, WhatsAppButton } from '../../core/widgets';
import { FAQ_NUMBERS, LANGUAGE_ROWS } from './help-format';
import './help.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';
import { ScreenHeader } from '../../core/widgets/screen-header';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';

/** The help tab: questions and answers, support chat, legal pages, language and version. */
export function HelpScreen() {
  // The controller is used only to change the language; the code shown in the row and matched for
  // the check mark comes from the texts hook below.
  const controller = useLang();
  const lang = useTexts(customerTexts);
  const { t } = lang;
  const [picking, setPicking] = useState(false);
  // Holds null until the sheet has attached its handle, which is why the close call goes through
  // optional chaining.
  const picker = useRef<BottomSheetHandle>(null);

  // The failure text is looked up at the tap and handed over, so it is in the language of the
  // current render.
  const _chat = () => {
    void openWhatsApp({ failText: t('common.waOpenFail') });
  };

  const _pickLanguage = () => {
    setPicking(true);
  };

  // Starts the language change and asks the sheet to close without waiting for either. The open
  // flag is left alone here: it stays true until the sheet reports that it has closed, and only
  // then can a new tap on the language row open it again. Tapping the language already in use
  // takes the same path.
  const _choose = (code: Lang) => {
    void controller.set(code);
    void picker.current?.close();
  };

  // One number drives a whole question: 2 gives the accordion value "faq2" and the texts "faq.q2"
  // and "faq.a2", so adding a number needs both texts in the tables. The picker takes only the
  // code from each language row, because LangShortName draws the label, and the check mark goes to
  // the row whose code equals the current language.
  return (
    <IonPage className="kr-help">
      <ScreenHeader title={t('help.title')} switcher={false} toolbarClass="kr-help__toolbar" titleIsHeading />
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
                <LangShortName code={lang.lang} />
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

      <BottomSheet
        ref={picker}
        isOpen={picking}
        className="kr-help-sheet"
        label={t('common.language')}
        onClosed={() => setPicking(false)}
      >
        <div className="kr-help-sheet__body">
          <h2 className="kr-help-sheet__title">{t('common.language')}</h2>
          <IonList lines="none">
            {LANGUAGE_ROWS.map(({ code }) => (
              <IonItem key={code} button detail={false} onClick={() => _choose(code)}>
                <IonLabel lang={code}>
                  <LangShortName code={code} />
                </IonLabel>
                {code === lang.lang ? (
                  <IonIcon slot="end" icon={checkmark} className="kr-help__icon" aria-label="✓" />
                ) : null}
              </IonItem>
            ))}
          </IonList>
        </div>
      </BottomSheet>
    </IonPage>
  );
}

/**
 * The same component as a default export, the shape React.lazy expects from an imported module.
 */
export default HelpScreen;
