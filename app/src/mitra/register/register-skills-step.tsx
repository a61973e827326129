/*
 * Draws the second wizard step: one card for skills, one for experience and certificate. Like the
 * other steps it only shows the form and reports changes through the actions. The primary skill is
 * left out of the extra choices, matching setPrimarySkill, which removes it from those already
 * chosen, so no skill is offered in both roles at once.
 */
import { useId } from 'react';
import { SectionCard } from '../../core/widgets';
import { CERT_LABELS, CERT_STATUSES, MAX_EXTRA_SKILLS, SKILLS } from './register-choices';
import { ChoiceChips, FilterChips, TextField } from './register-controls';
import { digits, errorOf, type StepProps } from './register-step-props';

/** Step 2: the primary and extra skills, experience and certificate. */
export function SkillsStep({ form, t, act }: StepProps) {
  // Years and certificate may stay empty. Two digits can be typed, but validateStep accepts years
  // only up to 60, so 60 passes and 61 shows errYears.
  const err = (key: string) => errorOf(form, t, key);
  // Ties the visible heading to the chip group, which takes its label by id because the heading
  // shares a row with the counter.
  const extraLabel = useId();
  return (
    <>
      <SectionCard title={t('secSkills')}>
        <ChoiceChips
          label={t('primarySkill')}
          options={SKILLS.map((s) => ({ value: s, label: s }))}
          value={form.primarySkill}
          error={err('primarySkill')}
          onChange={act.primary}
        />
        <div className="kr-reg-field">
          <div className="kr-reg-label-row">
            <p className="kr-reg-label" id={extraLabel}>
              {t('extraSkills')}
            </p>
            <span className="kr-reg-counter">{`${form.extraSkills.length}/${MAX_EXTRA_SKILLS}`}</span>
          </div>
          <FilterChips
            labelId={extraLabel}
            options={SKILLS.filter((s) => s !== form.primarySkill)}
            chosen={form.extraSkills}
            error={err('extraSkills')}
            onToggle={act.extra}
          />
        </div>
      </SectionCard>
      <SectionCard title={t('secExperience')}>
        <TextField
          label={t('years')}
          hint={t('yearsHint')}
          value={form.texts.years}
          error={err('years')}
          inputMode="numeric"
          maxLength={2}
          filter={digits}
          onChange={(s) => act.text('years', s)}
        />
        <ChoiceChips
          label={t('certStatus')}
          options={CERT_STATUSES.map((c) => ({ value: c, label: t(CERT_LABELS[c]) }))}
          value={form.certStatus}
          error={err('certStatus')}
          onChange={act.cert}
        />
      </SectionCard>
    </>
  );
}
