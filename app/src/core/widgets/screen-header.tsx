import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { afterFirstScreen } from '../first-view';
import { LangSwitcher, useLang } from '../i18n';
import './widgets.css';

type BackButtonType = ComponentType<{ label: string; onBack: () => void }>;

// The back arrow (with the button's element code) is not on any first screen: it is fetched once
// the first screen is complete, before a page with one is opened.
let loadedBack: BackButtonType | null = null;
const loadBack = () =>
  import('./back-button').then((m) => {
    loadedBack = m.BackButton;
    return { default: m.BackButton };
  });
const LazyBack = lazy(loadBack);
afterFirstScreen(() => void loadBack());

function Back(props: { label: string; onBack: () => void }) {
  const Loaded = loadedBack;
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={<span className="kr-back-slot" aria-hidden="true" />}>
      <LazyBack {...props} />
    </Suspense>
  );
}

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
            <Back label={t('common.back')} onBack={onBack} />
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
