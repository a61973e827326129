import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { close, search as searchIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { fillPlaceholders } from '../../core/i18n/lang';
import { platform } from '../../core/platform';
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
  const modal = useRef<HTMLIonModalElement>(null);
  const [query, setQuery] = useState('');
  const [selection, setSelection] = useState<AreaSelection>(() => startSelection(initial));
  const s = (key: string, n?: number) => {
    const text = texts[key] ?? key;
    return n === undefined ? text : fillPlaceholders(text, { n });
  };

  // While open, the back button closes the sheet (before the screen's own handler).
  useEffect(() => {
    if (!isOpen) return;
    return platform.lifecycle.onBackButton(() => {
      void modal.current?.dismiss(undefined, 'back');
      return true;
    });
  }, [isOpen]);

  const entries = filterAreas(provinces, query);
  const count = selection.selected.length;

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="kr-area-sheet"
      aria-label={s('secAreas')}
      onWillPresent={() => {
        setQuery('');
        setSelection(startSelection(initial));
      }}
      onDidDismiss={onClosed}
    >
      <div className="kr-area-sheet__body">
        <div className="kr-area-sheet__handle" aria-hidden="true" />
        <div className="kr-area-sheet__head">
          <h2 className="kr-area-sheet__title">{s('secAreas')}</h2>
          <IonButton
            fill="clear"
            className="kr-reg-icon"
            aria-label={s('close')}
            onClick={() => void modal.current?.dismiss(undefined, 'close')}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <label className="kr-area-sheet__search">
          <IonIcon icon={searchIcon} aria-hidden="true" />
          <input
            type="search"
            inputMode="search"
            enterKeyHint="search"
            value={query}
            placeholder={s('areaSearch')}
            aria-label={s('areaSearch')}
            onChange={(e) => setQuery(e.target.value)}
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
                const checked = hasArea(selection.selected, entry.area);
                return (
                  <li key={areaKey(entry.area)} className="kr-area-sheet__row">
                    <label>
                      <input
                        type="checkbox"
                        className="kr-reg-checkbox"
                        checked={checked}
                        onChange={(e) => setSelection((cur) => toggleArea(cur, entry.area, e.target.checked))}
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
              onDone([...selection.selected]);
              void modal.current?.dismiss(undefined, 'done');
            }}
          >
            {`${s('areaDone')} (${count})`}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
