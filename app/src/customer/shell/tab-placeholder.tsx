import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { LoadingView } from '../../core/widgets';
import { useLang } from '../../core/i18n';
import { accountTabLabel, shellText } from './shell-texts';
import './shell.css';

/** Stands in for a tab's screen while that screen is not part of the app yet. */
export function TabPlaceholder({ tab }: { tab: 'order' | 'orders' | 'account' }) {
  const { lang, t } = useLang();
  const title = tab === 'account' ? accountTabLabel(lang) : tab === 'orders' ? t('orders.title') : t('tab.order');
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="kr-shell__toolbar">
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kr-shell__page">
        <p className="kr-shell__soon">{shellText(lang, 'soon')}</p>
      </IonContent>
    </IonPage>
  );
}

/** Shown while a tab's screen is being fetched. */
export function TabLoading() {
  const { lang } = useLang();
  return (
    <IonPage>
      <IonContent className="kr-shell__page">
        <LoadingView label={shellText(lang, 'loading')} />
      </IonContent>
    </IonPage>
  );
}
