/*
 * Draws the password form that creates an account and leaves the decisions to its owner: values,
 * visibility, busy flag and error come from state, while edits, the eye button and the submit go
 * back through callbacks. Nothing is validated here, so a short or unequal pair still reaches
 * onClaim, where the screen checks it before sending.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useId } from 'react';
import { SectionCard } from '../../core/widgets';
import type { StatusClaimState, StatusInput, StatusMessage } from './status-claim-model';
import { IconInput, SubmitButton } from './status-form-parts';
import type { StatusTextKey } from './status-texts';

/** A verified application's account: a password twice; the keyboard's done runs the claim. */
export function StatusClaimCard({
  state,
  t,
  msg,
  onEdit,
  onToggleHidden,
  onClaim,
}: {
  state: StatusClaimState;
  t: (key: StatusTextKey) => string;
  msg: (m: StatusMessage | null) => string | null;
  onEdit: (field: StatusInput, value: string) => void;
  onToggleHidden: () => void;
  onClaim: () => void;
}) {
  // The labels point to their inputs by these ids, and the first input's Enter handler finds the
  // second one the same way, so they must be unique on the page.
  const ids = { password: useId(), confirm: useId() };
  // One flag sets the type of both inputs, so they are shown or hidden together although only the
  // first carries the eye button.
  const type = state.hidden ? 'password' : 'text';
  // Icon and label tell what a tap will do, not the present state: while hidden is true it is the
  // open eye with the "show" label.
  const eye = (
    <IonButton
      fill="clear"
      className="kr-reg-icon kr-status-eye"
      aria-label={state.hidden ? t('status.showPassword') : t('status.hidePassword')}
      onClick={onToggleHidden}
    >
      <IonIcon slot="icon-only" icon={state.hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
    </IonButton>
  );
  return (
    <SectionCard title={t('status.createAccount')}>
      <form
        className="kr-status-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // screen's state.
          e.preventDefault();
          onClaim();
        }}
      >
        <p className="kr-reg-hint">{t('status.createIntro')}</p>
        <IconInput
          icon={lockClosedOutline}
          trailing={eye}
          label={
            <label className="kr-reg-label" htmlFor={ids.password}>
              {t('status.password')}
            </label>
          }
        >
          <input
            id={ids.password}
            className="kr-reg-input"
            type={type}
            autoComplete="new-password"
            enterKeyHint="next"
            value={state.password}
            onChange={(e) => onEdit('password', e.target.value)}
            onKeyDown={(e) => {
              // Enter would otherwise submit the form while the confirmation may still be empty.
              if (e.key === 'Enter') {
                e.preventDefault();
                document.getElementById(ids.confirm)?.focus();
              }
            }}
          />
        </IconInput>
        <IconInput
          icon={lockClosedOutline}
          label={
            <label className="kr-reg-label" htmlFor={ids.confirm}>
              {t('status.confirmPassword')}
            </label>
          }
        >
          <input
            id={ids.confirm}
            className="kr-reg-input"
            type={type}
            autoComplete="new-password"
            enterKeyHint="done"
            value={state.confirmation}
            onChange={(e) => onEdit('confirmation', e.target.value)}
          />
        </IconInput>
        {state.claimError ? (
          <div className="kr-reg-box kr-reg-box--error kr-status-inline-box" role="alert">
            {msg(state.claimError)}
          </div>
        ) : null}
        <SubmitButton busy={state.claiming} label={t('status.createAccount')} />
      </form>
    </SectionCard>
  );
}
