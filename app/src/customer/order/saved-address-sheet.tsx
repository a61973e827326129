/*
 * Shows saved addresses in a bottom sheet and hands the tapped one to the parent. Every way out
 * goes through the sheet's own `close` with a role ("pick", "close" or "manage"), and the closed
 * callback uses that role to decide whether to go on to managing addresses. The parent controls
 * `isOpen` and learns of the end through onClosed.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { SavedAddress } from '../auth/saved-address';
import { BottomSheet, SheetHead, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';

export interface SavedAddressSheetProps {
  isOpen: boolean;
  addresses: readonly SavedAddress[];
  /**
   * `empty` and `manage` appear only when there are no addresses; with a filled list the sheet
   * offers no manage button.
   */
  texts: { title: string; empty: string; manage: string; close: string };
  /**
   * Called at the tap, before the sheet starts to close.
   */
  onPick: (address: SavedAddress) => void;
  /** "Manage addresses" was chosen; runs after the sheet has closed. */
  onManage: () => void;
  /**
   * Runs after every close, whatever the role, and before onManage.
   */
  onClosed: () => void;
}

/** The signed-in customer's saved addresses; a tap puts one into the address field. */
export function SavedAddressSheet({
  isOpen,
  addresses,
  texts,
  onPick,
  onManage,
  onClosed,
}: SavedAddressSheetProps) {
  // Lets the buttons close the sheet with a role instead of having the parent switch `isOpen` off.
  const sheet = useRef<BottomSheetHandle>(null);

  const _pick = (address: SavedAddress) => {
    onPick(address);
    void sheet.current?.close('pick');
  };

  return (
    <BottomSheet
      ref={sheet}
      isOpen={isOpen}
      className="kr-address-sheet"
      label={texts.title}
      onClosed={(role) => {
        // The parent hears of the close first, so its open state can be reset before onManage
        // takes the customer elsewhere.
        onClosed();
        if (role === 'manage') onManage();
      }}
    >
      <div className="kr-address-sheet__body">
        <SheetHead
          className="kr-search-sheet__head"
          titleClass="kr-address-sheet__title"
          title={texts.title}
          closeLabel={texts.close}
          onClose={() => void sheet.current?.close('close')}
        />
        {addresses.length === 0 ? (
          <div className="kr-address-sheet__empty">
            <p>{texts.empty}</p>
            <IonButton
              expand="block"
              className="kr-primary-button"
              onClick={() => void sheet.current?.close('manage')}
            >
              {texts.manage}
            </IonButton>
          </div>
        ) : (
          <ul className="kr-address-sheet__list" role="list">
            {addresses.map((a, i) => {
              // A label of only spaces counts as none: the address then becomes the title, and the
              // second line is left out so it does not appear twice.
              const label = a.label.trim();
              return (
                <li key={i}>
                  <button type="button" className="kr-address-row" onClick={() => _pick(a)}>
                    <IonIcon icon={locationOutline} aria-hidden="true" className="kr-address-row__icon" />
                    <span className="kr-address-row__text">
                      <span className="kr-address-row__title">{label || a.address}</span>
                      {label ? <span className="kr-address-row__sub">{a.address}</span> : null}
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </BottomSheet>
  );
}
