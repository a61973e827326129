import type { InputHTMLAttributes } from 'react';

/**
 * The browser's own check box, drop-down and search box, for the places the toolkit's controls do
 * not fit (inside a label, a list row or a status bar). Each takes the caller's class and ids.
 */

interface CheckBoxProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  id?: string;
  className?: string;
  /** "switch": drawn and announced as an on/off switch. */
  role?: 'switch';
  invalid?: boolean;
}

/** A check box (or, with `role="switch"`, an on/off switch). */
export function CheckBox({ checked, onChange, id, className, role, invalid }: CheckBoxProps) {
  return (
    <input
      id={id}
      type="checkbox"
      role={role}
      className={className}
      checked={checked}
      aria-invalid={invalid ? true : undefined}
      onChange={(e) => onChange(e.target.checked)}
    />
  );
}

interface SelectBoxProps {
  value: string | number;
  options: readonly { value: string | number; label: string }[];
  /** Reports the chosen option's value; choosing the greyed hint reports nothing. */
  onChange: (value: string) => void;
  /** A first, greyed option shown while nothing is chosen. */
  hint?: string;
  id?: string;
  className?: string;
  disabled?: boolean;
  invalid?: boolean;
}

/** A drop-down list. */
export function SelectBox({
  value,
  options,
  onChange,
  hint,
  id,
  className,
  disabled,
  invalid,
}: SelectBoxProps) {
  return (
    <select
      id={id}
      className={className}
      value={value}
      disabled={disabled}
      aria-invalid={invalid ? true : undefined}
      onChange={(e) => onChange(e.target.value)}
    >
      {hint !== undefined ? (
        <option value="" disabled>
          {hint}
        </option>
      ) : null}
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </select>
  );
}

type SearchBoxProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'placeholder' | 'aria-label' | 'id' | 'className'
> & {
  value: string;
  onChange: (value: string) => void;
};

/** A one-line search field; the keyboard's action key reads "search". */
export function SearchBox({ value, onChange, ...rest }: SearchBoxProps) {
  return (
    <input
      {...rest}
      type="search"
      inputMode="search"
      enterKeyHint="search"
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
