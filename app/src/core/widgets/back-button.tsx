import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { IonButton } from './ionic-basic';

/** The app bar's back arrow ("common.back"), in a chunk of its own: first screens have none. */
export function BackButton({ label, onBack }: { label: string; onBack: () => void }) {
  return (
    <IonButton aria-label={label} onClick={onBack}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
}
