import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { LangSwitcher, useLang } from '../i18n';

export interface ScreenHeaderProps {
  title: string;
  /** Shows the back arrow ("common.back") when given. */
  onBack?: () => void;
  /** The language switcher at the end of the bar; on by default. */
  switcher?: boolean;
  /** Brand-blue bar (the default) or a light one. */
  onDark?: boolean;
  /** Extra class of the toolbar (a screen's own bar colours). */
  toolbarClass?: string;
  /** The title is the page's main heading (for screens without another one). */
  titleIsHeading?: boolean;
  /** Shown under the bar, inside the header (a progress bar, a step indicator). */
  children?: ReactNode;
  /** The screen's own buttons at the end of the bar, before the language switcher. */
  actions?: ReactNode;
}

/** The app bar of every screen: back arrow, title and the language switcher. */
export function ScreenHeader({
  title,
  onBack,
  switcher = true,
  onDark = true,
  toolbarClass,
  titleIsHeading = false,
  children,
  actions,
}: ScreenHeaderProps) {
  const { t } = useLang();
  return (
    <IonHeader>
      <IonToolbar className={toolbarClass}>
        {onBack ? (
          <IonButtons slot="start">
            <IonButton aria-label={t('common.back')} onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        {titleIsHeading ? (
          <IonTitle role="heading" aria-level={1}>
            {title}
          </IonTitle>
        ) : (
          <IonTitle>{title}</IonTitle>
        )}
        {switcher || actions ? (
          <IonButtons slot="end">
            {actions}
            {switcher ? <LangSwitcher onDark={onDark} /> : null}
          </IonButtons>
        ) : null}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
