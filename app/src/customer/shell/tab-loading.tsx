import { IonContent, IonPage } from '@ionic/react';
import { useTexts } from '../../core/i18n';
import { LoadingView } from '../../core/widgets';
import { shellText } from './shell-texts';
import './shell.css';

/** Shown in a tab while its screen is being fetched. */
export function TabLoading() {
  const { t } = useTexts(shellText);
  return (
    <IonPage>
      <IonContent className="kr-shell__page">
        <LoadingView label={t('loading')} />
      </IonContent>
    </IonPage>
  );
}
