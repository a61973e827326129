/*
 * Lets the user choose a province and then one of its cities, and reports the result when the
 * sheet closes. The two drop-downs hold their choice in state, while the confirmed city waits in a
 * ref until the close handler reads it. Confirming and dismissing therefore end in the same
 * handler and differ just in what that ref holds.
 */
import { IonButton } from '@ionic/react';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { useId, useRef, useState } from 'react';
import { cityLabel } from '../../core/region/city-label';
import type { City, Province } from '../../core/region/region-data';
import { useProfileText } from './use-profile-text';

/**
 * Picks one city: a province drop-down, then a city drop-down of that province. Closes with the city
 * through `onPicked`, or with nothing when dismissed.
 */
export function RegionSheet({
  provinces,
  onClosed,
}: {
  /**
   * Null keeps the sheet closed; any list opens it, even an empty one, which leaves the province
   * drop-down without choices.
   */
  provinces: readonly Province[] | null;
  onClosed: (city: City | null) => void;
}) {
  const tx = useProfileText();
  const sheet = useRef<BottomSheetHandle>(null);
  // A ref, not state, because the close handler must see the value at once, without waiting for a
  // render.
  const picked = useRef<City | null>(null);
  const [province, setProvince] = useState<Province | null>(null);
  const [city, setCity] = useState<City | null>(null);
  const provinceId = useId();
  const cityId = useId();

  const _dismissed = () => {
    // Read before the reset below. Clearing the ref stops a later dismissal from handing back the
    // previous city, and clearing both states makes the next opening start empty.
    const result = picked.current;
    picked.current = null;
    setProvince(null);
    setCity(null);
    onClosed(result);
  };

  return (
    <BottomSheet
      ref={sheet}
      isOpen={provinces !== null}
      className="kr-profile-sheet"
      label={tx('p.chooseRegion')}
      onClosed={_dismissed}
    >
      <div className="kr-profile-sheet__body">
        <h2 className="kr-profile-sheet__title">{tx('p.chooseRegion')}</h2>
        <label className="kr-profile-sheet__label" htmlFor={provinceId}>
          {tx('p.province')}
        </label>
        <select
          id={provinceId}
          className="kr-profile-sheet__select"
          value={province?.code ?? ''}
          onChange={(e) => {
            // The option carries just the code, so the whole province is looked up again for its
            // city list.
            setProvince(provinces?.find((p) => p.code === e.target.value) ?? null);
            // The old city belongs to the former province; keeping it would leave the button
            // enabled with a city that is no longer listed.
            setCity(null);
          }}
        >
          <option value="" disabled>
            {tx('p.province')}
          </option>
          {(provinces ?? []).map((p) => (
            <option key={p.code} value={p.code}>
              {p.name}
            </option>
          ))}
        </select>
        <label className="kr-profile-sheet__label" htmlFor={cityId}>
          {tx('p.city')}
        </label>
        <select
          id={cityId}
          className="kr-profile-sheet__select"
          disabled={!province}
          value={city?.code ?? ''}
          onChange={(e) => setCity(province?.cities.find((c) => c.code === e.target.value) ?? null)}
        >
          <option value="" disabled>
            {tx('p.city')}
          </option>
          {(province?.cities ?? []).map((c) => (
            <option key={c.code} value={c.code}>
              {cityLabel(c.name)}
            </option>
          ))}
        </select>
        <IonButton
          expand="block"
          className="kr-profile__big"
          disabled={!city}
          onClick={() => {
            // Must be set before closing, since the close handler takes a null here as a
            // dismissal.
            picked.current = city;
            void sheet.current?.close('picked');
          }}
        >
          {tx('p.addArea')}
        </IonButton>
      </div>
    </BottomSheet>
  );
}
