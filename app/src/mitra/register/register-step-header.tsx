import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { RegisterStep } from './register-form';

/** Four equal columns: a circle (done: check, current: number, later: grey number) and the label. */
export function RegisterStepHeader({
  step,
  labels,
  stepName,
}: {
  step: RegisterStep;
  labels: readonly [string, string, string, string];
  /** Accessible name of the current step, e.g. "Step 2 of 4: Skills". */
  stepName: string;
}) {
  return (
    <ol className="kr-reg-steps" aria-label={stepName}>
      {labels.map((label, i) => {
        const state = i < step ? 'done' : i === step ? 'current' : 'later';
        return (
          <li
            key={i}
            className={`kr-reg-steps__item kr-reg-steps__item--${state}`}
            aria-current={i === step ? 'step' : undefined}
          >
            <span className="kr-reg-steps__circle" aria-hidden="true">
              {i < step ? <IonIcon icon={checkmark} /> : i + 1}
            </span>
            <span className="kr-reg-steps__label">{label}</span>
          </li>
        );
      })}
    </ol>
  );
}
