/*
 * Draws the controls of a form without keeping any entry: value and error come in as props, and a
 * change goes out through a callback. What is on screen therefore changes only once the caller
 * passes new props. The controls end in the same error paragraph, and a present error also marks
 * text inputs, drop-downs and check boxes as invalid for assistive technology. Generated ids tie
 * labels to their controls, so several instances can stand on one page.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';

/** A message in error red under its control; nothing without one. */
export function FieldError({ message, id }: { message: string | null; id?: string }) {
  // An empty string counts as no message too, so no blank paragraph takes up space.
  if (!message) return null;
  return (
    <p className="kr-reg-error" id={id}>
      {message}
    </p>
  );
}

export interface TextFieldProps {
  label: string;
  value: string;
  hint?: string;
  error: string | null;
  /**
   * Receives the text after the filter has run, not the raw input.
   */
  onChange: (value: string) => void;
  /**
   * This and the type reach only the single-line input; a textarea is given neither.
   */
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  type?: 'text' | 'tel' | 'email';
  /**
   * Passed to the browser, which counts UTF-16 units (an emoji takes two) and applies it to what
   * is typed, before the filter runs.
   */
  maxLength?: number;
  /** Drops what may not be typed (digits only, phone characters). */
  filter?: (value: string) => string;
  autoCapitalize?: 'words' | 'sentences' | 'characters' | 'off';
  autoComplete?: string;
  /**
   * Above 1 the field becomes a textarea of that many rows.
   */
  lines?: number;
}

/** A bold label, the input, and the field's error under it. */
export function TextField({
  label,
  value,
  hint,
  error,
  onChange,
  inputMode = 'text',
  type = 'text',
  maxLength,
  filter,
  autoCapitalize = 'off',
  autoComplete = 'off',
  lines = 1,
}: TextFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  // Attributes shared by the input and the textarea. The description id is set only with an error,
  // because the error paragraph is not rendered without one and the reference would point at
  // nothing.
  const common = {
    id,
    value,
    placeholder: hint,
    maxLength,
    autoCapitalize,
    autoComplete,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    className: `kr-reg-input${error ? ' kr-reg-input--invalid' : ''}`,
  };
  const change = (raw: string) => onChange(filter ? filter(raw) : raw);
  return (
    <div className="kr-reg-field">
      <label className="kr-reg-label" htmlFor={id}>
        {label}
      </label>
      {lines > 1 ? (
        <textarea {...common} rows={lines} onChange={(e) => change(e.target.value)} />
      ) : (
        <input {...common} type={type} inputMode={inputMode} onChange={(e) => change(e.target.value)} />
      )}
      <FieldError message={error} id={errorId} />
    </div>
  );
}

export interface ChipOption<V extends string> {
  /**
   * Also serves as the React key, so it must be unique within one list.
   */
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
  // Names the whole group through aria-labelledby, as a label element can belong to one control
  // only.
  const id = useId();
  return (
    <div className="kr-reg-field">
      <p className="kr-reg-label" id={id}>
        {label}
      </p>
      <div className="kr-reg-chips" role="group" aria-labelledby={id}>
        {options.map((o) => {
          // Decides the look, the pressed state and what a tap reports: with value 'a', tapping
          // 'a' gives null and tapping 'b' gives 'b'.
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
  /**
   * Id of a heading the caller renders; no label is drawn here.
   */
  labelId: string;
  /**
   * Each string is at once the value, the React key and the visible text, so duplicates are not
   * allowed.
   */
  options: readonly V[];
  chosen: readonly V[];
  error: string | null;
  /**
   * Gets the state the chip should change to; the caller updates the chosen list.
   */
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
  /**
   * Null is turned into the empty string, which selects the hint option.
   */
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
      <select
        id={id}
        className={`kr-reg-select${error ? ' kr-reg-input--invalid' : ''}`}
        value={value ?? ''}
        disabled={disabled}
        aria-invalid={error ? true : undefined}
        onChange={(e) => {
          // The empty value belongs to the hint, so the caller is never handed it as a choice.
          if (e.target.value) onChange(e.target.value);
        }}
      >
        <option value="" disabled>
          {hint}
        </option>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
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
  /**
   * Placed beside the label, not inside it, so that following the link does not tick the box.
   */
  link?: ReactNode;
  error: string | null;
  onToggle: (checked: boolean) => void;
}) {
  const id = useId();
  return (
    <div className="kr-reg-consent">
      <div className="kr-reg-consent__row">
        <input
          id={id}
          type="checkbox"
          className="kr-reg-checkbox"
          checked={checked}
          aria-invalid={error ? true : undefined}
          onChange={(e) => onToggle(e.target.checked)}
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
