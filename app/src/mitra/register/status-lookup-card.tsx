import { callOutline, ticketOutline } from 'ionicons/icons';
import { useId } from 'react';
import { SectionCard } from '../../core/widgets';
import { TextField } from '../../core/widgets/text-field';
import type { StatusClaimState, StatusInput, StatusMessage } from './status-claim-model';
import { SubmitButton } from './status-form-parts';
import type { StatusTextKey } from './status-texts';

/** The lookup form: application number and WhatsApp number; the keyboard's search runs it. */
export function StatusLookupCard({
  state,
  t,
  msg,
  phoneLabel,
  onEdit,
  onLookup,
}: {
  state: StatusClaimState;
  t: (key: StatusTextKey) => string;
  msg: (m: StatusMessage | null) => string | null;
  phoneLabel: string;
  onEdit: (field: StatusInput, value: string) => void;
  onLookup: () => void;
}) {
  const ids = { code: useId(), phone: useId() };
  return (
    <SectionCard title={t('status.lookupTitle')}>
      <form
        className="kr-status-form"
        onSubmit={(e) => {
          e.preventDefault();
          onLookup();
        }}
      >
        <TextField
          look="plain"
          id={ids.code}
          label={t('status.code')}
          icon={ticketOutline}
          value={state.codeInput}
          hint={t('status.codeHint')}
          autoCapitalize="characters"
          autoComplete="off"
          enterKeyHint="next"
          onChange={(v) => onEdit('codeInput', v)}
          onKey={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              document.getElementById(ids.phone)?.focus();
            }
          }}
        />
        <TextField
          look="plain"
          id={ids.phone}
          label={phoneLabel}
          icon={callOutline}
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          enterKeyHint="search"
          value={state.phoneInput}
          onChange={(v) => onEdit('phoneInput', v)}
        />
        {state.lookupError ? (
          <div className="kr-reg-box kr-reg-box--error kr-status-inline-box" role="alert">
            {msg(state.lookupError)}
          </div>
        ) : null}
        <SubmitButton busy={state.lookingUp} label={t('status.check')} />
      </form>
    </SectionCard>
  );
}
