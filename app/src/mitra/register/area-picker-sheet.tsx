/*
 * Shows a searchable list of cities with check boxes and returns the chosen areas when the user
 * confirms. The search text and the selection are separate states: the text decides which rows are
 * drawn, and ticking a row passes the selection through the model's toggle function. Ticked areas
 * therefore stay chosen while a search hides their rows. Both states are reset on each opening, so
 * unconfirmed changes do not carry over.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../core/widgets/ionic-basic';
import { search as searchIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { fillPlaceholders } from '../../core/i18n/lang';
import { BottomSheet, SheetHead, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { CheckBox, SearchBox } from '../../core/widgets/native-controls';
import type { Province } from '../../core/region/region-data';
import { filterAreas, startSelection, toggleArea, type AreaSelection } from './area-picker-model';
import { areaKey, hasArea, type AreaRef } from './area-ref';

export interface AreaPickerSheetProps {
  isOpen: boolean;
  provinces: readonly Province[];
  /** The caller's areas when the sheet opens. */
  initial: readonly AreaRef[];
  /** The registration texts of the chosen language. */
  texts: Readonly<Record<string, string>>;
  /** "Done": the chosen areas in the order first chosen. */
  onDone: (areas: AreaRef[]) => void;
  /** The sheet has closed, with or without a result. */
  onClosed: () => void;
}

/**
 * Multi-select sheet of cities with a search field, at most 40. Only "Done" hands the choice
 * back; closing it any other way leaves the caller's list as it was.
 */
export function AreaPickerSheet({
  isOpen,
  provinces,
  initial,
  texts,
  onDone,
  onClosed,
}: AreaPickerSheetProps) {
  // The head's close button and "Done" both close the sheet through this handle; neither changes
  // isOpen, which belongs to the caller.
  const sheet = useRef<BottomSheetHandle>(null);
  const [query, setQuery] = useState('');
  // The initialiser runs just on the first render. Later openings rely on the reset in onWillOpen
  // to pick up the caller's current areas.
  const [selection, setSelection] = useState<AreaSelection>(() => startSelection(initial));
  // A missing text shows its key. The test is for undefined rather than for a falsy value, so that
  // a count of 0 still fills the placeholder.
  const s = (key: string, n?: number) => {
    const text = texts[key] ?? key;
    return n === undefined ? text : fillPlaceholders(text, { n });
  };

  // Recomputed on each render and capped at 300 rows, so a city beyond the cap is reached by
  // narrowing the search.
  const entries = filterAreas(provinces, query);
  // Counts the whole selection, including areas the current search does not list.
  const count = selection.selected.length;

  return (
    <BottomSheet
      ref={sheet}
      isOpen={isOpen}
      className="kr-area-sheet"
      label={s('secAreas')}
      onWillOpen={() => {
        // Without this reset, a sheet closed without "Done" would reopen with its abandoned ticks
        // and old search text.
        setQuery('');
        setSelection(startSelection(initial));
      }}
      onClosed={onClosed}
    >
      <div className="kr-area-sheet__body">
        <div className="kr-area-sheet__handle" aria-hidden="true" />
        <SheetHead
          title={s('secAreas')}
          closeLabel={s('close')}
          className="kr-area-sheet__head"
          titleClass="kr-area-sheet__title"
          onClose={() => void sheet.current?.close('close')}
        />
        <label className="kr-area-sheet__search">
          <IonIcon icon={searchIcon} aria-hidden="true" />
          <SearchBox
            value={query}
            placeholder={s('areaSearch')}
            aria-label={s('areaSearch')}
            onChange={setQuery}
          />
        </label>
        <p className="kr-area-sheet__count" aria-live="polite">
          {s('areaCount', count)}
        </p>
        {selection.limitReached ? (
          <p className="kr-area-sheet__limit" role="alert">
            {s('areaLimit')}
          </p>
        ) : null}
        <div className="kr-area-sheet__list">
          {entries.length === 0 ? (
            <p className="kr-area-sheet__empty">{s('noAreas')}</p>
          ) : (
            <ul>
              {entries.map((entry) => {
                // Derived from the selection instead of being kept per row. A tick refused at the
                // limit leaves the selection as it was, so the box is still drawn unticked and the
                // limit message appears.
                const checked = hasArea(selection.selected, entry.area);
                return (
                  <li key={areaKey(entry.area)} className="kr-area-sheet__row">
                    <label>
                      <CheckBox
                        className="kr-reg-checkbox"
                        checked={checked}
                        onChange={(on) => setSelection((cur) => toggleArea(cur, entry.area, on))}
                      />
                      <span>{entry.label}</span>
                    </label>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
        <div className="kr-area-sheet__foot">
          <IonButton
            expand="block"
            className="kr-reg-primary"
            onClick={() => {
              // Hands over a copy, because the selection is read-only while the caller receives an
              // ordinary array. It runs before the close request, so the caller has the result
              // before the sheet starts to close.
              onDone([...selection.selected]);
              void sheet.current?.close('done');
            }}
          >
            {`${s('areaDone')} (${count})`}
          </IonButton>
        </div>
      </div>
    </BottomSheet>
  );
}
