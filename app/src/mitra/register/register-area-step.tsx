/*
 * Draws the address and service-area step of the application form. It keeps no state of its own:
 * values, errors and the region list come from the form, and changes go back through the actions.
 * The region list feeds both the home drop-downs and the labels of the area chips, and its loading
 * or failed state is announced above them. The address and the chosen areas are still shown when
 * that list is not ready.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { close, locationOutline } from 'ionicons/icons';
import { cityLabel } from '../../core/region/city-label';
import { SectionCard } from '../../core/widgets';
import { areaKey, areaLabel } from './area-ref';
import { TEXT_LIMITS } from './register-choices';
import { SelectField, TextField } from './register-controls';
import { errorOf, type StepProps } from './register-step-props';

/** Step 3: the home province, city and address, and the cities where the applicant works. */
export function AreaStep({ form, t, act }: StepProps) {
  const err = (key: string) => errorOf(form, t, key);
  // An empty list stands in until the regions are ready, which disables the province field and
  // lets the code below run without null checks.
  const provinces = form.regions.status === 'ready' ? form.regions.provinces : [];
  // The form stores the province code, so the province itself is looked up on each render. It is
  // null when nothing is chosen or the regions are not ready, and the city field is then disabled
  // and has no options.
  const province = provinces.find((p) => p.code === form.homeProvince) ?? null;
  return (
    <>
      {form.regions.status === 'loading' ? (
        <p className="kr-reg-region-state" role="status">
          <IonSpinner name="crescent" className="kr-reg-small-spinner" aria-hidden="true" />
          {t('regionLoading')}
        </p>
      ) : null}
      {form.regions.status === 'failed' ? (
        <div className="kr-reg-box kr-reg-region-failed" role="alert">
          <span>{t('regionError')}</span>
          <IonButton fill="clear" className="kr-inline" onClick={act.retryRegions}>
            {t('retry')}
          </IonButton>
        </div>
      ) : null}
      <SectionCard title={t('secHome')}>
        <SelectField
          label={t('province')}
          hint={t('select')}
          value={form.homeProvince}
          options={provinces.map((p) => ({ value: p.code, label: p.name }))}
          disabled={provinces.length === 0}
          error={err('provinceCode')}
          onChange={act.province}
        />
        <SelectField
          label={t('city')}
          hint={t('select')}
          value={form.homeCity}
          options={(province?.cities ?? []).map((c) => ({ value: c.code, label: cityLabel(c.name) }))}
          disabled={!province}
          error={err('cityCode')}
          onChange={act.city}
        />
        <TextField
          label={t('address')}
          hint={t('addressHint')}
          value={form.texts.address}
          error={err('address')}
          lines={3}
          maxLength={TEXT_LIMITS.address}
          autoCapitalize="sentences"
          onChange={(s) => act.text('address', s)}
        />
      </SectionCard>
      <SectionCard title={t('secAreas')}>
        <div className="kr-reg-areas-head">
          <p className="kr-reg-hint">{t('areasHint')}</p>
          <IonButton fill="clear" className="kr-inline" onClick={act.openAreas}>
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            {t('chooseAreas')}
          </IonButton>
        </div>
        {form.serviceAreas.length === 0 ? (
          <p className="kr-reg-hint">{t('noAreas')}</p>
        ) : (
          <ul className="kr-reg-area-chips">
            {form.serviceAreas.map((area) => {
              // Used for both the visible text and the name of the remove button, so the two
              // agree. Without a region list the label falls back to the code: province 31 with
              // city 3174 reads "3174", and becomes "Kota Jakarta Selatan, DKI Jakarta" once a
              // list holding them is ready.
              const label = areaLabel(provinces, area);
              // The key comes from both codes rather than the label or position, so a chip keeps
              // its identity when its label changes or an earlier chip is removed.
              return (
                <li key={areaKey(area)} className="kr-reg-area-chip">
                  <span>{label}</span>
                  <button
                    type="button"
                    aria-label={t('removeArea', { name: label })}
                    onClick={() => act.removeArea(area)}
                  >
                    <IonIcon icon={close} aria-hidden="true" />
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        {err('serviceAreas') ? <p className="kr-reg-error">{err('serviceAreas')}</p> : null}
      </SectionCard>
    </>
  );
}
