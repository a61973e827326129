/*
 * Small building blocks for the order form, all without state: props decide what is drawn, and a
 * tap only calls back to the owner. A control therefore changes its look only when the owner
 * passes new props. Wording arrives already translated, so nothing here reads a text table.
 * FieldError is the shared way to show a message; ConsentBlock includes it itself, while
 * PickerField only marks itself invalid and leaves the message to its caller.
 */
import { IonIcon } from '@ionic/react';
import { IonButton, IonSpinner } from '../../core/widgets/ionic-basic';
import { IonCheckbox } from '../../core/widgets/lazy-ionic';
import { chevronDown, close, location as locationIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** A field's message in small error-red text under its control; nothing without a message. */
export function FieldError({ message, id }: { message: string; id?: string }) {
  // An empty string means no error. Returning null keeps an empty alert element out of the page;
  // with role alert, screen readers announce the message when it appears.
  if (!message) return null;
  return (
    <p className="kr-field-error" id={id} role="alert">
      {message}
    </p>
  );
}

export interface PickerFieldProps {
  label: string;
  /**
   * An empty string means nothing is chosen yet: only the label is drawn, and the filled class is
   * left off.
   */
  value: string;
  disabled?: boolean;
  invalid?: boolean;
  /** Leading icon (the date field's calendar). */
  icon?: string;
  onOpen: () => void;
  /** Shown beside the field (the date's clear button). */
  trailing?: ReactNode;
}

/** A read-only control with the look of an outlined text field; tapping runs its action. */
export function PickerField({
  label,
  value,
  disabled = false,
  invalid = false,
  icon,
  onOpen,
  trailing,
}: PickerFieldProps) {
  // The trailing content sits beside the button, not inside it, because HTML does not allow a
  // button within a button. A tap on it therefore does not run onOpen, and the disabled flag does
  // not reach it.
  return (
    <div className="kr-picker-row">
      <button
        type="button"
        className={`kr-picker-field${value ? ' kr-picker-field--filled' : ''}${invalid ? ' kr-picker-field--invalid' : ''}`}
        disabled={disabled}
        onClick={onOpen}
      >
        {icon ? <IonIcon className="kr-picker-field__icon" icon={icon} aria-hidden="true" /> : null}
        <span className="kr-picker-field__text">
          <span className="kr-picker-field__label">{label}</span>
          {value ? <span className="kr-picker-field__value">{value}</span> : null}
        </span>
        <IonIcon className="kr-picker-field__arrow" icon={chevronDown} aria-hidden="true" />
      </button>
      {trailing}
    </div>
  );
}

/**
 * K ties the option keys, the value and the callback to one set of keys, so the caller gets its
 * own key type back without a cast.
 */
export interface SlotChipsProps<K extends string> {
  label: string;
  options: readonly { key: K; text: string }[];
  /**
   * Must equal the key of one option; the chips only compare against it, so a value outside the
   * list would leave none marked.
   */
  value: K;
  onChange: (key: K) => void;
}

/** The time-slot chips: exactly one is always chosen. */
export function SlotChips<K extends string>({ label, options, value, onChange }: SlotChipsProps<K>) {
  // Tapping the chosen chip reports the same key again and does not clear it, so there is no way
  // back to an empty choice.
  return (
    <div className="kr-slots" role="radiogroup" aria-label={label}>
      {options.map((o) => (
        <button
          key={o.key}
          type="button"
          role="radio"
          aria-checked={o.key === value}
          className={`kr-slot${o.key === value ? ' kr-slot--chosen' : ''}`}
          onClick={() => onChange(o.key)}
        >
          {o.text}
        </button>
      ))}
    </div>
  );
}

export interface LocationControlProps {
  attached: boolean;
  locating: boolean;
  texts: { use: string; attached: string; remove: string };
  onLocate: () => void;
  onRemove: () => void;
}

/** "Use my location", or the attached-position chip with its remove button. */
export function LocationControl({ attached, locating, texts, onLocate, onRemove }: LocationControlProps) {
  // Tested before locating, so an attached position shows the chip even while a location request
  // is still marked as running.
  if (attached) {
    return (
      <div className="kr-location-chip">
        <IonIcon icon={locationIcon} aria-hidden="true" />
        <span className="kr-location-chip__text">{texts.attached}</span>
        <button
          type="button"
          className="kr-location-chip__remove"
          aria-label={texts.remove}
          title={texts.remove}
          onClick={onRemove}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    );
  }
  // Disabled while locating, so a second tap cannot start another request. The spinner takes the
  // icon's slot and the text stays.
  return (
    <IonButton
      fill="outline"
      className="kr-outline-button kr-location-button"
      disabled={locating}
      onClick={onLocate}
    >
      {locating ? (
        <IonSpinner slot="start" name="crescent" className="kr-button-spinner" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={locationIcon} aria-hidden="true" />
      )}
      {texts.use}
    </IonButton>
  );
}

export interface ConsentBlockProps {
  checked: boolean;
  text: string;
  privacy: string;
  terms: string;
  /**
   * An empty string draws no message.
   */
  error: string;
  onToggle: (checked: boolean) => void;
  onPrivacy: () => void;
  onTerms: () => void;
}

/** The consent checkbox, the two policy links and the consent error. */
export function ConsentBlock({
  checked,
  text,
  privacy,
  terms,
  error,
  onToggle,
  onPrivacy,
  onTerms,
}: ConsentBlockProps) {
  // The policy links stand outside the checkbox, so opening one does not toggle the consent. The
  // callback gets the new state from the event instead of negating the checked prop, which could
  // be out of date by then.
  return (
    <div className="kr-consent">
      <IonCheckbox
        className="kr-consent__box"
        checked={checked}
        labelPlacement="end"
        justify="start"
        alignment="start"
        onIonChange={(e) => onToggle(e.detail.checked)}
      >
        <span className="kr-consent__text">{text}</span>
      </IonCheckbox>
      <div className="kr-consent__links">
        <IonButton fill="clear" size="small" className="kr-text-button" onClick={onPrivacy}>
          {privacy}
        </IonButton>
        <IonButton fill="clear" size="small" className="kr-text-button" onClick={onTerms}>
          {terms}
        </IonButton>
      </div>
      <FieldError message={error} />
    </div>
  );
}
