import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { IonInput } from '../../core/widgets/lazy-ionic';
import { chevronForward, close, search as searchIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { orderText } from './order-texts';
import { filterByLabel } from './search-filter';
import { useSheetBack } from './use-sheet-back';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

export interface SearchPickerProps<T> {
  isOpen: boolean;
  title: string;
  items: readonly T[];
  labelOf: (item: T) => string;
  keyOf: (item: T) => string;
  onPick: (item: T) => void;
  /** The sheet has closed (after a pick too). */
  onClosed: () => void;
}

/** A bottom sheet with a search field over a list; tapping a row picks it, the close button picks nothing. */
export function SearchPicker<T>({
  isOpen,
  title,
  items,
  labelOf,
  keyOf,
  onPick,
  onClosed,
}: SearchPickerProps<T>) {
  const lang = useTexts(customerTexts);
  const modal = useRef<HTMLIonModalElement>(null);
  const search = useRef<HTMLIonInputElement>(null);
  const [query, setQuery] = useState('');
  useSheetBack(isOpen, modal);

  const shown = filterByLabel(items, labelOf, query);

  const _pick = (item: T) => {
    onPick(item);
    void modal.current?.dismiss(undefined, 'pick');
  };

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="kr-search-sheet"
      aria-label={title}
      onWillPresent={() => setQuery('')}
      onDidPresent={() => void search.current?.setFocus()}
      onDidDismiss={onClosed}
    >
      <div className="kr-search-sheet__body">
        <div className="kr-search-sheet__head">
          <h2 className="kr-search-sheet__title">{title}</h2>
          <IonButton
            fill="clear"
            className="kr-icon-button"
            aria-label={lang.t('common.close')}
            onClick={() => void modal.current?.dismiss(undefined, 'close')}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <IonInput
          ref={search}
          className="kr-search-sheet__search"
          fill="outline"
          type="search"
          inputmode="search"
          enterkeyhint="search"
          value={query}
          placeholder={orderText(lang.lang, 'search')}
          aria-label={orderText(lang.lang, 'search')}
          clearInput
          onIonInput={(e) => setQuery(e.detail.value ?? '')}
        >
          <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
        </IonInput>
        <div className="kr-search-sheet__list">
          {shown.length === 0 ? (
            <p className="kr-search-sheet__empty">{orderText(lang.lang, 'noResult')}</p>
          ) : (
            <ul role="list">
              {shown.map((item) => (
                <li key={keyOf(item)}>
                  <button type="button" className="kr-search-sheet__row" onClick={() => _pick(item)}>
                    <span className="kr-search-sheet__label">{labelOf(item)}</span>
                    <IonIcon icon={chevronForward} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </IonModal>
  );
}
