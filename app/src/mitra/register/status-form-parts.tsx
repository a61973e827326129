import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';

/** A labelled input with a leading icon and, optionally, a trailing button. */
export function IconInput({
  label,
  icon,
  children,
  trailing,
}: {
  label: ReactNode;
  icon: string;
  children: ReactNode;
  trailing?: ReactNode;
}) {
  return (
    <div className="kr-reg-field">
      {label}
      <div className={`kr-status-icon-input${trailing ? ' kr-status-icon-input--trailing' : ''}`}>
        <IonIcon icon={icon} aria-hidden="true" />
        {children}
        {trailing}
      </div>
    </div>
  );
}

/** A form's full-width send button; while its request runs it is disabled and shows a spinner. */
export function SubmitButton({ busy, label }: { busy: boolean; label: string }) {
  return (
    <IonButton type="submit" expand="block" className="kr-reg-primary kr-reg-tall" disabled={busy}>
      {busy ? <IonSpinner name="crescent" className="kr-reg-button-spinner" aria-label={label} /> : label}
    </IonButton>
  );
}
