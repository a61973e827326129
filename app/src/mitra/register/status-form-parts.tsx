import { IonButton, IonSpinner } from '../../core/widgets/ionic-basic';

/** A form's full-width send button; while its request runs it is disabled and shows a spinner. */
export function SubmitButton({ busy, label }: { busy: boolean; label: string }) {
  return (
    <IonButton type="submit" expand="block" className="kr-reg-primary kr-reg-tall" disabled={busy}>
      {busy ? <IonSpinner name="crescent" className="kr-reg-button-spinner" aria-label={label} /> : label}
    </IonButton>
  );
}
