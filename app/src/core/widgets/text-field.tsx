import { IonIcon } from '@ionic/react';
import { IonButton } from './ionic-basic';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useId, type ComponentProps, type KeyboardEvent } from 'react';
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

type OutlineProps = CommonProps & { look?: 'outline' } & (
    ({ multiline?: false } & Passed<InputProps>) | ({ multiline: true } & Passed<TextareaProps>)
  );

/** A password whose text the user can show and hide again. */
export interface SecretText {
  hidden: boolean;
  /** Draws the eye button; without it the field follows another field's button. */
  onToggle?: () => void;
  /** The eye button's names while the text is hidden and while it is shown. */
  show: string;
  hide: string;
}

/**
 * The plain field of the partner's forms: a bold label over a bordered input (or, for the sign-in
 * page, `frame: 'outline'`, a framed field with its label in the border), an optional icon at the start.
 */
export interface PlainProps {
  look: 'plain';
  multiline?: never;
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  hint?: string;
  id?: string;
  icon?: string;
  secret?: SecretText;
  frame?: 'form' | 'outline';
  inputMode?: 'text' | 'numeric' | 'tel' | 'email';
  type?: 'text' | 'tel' | 'email';
  maxLength?: number;
  /** Drops what may not be typed (digits only, phone characters). */
  filter?: (value: string) => string;
  autoCapitalize?: 'words' | 'sentences' | 'characters' | 'off';
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'search' | 'send' | 'go';
  /** Keys pressed in the field (the keyboard's action key). */
  onKey?: (event: KeyboardEvent<HTMLInputElement>) => void;
  lines?: number;
}

export type TextFieldProps = OutlineProps | PlainProps;

/**
 * The label + input + error block of every form: an outlined field with a floating label (unless
 * told otherwise) and its error under it, drawn in the error colour while there is one.
 */
export function TextField(props: TextFieldProps) {
  return props.look === 'plain' ? <PlainField {...props} /> : <OutlineField {...props} />;
}

function OutlineField(props: OutlineProps) {
  const { look: _look, label, value, error, onChange, errorControl, ...rest } = props;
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

/** A message in error red under its control; nothing without one. */
export function FieldError({ message, id }: { message: string | null | undefined; id?: string }) {
  if (!message) return null;
  return (
    <p className="kr-reg-error" id={id}>
      {message}
    </p>
  );
}

function PlainField({
  label,
  value,
  hint,
  error,
  onChange,
  id: givenId,
  icon,
  secret,
  frame = 'form',
  inputMode = 'text',
  type = 'text',
  maxLength,
  filter,
  autoCapitalize = 'off',
  autoComplete = 'off',
  enterKeyHint,
  onKey,
  lines = 1,
}: PlainProps) {
  const ownId = useId();
  const id = givenId ?? ownId;
  const errorId = `${id}-error`;
  const login = frame === 'outline';
  const common = {
    id,
    value,
    placeholder: hint,
    maxLength,
    autoCapitalize,
    autoComplete,
    enterKeyHint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    className: login ? 'kr-login__input' : `kr-reg-input${error ? ' kr-reg-input--invalid' : ''}`,
  };
  const change = (raw: string) => onChange(filter ? filter(raw) : raw);
  const control =
    lines > 1 ? (
      <textarea {...common} rows={lines} onChange={(e) => change(e.target.value)} />
    ) : (
      <input
        {...common}
        type={secret ? (secret.hidden ? 'password' : 'text') : type}
        inputMode={secret ? undefined : inputMode}
        onChange={(e) => change(e.target.value)}
        onKeyDown={onKey}
      />
    );
  const toggle = secret?.onToggle;
  const eyeIcon = secret?.hidden ? eyeOutline : eyeOffOutline;
  const eyeName = secret?.hidden ? secret.show : secret?.hide;
  if (login) {
    return (
      <div className="kr-login__field">
        <label className="kr-login__label" htmlFor={id}>
          {label}
        </label>
        {icon ? <IonIcon className="kr-login__icon" icon={icon} aria-hidden="true" /> : null}
        {control}
        {toggle ? (
          <button
            type="button"
            className="kr-login__eye"
            aria-label={eyeName}
            aria-pressed={!secret.hidden}
            onClick={toggle}
          >
            <IonIcon icon={eyeIcon} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    );
  }
  return (
    <div className="kr-reg-field">
      <label className="kr-reg-label" htmlFor={id}>
        {label}
      </label>
      {icon ? (
        <div className={`kr-status-icon-input${toggle ? ' kr-status-icon-input--trailing' : ''}`}>
          <IonIcon icon={icon} aria-hidden="true" />
          {control}
          {toggle ? (
            <IonButton
              fill="clear"
              className="kr-reg-icon kr-status-eye"
              aria-label={eyeName}
              onClick={toggle}
            >
              <IonIcon slot="icon-only" icon={eyeIcon} aria-hidden="true" />
            </IonButton>
          ) : null}
        </div>
      ) : (
        control
      )}
      <FieldError message={error} id={errorId} />
    </div>
  );
}
