import { IonButton, IonIcon } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import './widgets.css';

export interface WhatsAppButtonProps {
  label: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** True: filled brand blue; false: outlined. */
  filled: boolean;
}

/** A full-width button with the WhatsApp chat icon and a label. */
export function WhatsAppButton({ label, onPressed, filled }: WhatsAppButtonProps) {
  return (
    <IonButton
      className={`kr-wa-button ${filled ? 'kr-wa-button--filled' : 'kr-wa-button--outlined'}`}
      expand="block"
      fill={filled ? 'solid' : 'outline'}
      disabled={!onPressed}
      onClick={onPressed}
    >
      <IonIcon slot="start" icon={logoWhatsapp} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
