import { lockClosedOutline } from 'ionicons/icons';
import { useId } from 'react';
import { SectionCard } from '../../core/widgets';
import { TextField } from '../../core/widgets/text-field';
import type { StatusClaimState, StatusInput, StatusMessage } from './status-claim-model';
import { SubmitButton } from './status-form-parts';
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
  const ids = { password: useId(), confirm: useId() };
  return (
    <SectionCard title={t('status.createAccount')}>
      <form
        className="kr-status-form"
        onSubmit={(e) => {
          e.preventDefault();
          onClaim();
        }}
      >
        <p className="kr-reg-hint">{t('status.createIntro')}</p>
        <TextField
          look="plain"
          id={ids.password}
          label={t('status.password')}
          icon={lockClosedOutline}
          secret={{
            hidden: state.hidden,
            onToggle: onToggleHidden,
            show: t('status.showPassword'),
            hide: t('status.hidePassword'),
          }}
          autoComplete="new-password"
          enterKeyHint="next"
          value={state.password}
          onChange={(v) => onEdit('password', v)}
          onKey={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              document.getElementById(ids.confirm)?.focus();
            }
          }}
        />
        <TextField
          look="plain"
          id={ids.confirm}
          label={t('status.confirmPassword')}
          icon={lockClosedOutline}
          secret={{ hidden: state.hidden, show: t('status.showPassword'), hide: t('status.hidePassword') }}
          autoComplete="new-password"
          enterKeyHint="done"
          value={state.confirmation}
          onChange={(v) => onEdit('confirmation', v)}
        />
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
