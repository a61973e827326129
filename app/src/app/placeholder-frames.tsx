/*
 * Draws a simple partner page: an app bar with the language switcher above a logo, a heading and a
 * line of text. The bar's title is a fixed string, while the heading and text are looked up
 * through `t` from the partner texts.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTexts } from '../core/i18n';
import { LangSwitcher } from '../core/i18n/lang-switcher';
import { partnerTexts } from '../mitra/texts/partner-texts';
import './placeholder-frames.css';

/** Brand-blue app bar with the title and the language switcher. */
function FrameBar({ title }: { title: string }) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end" className="kr-frame__switcher">
          <LangSwitcher onDark />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The partner app's first screen until its shell takes over. */
export function MitraPlaceholder() {
  const { t } = useTexts(partnerTexts);
  // The logo's empty `alt` keeps screen readers from announcing it; the bar's title already names
  // the app.
  return (
    <IonPage>
      <FrameBar title="Korvani Mitra" />
      <IonContent>
        <main className="kr-frame__body">
          <img className="kr-frame__logo" src="./assets/logo.svg" alt="" width="72" height="72" />
          <h1 className="kr-frame__title">{t('m.login')}</h1>
          <p className="kr-frame__text">{t('m.register')}</p>
        </main>
      </IonContent>
    </IonPage>
  );
}
