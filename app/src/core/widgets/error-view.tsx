import { IonIcon } from '@ionic/react';
import { IonButton } from './ionic-basic';
import { alertCircleOutline } from 'ionicons/icons';
import './widgets.css';

export interface ErrorViewProps {
  message: string;
  onRetry: () => void;
  /** Usually `t('common.retry')`. */
  retryLabel: string;
}

/** Takes a screen's place when its content could not be loaded: the message and a retry button. */
export function ErrorView({ message, onRetry, retryLabel }: ErrorViewProps) {
  return (
    <div className="kr-state-view" role="alert">
      <IonIcon className="kr-state-view__icon" icon={alertCircleOutline} aria-hidden="true" />
      <p className="kr-state-view__message">{message}</p>
      <IonButton className="kr-state-view__retry" onClick={onRetry}>
        {retryLabel}
      </IonButton>
    </div>
  );
}
