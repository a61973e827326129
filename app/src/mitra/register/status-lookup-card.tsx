/*
 * Draws the lookup form from the screen's state and reports edits and submits through callbacks.
 * Trimming, upper-casing and the test for empty inputs happen in the screen's lookup, so the
 * inputs show the text as typed and an empty form can still be submitted. A refusal or a failed
 * lookup comes back as lookupError and appears above the button.
 */
import { callOutline, ticketOutline } from 'ionicons/icons';
import { useId } from 'react';
import { SectionCard } from '../../core/widgets';
import type { StatusClaimState, StatusInput, StatusMessage } from './status-claim-model';
import { IconInput, SubmitButton } from './status-form-parts';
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
  /**
   * A finished text rather than a key: the screen takes it from the partner texts, while t accepts
   * only status keys.
   */
  phoneLabel: string;
  onEdit: (field: StatusInput, value: string) => void;
  onLookup: () => void;
}) {
  // Ties each label to its input, and lets the number's Enter handler find the phone input.
  const ids = { code: useId(), phone: useId() };
  return (
    <SectionCard title={t('status.lookupTitle')}>
      <form
        className="kr-status-form"
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would load a page and drop
          // the state.
          e.preventDefault();
          onLookup();
        }}
      >
        <IconInput
          icon={ticketOutline}
          label={
            <label className="kr-reg-label" htmlFor={ids.code}>
              {t('status.code')}
            </label>
          }
        >
          <input
            id={ids.code}
            className="kr-reg-input"
            value={state.codeInput}
            placeholder={t('status.codeHint')}
            autoCapitalize="characters"
            autoComplete="off"
            enterKeyHint="next"
            onChange={(e) => onEdit('codeInput', e.target.value)}
            onKeyDown={(e) => {
              // Enter in the number moves on to the phone, since submitting with the phone still
              // empty would only be refused.
              if (e.key === 'Enter') {
                e.preventDefault();
                document.getElementById(ids.phone)?.focus();
              }
            }}
          />
        </IconInput>
        <IconInput
          icon={callOutline}
          label={
            <label className="kr-reg-label" htmlFor={ids.phone}>
              {phoneLabel}
            </label>
          }
        >
          <input
            id={ids.phone}
            className="kr-reg-input"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            enterKeyHint="search"
            value={state.phoneInput}
            onChange={(e) => onEdit('phoneInput', e.target.value)}
          />
        </IconInput>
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
