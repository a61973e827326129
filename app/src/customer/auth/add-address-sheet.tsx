/*
 * Shows a form for one new address and reports back to its parent once the sheet has closed.
 * Submitting checks both fields, sends them through submitAdd, keeps a successful outcome in a ref
 * and asks the sheet to close. The sheet's close handler then picks a callback: onAdded when an
 * outcome is waiting, onDismissed otherwise. The parent keeps this component mounted between
 * openings, so that same handler also blanks the form for the next one.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTexts } from '../../core/i18n';
import { useMounted } from '../../core/use-mounted';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { IonInput, IonTextarea } from '../../core/widgets/lazy-ionic';
import { addressText } from './addresses-texts';
import {
  ADDRESS_MAX,
  LABEL_MAX,
  submitAdd,
  validateAddress,
  validateLabel,
  type AddOutcome,
  type AddressError,
  type LabelError,
} from './saved-address';

export interface AddAddressSheetProps {
  isOpen: boolean;
  /**
   * The parent must set isOpen to false here, just as it must in onAdded.
   */
  onDismissed: () => void;
  /**
   * The outcome has no error set, but it can be marked unauthorized, which the parent has to check
   * before using the list.
   */
  onAdded: (outcome: AddOutcome) => void;
}

/** The sheet that adds one address: a short name and the full address, checked before sending. */
export function AddAddressSheet({ isOpen, onDismissed, onAdded }: AddAddressSheetProps) {
  const { t: tx } = useTexts(addressText);
  const sheet = useRef<BottomSheetHandle>(null);
  const mounted = useMounted();
  const [label, setLabel] = useState('');
  const [address, setAddress] = useState('');
  const [labelError, setLabelError] = useState<LabelError | null>(null);
  const [addressError, setAddressError] = useState<AddressError | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<'address_network' | 'address_error' | null>(null);
  // A ref, not state: nothing drawn depends on it, and the close handler must see the value
  // without waiting for a render.
  const done = useRef<AddOutcome | null>(null);

  // Also releases busy, which a successful submit leaves on.
  const _reset = () => {
    setLabel('');
    setAddress('');
    setLabelError(null);
    setAddressError(null);
    setError(null);
    setBusy(false);
  };

  const _submit = async () => {
    // Takes the focus out of the field, which puts the on-screen keyboard away.
    (document.activeElement as HTMLElement | null)?.blur();
    // Both checks run before either result is acted on, so two bad fields show two messages at
    // once.
    const le = validateLabel(label);
    const ae = validateAddress(address);
    setLabelError(le);
    setAddressError(ae);
    if (le || ae) return;
    setBusy(true);
    setError(null);
    const outcome = await submitAdd(label, address);
    // The user may have left during the request; then there is no sheet to close.
    if (!mounted.current) return;
    if (outcome.error) {
      // The typed text stays, so the user can simply try again.
      setBusy(false);
      setError(outcome.error);
      return;
    }
    // Must be set before close, because the close handler reads it. Busy stays on so the button
    // cannot send the address twice while the sheet is closing.
    done.current = outcome;
    await sheet.current?.close('saved');
  };

  return (
    <BottomSheet
      ref={sheet}
      isOpen={isOpen}
      className="kr-address-add"
      label={tx('address_add_title')}
      onClosed={() => {
        // Taken and cleared together; a leftover outcome would turn a later dismissal into a
        // second onAdded.
        const outcome = done.current;
        done.current = null;
        _reset();
        if (outcome) onAdded(outcome);
        else onDismissed();
      }}
    >
      <div className="kr-address-add__body">
        <h2 className="kr-address-add__title">{tx('address_add_title')}</h2>
        <IonInput
          fill="outline"
          label={tx('address_label')}
          labelPlacement="stacked"
          placeholder={tx('address_label_hint')}
          maxlength={LABEL_MAX}
          counter
          autocapitalize="words"
          enterkeyhint="next"
          disabled={busy}
          value={label}
          onIonInput={(e) => {
            // The event value can be null or undefined, and the state must stay a string. Typing
            // also hides the old message until the next submit.
            setLabel(String(e.detail.value ?? ''));
            setLabelError(null);
          }}
        />
        {labelError ? <p className="kr-address-add__error">{tx(labelError)}</p> : null}
        <IonTextarea
          fill="outline"
          label={tx('address_detail')}
          labelPlacement="stacked"
          placeholder={tx('address_detail_hint')}
          rows={3}
          autoGrow
          maxlength={ADDRESS_MAX}
          counter
          autocapitalize="sentences"
          disabled={busy}
          value={address}
          onIonInput={(e) => {
            setAddress(String(e.detail.value ?? ''));
            setAddressError(null);
          }}
        />
        {addressError ? <p className="kr-address-add__error">{tx(addressError)}</p> : null}
        {error ? (
          <p className="kr-address-add__error" role="alert">
            {tx(error)}
          </p>
        ) : null}
        <IonButton expand="block" disabled={busy} onClick={() => void _submit()}>
          {busy ? <IonSpinner name="crescent" aria-label={tx('address_save')} /> : tx('address_save')}
        </IonButton>
      </div>
    </BottomSheet>
  );
}
