import { IonIcon } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useLang } from '../../core/i18n';

/** The error view of the profile pages: a cloud-off icon, the text and "common.retry". */
export function PageError({ text, onRetry }: { text: string; onRetry: () => void }) {
  const lang = useLang();
  return (
    <div className="kr-profile__state" role="alert">
      <IonIcon className="kr-profile__state-icon" icon={cloudOfflineOutline} aria-hidden="true" />
      <p>{text}</p>
      <IonButton onClick={onRetry}>{lang.t('common.retry')}</IonButton>
    </div>
  );
}
