import { type CustomerRoutes } from '../routes';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  IonInput,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonTextarea,
} from '../../core/widgets/lazy-ionic';
import {
  addCircleOutline,
  arrowBack,
  cloudOfflineOutline,
  locationOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { LangSwitcher, useLang } from '../../core/i18n';
import { usePageNav } from '../../core/nav/page-stack';
import { platform } from '../../core/platform';
import { showSnack } from '../../core/widgets';
import { ask } from '../../core/widgets/dialogs';
import { useMounted } from '../../core/use-mounted';
import { addressText, type AddressKey } from './addresses-texts';
import { CustomerSession } from './customer-session';
import {
  ADDRESS_MAX,
  fetchSavedAddresses,
  hasId,
  isUnauthorized,
  LABEL_MAX,
  listAddresses,
  parseAddresses,
  removeAddress,
  submitAdd,
  validateAddress,
  validateLabel,
  type AddOutcome,
  type AddressError,
  type LabelError,
  type SavedAddress,
} from './saved-address';
import './auth.css';
import './addresses.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

export type { SavedAddress } from './saved-address';

export type AddressesScreenProps = CustomerRoutes['addresses'];

function useAddressText() {
  const { lang } = useLang();
  return (key: AddressKey) => addressText(lang, key);
}

/** The signed-in customer's saved addresses: list, add (in a sheet) and delete. */
export function AddressesScreen({ pick = false, onPicked }: AddressesScreenProps) {
  const lang = useTexts(customerTexts);
  const tx = useAddressText();
  const nav = usePageNav();
  const mounted = useMounted();
  const [addresses, setAddresses] = useState<SavedAddress[]>([]);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<'address_network' | 'address_load_error' | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);

  const _handleUnauthorized = async () => {
    await CustomerSession.instance.logout();
    if (mounted.current) await nav.pop();
  };

  const _load = async () => {
    setLoading(true);
    setError(null);
    await _fetchList();
  };

  const _fetchList = async () => {
    const result = await listAddresses();
    if (!mounted.current) return;
    if (isUnauthorized(result)) {
      await _handleUnauthorized();
      return;
    }
    setLoading(false);
    if (result.ok) setAddresses(parseAddresses(result.data));
    else setError(result.isNetworkError ? 'address_network' : 'address_load_error');
  };

  useEffect(() => {
    void _fetchList();
    // Loaded once when the page opens; later loads come from pull-to-refresh and retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _confirmDelete = async (address: SavedAddress) => {
    if (!hasId(address)) return;
    const body =
      address.label !== '' ? `${tx('address_delete_body')}\n\n${address.label}` : tx('address_delete_body');
    const yes = await ask({
      title: tx('address_delete_title'),
      body,
      no: tx('address_cancel'),
      yes: tx('address_delete'),
    });
    if (!yes || !mounted.current) return;
    setBusy(true);
    const result = await removeAddress(address);
    if (!mounted.current) return;
    if (isUnauthorized(result)) {
      await _handleUnauthorized();
      return;
    }
    setBusy(false);
    if (result.ok) {
      setAddresses(parseAddresses(result.data));
      showSnack(tx('address_deleted'));
    } else {
      showSnack(tx(result.isNetworkError ? 'address_network' : 'address_delete_error'));
    }
  };

  const _added = async (outcome: AddOutcome) => {
    setSheetOpen(false);
    if (!mounted.current) return;
    if (outcome.unauthorized) await _handleUnauthorized();
    else setAddresses(outcome.addresses);
  };

  const _pick = (address: SavedAddress) => {
    if (!pick) return;
    onPicked?.(address);
    void nav.pop();
  };

  return (
    <IonPage className="kr-addresses">
      <IonHeader>
        <IonToolbar className="kr-addresses__toolbar">
          <IonButtons slot="start">
            <IonButton aria-label={lang.t('common.back')} onClick={() => void nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>{tx('address_title')}</IonTitle>
          <IonButtons slot="end">
            <LangSwitcher onDark={false} />
          </IonButtons>
        </IonToolbar>
        {busy ? <IonProgressBar type="indeterminate" /> : null}
      </IonHeader>
      <IonContent className="kr-addresses__content">
        {loading ? (
          <div className="kr-addresses__state" role="status">
            <IonSpinner name="crescent" />
          </div>
        ) : error ? (
          <div className="kr-addresses__state kr-addresses__state--error" role="alert">
            <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
            <p>{tx(error)}</p>
            <IonButton onClick={() => void _load()}>{tx('address_retry')}</IonButton>
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void _load().finally(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            {addresses.length === 0 ? (
              <div className="kr-addresses__state">
                <IonIcon icon={locationOutline} aria-hidden="true" />
                <p className="kr-addresses__empty">{tx('address_empty')}</p>
                <p>{tx('address_empty_hint')}</p>
              </div>
            ) : (
              <ul className="kr-addresses__list">
                {addresses.map((address, i) => (
                  <li key={`${String(address.id)}-${i}`} className="kr-addresses__tile">
                    <IonIcon className="kr-addresses__pin" icon={locationOutline} aria-hidden="true" />
                    {pick ? (
                      <button
                        type="button"
                        className="kr-addresses__text kr-addresses__pick"
                        onClick={() => _pick(address)}
                      >
                        <strong>{address.label || tx('address_fallback_label')}</strong>
                        <span>{address.address}</span>
                      </button>
                    ) : (
                      <div className="kr-addresses__text">
                        <strong>{address.label || tx('address_fallback_label')}</strong>
                        <span>{address.address}</span>
                      </div>
                    )}
                    <IonButton
                      fill="clear"
                      className="kr-addresses__delete"
                      aria-label={`${tx('address_delete')} ${address.label || tx('address_fallback_label')}`}
                      title={tx('address_delete')}
                      disabled={busy}
                      onClick={() => void _confirmDelete(address)}
                    >
                      <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                    </IonButton>
                  </li>
                ))}
              </ul>
            )}
          </>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="kr-addresses__fab">
          <IonButton shape="round" disabled={busy} onClick={() => setSheetOpen(true)}>
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            {tx('address_add')}
          </IonButton>
        </IonFab>
      </IonContent>
      <AddAddressSheet
        isOpen={sheetOpen}
        onDismissed={() => setSheetOpen(false)}
        onAdded={(o) => void _added(o)}
      />
    </IonPage>
  );
}

/** The plain list fetch the order form uses: the addresses, or an empty list on any failure. */
AddressesScreen.fetch = fetchSavedAddresses;

interface AddAddressSheetProps {
  isOpen: boolean;
  onDismissed: () => void;
  onAdded: (outcome: AddOutcome) => void;
}

function AddAddressSheet({ isOpen, onDismissed, onAdded }: AddAddressSheetProps) {
  const tx = useAddressText();
  const modal = useRef<HTMLIonModalElement>(null);
  const mounted = useMounted();
  const [label, setLabel] = useState('');
  const [address, setAddress] = useState('');
  const [labelError, setLabelError] = useState<LabelError | null>(null);
  const [addressError, setAddressError] = useState<AddressError | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<'address_network' | 'address_error' | null>(null);
  const done = useRef<AddOutcome | null>(null);

  // The back button closes the open sheet first.
  useEffect(() => {
    if (!isOpen) return;
    return platform.lifecycle.onBackButton(() => {
      void modal.current?.dismiss(undefined, 'back');
      return true;
    });
  }, [isOpen]);

  const _reset = () => {
    setLabel('');
    setAddress('');
    setLabelError(null);
    setAddressError(null);
    setError(null);
    setBusy(false);
  };

  const _submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const le = validateLabel(label);
    const ae = validateAddress(address);
    setLabelError(le);
    setAddressError(ae);
    if (le || ae) return;
    setBusy(true);
    setError(null);
    const outcome = await submitAdd(label, address);
    if (!mounted.current) return;
    if (outcome.error) {
      setBusy(false);
      setError(outcome.error);
      return;
    }
    done.current = outcome;
    await modal.current?.dismiss(undefined, 'saved');
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="kr-address-add"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      aria-label={tx('address_add_title')}
      onDidDismiss={() => {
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
    </IonModal>
  );
}

export default AddressesScreen;
