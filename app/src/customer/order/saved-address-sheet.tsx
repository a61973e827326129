import { IonIcon } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { IonModal } from '../../core/widgets/ion-modal';
import { close, locationOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { SavedAddress } from '../auth/saved-address';
import { useSheetBack } from './use-sheet-back';

export interface SavedAddressSheetProps {
  isOpen: boolean;
  addresses: readonly SavedAddress[];
  texts: { title: string; empty: string; manage: string; close: string };
  onPick: (address: SavedAddress) => void;
  /** "Manage addresses" was chosen; runs after the sheet has closed. */
  onManage: () => void;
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
  const modal = useRef<HTMLIonModalElement>(null);
  useSheetBack(isOpen, modal);

  const _pick = (address: SavedAddress) => {
    onPick(address);
    void modal.current?.dismiss(undefined, 'pick');
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="kr-address-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      aria-label={texts.title}
      onDidDismiss={(e) => {
        onClosed();
        if (e.detail.role === 'manage') onManage();
      }}
    >
      <div className="kr-address-sheet__body">
        <div className="kr-search-sheet__head">
          <h2 className="kr-address-sheet__title">{texts.title}</h2>
          <IonButton
            fill="clear"
            className="kr-icon-button"
            aria-label={texts.close}
            onClick={() => void modal.current?.dismiss(undefined, 'close')}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        {addresses.length === 0 ? (
          <div className="kr-address-sheet__empty">
            <p>{texts.empty}</p>
            <IonButton
              expand="block"
              className="kr-primary-button"
              onClick={() => void modal.current?.dismiss(undefined, 'manage')}
            >
              {texts.manage}
            </IonButton>
          </div>
        ) : (
          <ul className="kr-address-sheet__list" role="list">
            {addresses.map((a, i) => {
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
    </IonModal>
  );
}
