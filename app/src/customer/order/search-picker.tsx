/*
 * A generic list picker in a bottom sheet, narrowed by a search text. The typed text is the only
 * state; the visible rows are worked out from it on each render. A tap passes the item to the
 * parent first and then closes the sheet, and the parent is told once the sheet has closed. Items
 * are opaque here: labelOf and keyOf are the only ways it reads them.
 */
import { IonIcon } from '@ionic/react';
import { BottomSheet, SheetHead, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { IonInput } from '../../core/widgets/lazy-ionic';
import { chevronForward, search as searchIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { orderText } from './order-texts';
import { filterByLabel } from './search-filter';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

export interface SearchPickerProps<T> {
  /**
   * Controlled by the parent, which should set it back to false in onClosed.
   */
  isOpen: boolean;
  title: string;
  items: readonly T[];
  /**
   * Used both for the row text and for matching, so customers can find exactly what they see.
   */
  labelOf: (item: T) => string;
  /**
   * Has to be unique within the list, because it becomes the React key of the row while filtering
   * adds and removes rows.
   */
  keyOf: (item: T) => string;
  /**
   * Not called when the sheet is closed without a choice.
   */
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
  const { t: ot } = useTexts(orderText);
  const sheet = useRef<BottomSheetHandle>(null);
  // Needed to focus the field by hand once the sheet is open.
  const search = useRef<HTMLIonInputElement>(null);
  const [query, setQuery] = useState('');

  // Filtered from the full list each time, so deleting characters brings rows back, in their
  // original order.
  const shown = filterByLabel(items, labelOf, query);

  // The item is reported before the close begins, so the parent already has the choice when
  // onClosed runs.
  const _pick = (item: T) => {
    onPick(item);
    void sheet.current?.close('pick');
  };

  // The query is cleared before each opening, since this state survives a close while the
  // component stays mounted and would show an old filter. Focus waits until the sheet has opened.
  // The input's value can be null or undefined, which becomes an empty query and shows the whole
  // list.
  return (
    <BottomSheet
      ref={sheet}
      isOpen={isOpen}
      kind="page"
      className="kr-search-sheet"
      label={title}
      onWillOpen={() => setQuery('')}
      onDidOpen={() => void search.current?.setFocus()}
      onClosed={() => onClosed()}
    >
      <div className="kr-search-sheet__body">
        <SheetHead
          className="kr-search-sheet__head"
          titleClass="kr-search-sheet__title"
          title={title}
          closeLabel={lang.t('common.close')}
          onClose={() => void sheet.current?.close('close')}
        />
        <IonInput
          ref={search}
          className="kr-search-sheet__search"
          fill="outline"
          type="search"
          inputmode="search"
          enterkeyhint="search"
          value={query}
          placeholder={ot('search')}
          aria-label={ot('search')}
          clearInput
          onIonInput={(e) => setQuery(e.detail.value ?? '')}
        >
          <IonIcon slot="start" icon={searchIcon} aria-hidden="true" />
        </IonInput>
        <div className="kr-search-sheet__list">
          {shown.length === 0 ? (
            <p className="kr-search-sheet__empty">{ot('noResult')}</p>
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
    </BottomSheet>
  );
}
