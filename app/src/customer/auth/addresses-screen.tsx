/*
 * Lists the customer's saved addresses and lets them add, delete or, in pick mode, choose one. The
 * page loader owns the list; after a delete or an add, the list that came with the answer is put
 * into it through page.show, so no second fetch is needed. A refused sign-in, whether met while
 * loading, deleting or adding, leads to a logout and then closes the page. Work that resumes after
 * a wait in the handlers first checks that the page is still mounted.
 */
import { useCustomerPages, type CustomerRoutes } from '../routes';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton, IonFab, IonSpinner } from '../../core/widgets/ionic-basic';
import { IonProgressBar, IonRefresher, IonRefresherContent } from '../../core/widgets/lazy-ionic';
import { cloudOfflineOutline, locationOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { showSnack } from '../../core/widgets';
import { addLocationOutline } from '../../core/widgets/extra-icons';
import { ask } from '../../core/widgets/dialogs';
import { usePageLoad } from '../../core/load/use-page-load';
import { useMounted } from '../../core/use-mounted';
import { addressText } from './addresses-texts';
import { CustomerSession } from './customer-session';
import {
  fetchSavedAddresses,
  hasId,
  isUnauthorized,
  loadAddressList,
  parseAddresses,
  removeAddress,
  type AddOutcome,
  type SavedAddress,
} from './saved-address';
import { AddAddressSheet } from './add-address-sheet';
import './auth.css';
import './addresses.css';
import { useTexts } from '../../core/i18n';
import { ScreenHeader } from '../../core/widgets/screen-header';

export type { SavedAddress } from './saved-address';

export type AddressesScreenProps = CustomerRoutes['addresses'];

/** The signed-in customer's saved addresses: list, add (in a sheet) and delete. */
export function AddressesScreen({ pick = false, onPicked }: AddressesScreenProps) {
  const { t: tx } = useTexts(addressText);
  const nav = useCustomerPages();
  const mounted = useMounted();
  const page = usePageLoad(loadAddressList);
  // There is no value until a load has succeeded, so the code below can rely on having an array.
  const addresses = page.value ?? [];
  // The signed-out phase counts as loading, so the spinner stays up until the page closes and no
  // empty list flashes by.
  const loading = page.phase === 'loading' || page.phase === 'signedOut';
  const error = page.phase === 'failed' ? page.error : null;
  // On during a delete: it shows the progress bar and disables the delete and add buttons, so two
  // deletes cannot overlap.
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // Logs out before leaving, so the page underneath already sees the signed-out state. The logout
  // takes time, and if the user went back meanwhile, another pop would close a page too many.
  const _handleUnauthorized = async () => {
    await CustomerSession.instance.logout();
    if (mounted.current) await nav.pop();
  };

  // A lost sign-in while loading: signed out and the page closes, as after any other request.
  const lostSignIn = page.phase === 'signedOut';
  // Logging out and navigating are side effects, so they wait for an effect instead of running
  // during render. The flag as a dependency makes this run when the phase turns to signed out, not
  // on each render.
  useEffect(() => {
    if (!lostSignIn) return;
    void CustomerSession.instance.logout().then(() => nav.pop());
  }, [lostSignIn, nav]);

  // Shared by the retry button and the pull-down refresher, which ends its animation when this
  // promise settles, whether it succeeds or fails.
  const _load = () => page.retry();

  // Asks first, then removes the address and shows the list that the answer carries.
  const _confirmDelete = async (address: SavedAddress) => {
    // Without an id the request could not say which address to remove, so the tap does nothing.
    if (!hasId(address)) return;
    // A label such as "Rumah" is added below the question after a blank line, so the user sees
    // which entry is meant; an unlabelled entry shows the question alone.
    const body =
      address.label !== '' ? `${tx('address_delete_body')}\n\n${address.label}` : tx('address_delete_body');
    const yes = await ask({
      title: tx('address_delete_title'),
      body,
      no: tx('address_cancel'),
      yes: tx('address_delete'),
    });
    // The page may have gone away while the dialog was open, and then nothing is deleted.
    if (!yes || !mounted.current) return;
    setBusy(true);
    const result = await removeAddress(address);
    if (!mounted.current) return;
    // Tested before busy is released, so the buttons stay disabled while the logout runs.
    if (isUnauthorized(result)) {
      await _handleUnauthorized();
      return;
    }
    setBusy(false);
    if (result.ok) {
      page.show(parseAddresses(result.data));
      showSnack(tx('address_deleted'));
    } else {
      // A connection problem gets its own text; other failures share the general delete message.
      // The list is left as it was.
      showSnack(tx(result.isNetworkError ? 'address_network' : 'address_delete_error'));
    }
  };

  // Runs after the sheet has closed itself; setting the flag brings isOpen in line, so that the
  // add button can open it again. The outcome is then either a lost sign-in or the new list.
  const _added = async (outcome: AddOutcome) => {
    setSheetOpen(false);
    if (!mounted.current) return;
    if (outcome.unauthorized) await _handleUnauthorized();
    else page.show(outcome.addresses);
  };

  // Hands over the address before the pop, so the opener already has it when this page closes.
  const _pick = (address: SavedAddress) => {
    if (!pick) return;
    onPicked?.(address);
    void nav.pop();
  };

  return (
    <IonPage className="kr-addresses">
      <ScreenHeader
        title={tx('address_title')}
        onBack={() => void nav.pop()}
        onDark={false}
        toolbarClass="kr-addresses__toolbar"
      >
        {busy ? <IonProgressBar type="indeterminate" /> : null}
      </ScreenHeader>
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
            <IonIcon slot="start" icon={addLocationOutline} aria-hidden="true" />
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

export default AddressesScreen;
