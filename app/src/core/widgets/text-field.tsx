import type { ComponentProps } from 'react';
import { IonInput, IonTextarea } from './lazy-ionic';

type InputProps = ComponentProps<typeof IonInput>;
type TextareaProps = ComponentProps<typeof IonTextarea>;

/** What a field passes on to the toolkit control besides label, value and error. */
type Passed<P> = Omit<P, 'label' | 'value' | 'errorText' | 'onIonInput' | 'onChange' | 'className' | 'fill'>;

interface CommonProps {
  label: string;
  value: string;
  /** The field's error, "" or undefined when there is none. */
  error?: string;
  onChange: (value: string) => void;
  /** Names the field for "scroll to the first error" (`data-error-control`). */
  errorControl?: string;
}

export type TextFieldProps = CommonProps &
  (({ multiline?: false } & Passed<InputProps>) | ({ multiline: true } & Passed<TextareaProps>));

/**
 * The label + input + error block of every form: an outlined field with a floating label (unless
 * told otherwise) and its error under it, drawn in the error colour while there is one.
 */
export function TextField(props: TextFieldProps) {
  const { label, value, error, onChange, errorControl, ...rest } = props;
  const className = `kr-textfield${error ? ' ion-invalid ion-touched' : ''}`;
  const field =
    rest.multiline === true ? (
      <IonTextarea
        labelPlacement="floating"
        {...withoutMultiline(rest)}
        className={className}
        fill="outline"
        label={label}
        value={value}
        errorText={error}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    ) : (
      <IonInput
        labelPlacement="floating"
        {...withoutMultiline(rest)}
        className={className}
        fill="outline"
        label={label}
        value={value}
        errorText={error}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
    );
  return errorControl ? <div data-error-control={errorControl}>{field}</div> : field;
}

function withoutMultiline<P extends { multiline?: boolean }>(props: P): Omit<P, 'multiline'> {
  const { multiline: _multiline, ...rest } = props;
  return rest;
}
