import { IonButton } from '../../core/widgets/ionic-basic';
import { BottomSheet, type BottomSheetHandle } from '../../core/widgets/bottom-sheet';
import { SelectBox } from '../../core/widgets/native-controls';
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
  provinces: readonly Province[] | null;
  onClosed: (city: City | null) => void;
}) {
  const tx = useProfileText();
  const sheet = useRef<BottomSheetHandle>(null);
  const picked = useRef<City | null>(null);
  const [province, setProvince] = useState<Province | null>(null);
  const [city, setCity] = useState<City | null>(null);
  const provinceId = useId();
  const cityId = useId();

  const _dismissed = () => {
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
        <SelectBox
          id={provinceId}
          className="kr-profile-sheet__select"
          value={province?.code ?? ''}
          hint={tx('p.province')}
          options={(provinces ?? []).map((p) => ({ value: p.code, label: p.name }))}
          onChange={(code) => {
            setProvince(provinces?.find((p) => p.code === code) ?? null);
            setCity(null);
          }}
        />
        <label className="kr-profile-sheet__label" htmlFor={cityId}>
          {tx('p.city')}
        </label>
        <SelectBox
          id={cityId}
          className="kr-profile-sheet__select"
          disabled={!province}
          value={city?.code ?? ''}
          hint={tx('p.city')}
          options={(province?.cities ?? []).map((c) => ({ value: c.code, label: cityLabel(c.name) }))}
          onChange={(code) => setCity(province?.cities.find((c) => c.code === code) ?? null)}
        />
        <IonButton
          expand="block"
          className="kr-profile__big"
          disabled={!city}
          onClick={() => {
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
