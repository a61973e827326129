/*
 * Renders one wizard step from the form it is given and keeps no state of its own: choices, typed
 * text and ticked boxes go out through act, and the values shown are read back from form. Labels
 * are looked up by key through t. The tool and vehicle chips are given a null error, so only the
 * note and the three consents can show one here.
 */
import type { ReactNode } from 'react';
import { SectionCard } from '../../core/widgets';
import { TEXT_LIMITS, TOOLS, TOOL_LABELS, VEHICLES, VEHICLE_LABELS } from './register-choices';
import { ChoiceChips, ConsentRow, TextField } from './register-controls';
import { errorOf, type StepProps } from './register-step-props';

/**
 * A button rather than an anchor, because it runs a callback and has no address to go to. The
 * explicit type keeps it from submitting a form that might enclose it.
 */
function Link({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="kr-reg-link" onClick={onClick}>
      {children}
    </button>
  );
}

/** Step 4: tools, vehicle, a note, and the three consents. */
export function ToolsStep({ form, t, act }: StepProps) {
  // Binds form and t so that the fields below name only their error key. For the consents that key
  // is the same name that act.consent receives.
  const err = (key: string) => errorOf(form, t, key);
  return (
    <>
      <SectionCard title={t('secTools')}>
        <ChoiceChips
          label={t('tools')}
          options={TOOLS.map((v) => ({ value: v, label: t(TOOL_LABELS[v]) }))}
          value={form.tools}
          error={null}
          onChange={act.tools}
        />
        <ChoiceChips
          label={t('vehicle')}
          options={VEHICLES.map((v) => ({ value: v, label: t(VEHICLE_LABELS[v]) }))}
          value={form.vehicle}
          error={null}
          onChange={act.vehicle}
        />
        <TextField
          label={t('note')}
          hint={t('noteHint')}
          value={form.texts.note}
          error={err('note')}
          lines={3}
          maxLength={TEXT_LIMITS.note}
          autoCapitalize="sentences"
          onChange={(s) => act.text('note', s)}
        />
      </SectionCard>
      <SectionCard title={t('secConsent')}>
        <ConsentRow
          checked={form.consent}
          text={t('consentText')}
          link={<Link onClick={act.openPrivacy}>{t('consentLink')}</Link>}
          error={err('consent')}
          onToggle={(on) => act.consent('consent', on)}
        />
        <hr className="kr-reg-divider" />
        <ConsentRow
          checked={form.agreeTerms}
          text={t('termsText')}
          link={<Link onClick={act.openTerms}>{t('termsLink')}</Link>}
          error={err('agreeTerms')}
          onToggle={(on) => act.consent('agreeTerms', on)}
        />
        <hr className="kr-reg-divider" />
        <ConsentRow
          checked={form.declareTrue}
          text={t('declareText')}
          error={err('declareTrue')}
          onToggle={(on) => act.consent('declareTrue', on)}
        />
      </SectionCard>
    </>
  );
}
