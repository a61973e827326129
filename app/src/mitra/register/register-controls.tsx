import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { CheckBox, SelectBox } from '../../core/widgets/native-controls';
import { FieldError } from '../../core/widgets/text-field';

export interface ChipOption<V extends string> {
  value: V;
  label: string;
}

/**
 * Single-choice chips: tapping an unselected chip chooses it, tapping the chosen one reports
 * that nothing is chosen (the caller decides whether to allow that).
 */
export function ChoiceChips<V extends string>({
  label,
  options,
  value,
  error,
  onChange,
}: {
  label: string;
  options: readonly ChipOption<V>[];
  value: V | null;
  error: string | null;
  onChange: (value: V | null) => void;
}) {
  const id = useId();
  return (
    <div className="kr-reg-field">
      <p className="kr-reg-label" id={id}>
        {label}
      </p>
      <div className="kr-reg-chips" role="group" aria-labelledby={id}>
        {options.map((o) => {
          const on = o.value === value;
          return (
            <button
              key={o.value}
              type="button"
              aria-pressed={on}
              className={`kr-reg-chip${on ? ' kr-reg-chip--on' : ''}`}
              onClick={() => onChange(on ? null : o.value)}
            >
              {o.label}
            </button>
          );
        })}
      </div>
      <FieldError message={error} />
    </div>
  );
}

/** Multi-select filter chips with a check mark on the chosen ones. */
export function FilterChips<V extends string>({
  labelId,
  options,
  chosen,
  error,
  onToggle,
}: {
  labelId: string;
  options: readonly V[];
  chosen: readonly V[];
  error: string | null;
  onToggle: (value: V, selected: boolean) => void;
}) {
  return (
    <>
      <div className="kr-reg-chips" role="group" aria-labelledby={labelId}>
        {options.map((v) => {
          const on = chosen.includes(v);
          return (
            <button
              key={v}
              type="button"
              aria-pressed={on}
              className={`kr-reg-chip${on ? ' kr-reg-chip--on' : ''}`}
              onClick={() => onToggle(v, !on)}
            >
              {on ? <IonIcon icon={checkmark} aria-hidden="true" className="kr-reg-chip__check" /> : null}
              {v}
            </button>
          );
        })}
      </div>
      <FieldError message={error} />
    </>
  );
}

/** A labelled drop-down ("select" as its empty hint); disabled ones are greyed. */
export function SelectField({
  label,
  hint,
  value,
  options,
  disabled,
  error,
  onChange,
}: {
  label: string;
  hint: string;
  value: string | null;
  options: readonly { value: string; label: string }[];
  disabled: boolean;
  error: string | null;
  onChange: (value: string) => void;
}) {
  const id = useId();
  return (
    <div className="kr-reg-field">
      <label className="kr-reg-label" htmlFor={id}>
        {label}
      </label>
      <SelectBox
        id={id}
        className={`kr-reg-select${error ? ' kr-reg-input--invalid' : ''}`}
        value={value ?? ''}
        hint={hint}
        options={options}
        disabled={disabled}
        invalid={!!error}
        onChange={(v) => {
          if (v) onChange(v);
        }}
      />
      <FieldError message={error} />
    </div>
  );
}

/** One consent row: a check box and its text (the text toggles too), an optional link, the error. */
export function ConsentRow({
  checked,
  text,
  link,
  error,
  onToggle,
}: {
  checked: boolean;
  text: string;
  link?: ReactNode;
  error: string | null;
  onToggle: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <div className="kr-reg-consent">
      <div className="kr-reg-consent__row">
        <CheckBox
          id={id}
          className="kr-reg-checkbox"
          checked={checked}
          invalid={!!error}
          onChange={onToggle}
        />
        <div className="kr-reg-consent__text">
          <label htmlFor={id}>{text}</label>
          {link}
        </div>
      </div>
      {error ? (
        <div className="kr-reg-consent__error">
          <FieldError message={error} />
        </div>
      ) : null}
    </div>
  );
}
