/*
 * Draws the order form's last input step as a controlled view: every value comes from form.state,
 * and edits go back as dispatched actions or calls on form. A plain field is written by a set
 * action that names it, while the province picker, saved addresses, locating and the phone number
 * go through methods of form. Errors return in state.errors under the names region, address, name,
 * phone and consent. The same names mark the controls as error controls, so a renamed key must
 * change in both places.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bookmarkOutline } from 'ionicons/icons';
import { localeOf, useTexts } from '../../core/i18n';
import { openSitePage } from '../../core/links';
import { SITE_PAGES } from '../../core/api/endpoints';
import { useObservable } from '../../core/use-observable';
import { SectionCard } from '../../core/widgets';
import { TextField } from '../../core/widgets/text-field';
import { CustomerSession } from '../auth/customer-session';
import { PromoBanner } from '../promo/promo-banner';
import { WarrantyBadge } from '../promo/warranty-badge';
import { customerTexts } from '../texts/customer-texts';
import { DateField } from './date-field';
import { ConsentBlock, FieldError, LocationControl, PickerField, SlotChips } from './order-controls';
import { orderText } from './order-texts';
import { SLOT_KEYS } from './order-time';
import { consentText, errorOf } from './order-validate';
import type { OrderForm } from './use-order-form';

/** Step 3: region, address, position, date and time, name, phone and consent. */
export function OrderContactStep({ form }: { form: OrderForm }) {
  // The whole result is kept, not just t, because the date field below also needs texts.lang for
  // its locale.
  const texts = useTexts(customerTexts);
  const { t } = texts;
  const { t: ot } = useTexts(orderText);
  // Used for loggedIn alone: a guest gets no button for picking a saved address.
  const session = useObservable(CustomerSession.instance);
  // A set action replaces the one field it names. Setting position to null removes the attached
  // location, and setting picker to city asks for the city list. Consent has an action type of its
  // own.
  const { state, dispatch } = form;
  // errorOf gives an empty string for a field without an error, which is why the region check
  // compares with that and not with null.
  const { errors } = state;
  // Chips appear in the order of SLOT_KEYS, and each text key is built from the slot key: pagi
  // reads slot.pagi. A new slot therefore needs a matching text. The draft reader accepts slots
  // from the same list.
  const slotOptions = SLOT_KEYS.map((key) => ({ key, text: t(`slot.${key}`) }));

  // Province and city share the single region error, so both fields turn invalid together while
  // the message is printed once below them. The city field stays disabled until a province is set,
  // since the cities belong to the province. The saved-address button is disabled while its list
  // loads, which stops a second tap from starting another load. Date and slot show no error: the
  // date may be null, and the slot always has a value. The address field takes at most 300
  // characters.
  return (
    <SectionCard title={ot('step3Title')}>
      <p className="kr-order__hint">{ot('step3Hint')}</p>
      <div className="kr-order__badge">
        <WarrantyBadge />
      </div>
      {form.offer ? <PromoBanner offer={form.offer} compact /> : null}

      <div data-error-control="region" className="kr-order__group">
        <PickerField
          label={t('phProv')}
          value={state.province?.name ?? ''}
          invalid={errorOf(errors, 'region') !== ''}
          onOpen={() => void form.openProvincePicker()}
        />
        <PickerField
          label={t('phCity')}
          value={state.city?.name ?? ''}
          disabled={!state.province}
          invalid={errorOf(errors, 'region') !== ''}
          onOpen={() => dispatch({ type: 'set', field: 'picker', value: 'city' })}
        />
        <FieldError message={errorOf(errors, 'region')} />
      </div>

      {session.loggedIn ? (
        <IonButton
          fill="outline"
          className="kr-outline-button"
          disabled={form.saved.loading}
          onClick={() => void form.saved.open()}
        >
          {form.saved.loading ? (
            <IonSpinner slot="start" name="crescent" className="kr-button-spinner" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
          )}
          {ot('pickSavedAddress')}
        </IonButton>
      ) : null}

      <TextField
        multiline
        errorControl="address"
        label={t('f.address')}
        value={state.address}
        rows={2}
        autoGrow
        maxlength={300}
        autocapitalize="sentences"
        error={errorOf(errors, 'address')}
        onChange={(value) => dispatch({ type: 'set', field: 'address', value })}
      />

      <LocationControl
        attached={state.position !== null}
        locating={state.locating}
        texts={{
          use: ot('useMyLocation'),
          attached: ot('locationAttached'),
          remove: ot('removeLocation'),
        }}
        onLocate={() => void form.locate()}
        onRemove={() => dispatch({ type: 'set', field: 'position', value: null })}
      />

      <DateField
        value={state.date}
        label={t('f.date')}
        locale={localeOf(texts.lang)}
        texts={{ clear: ot('clearDate'), ok: ot('pickDate'), cancel: t('common.cancel') }}
        onChange={(value) => dispatch({ type: 'set', field: 'date', value })}
      />

      <SlotChips
        label={ot('timeSlot')}
        options={slotOptions}
        value={state.slot}
        onChange={(value) => dispatch({ type: 'set', field: 'slot', value })}
      />

      <TextField
        errorControl="name"
        label={t('f.name')}
        value={state.name}
        autocapitalize="words"
        autocomplete="name"
        enterkeyhint="next"
        error={errorOf(errors, 'name')}
        onChange={(value) => dispatch({ type: 'set', field: 'name', value })}
      />

      <TextField
        errorControl="phone"
        label={t('f.phone')}
        placeholder="08..."
        type="tel"
        inputmode="tel"
        autocomplete="tel"
        enterkeyhint="done"
        value={state.phone}
        error={errorOf(errors, 'phone')}
        onChange={form.phoneChanged}
      />

      <div data-error-control="consent">
        <ConsentBlock
          checked={state.consent}
          text={consentText(t('f.consent'))}
          privacy={t('common.privacy')}
          terms={t('common.terms')}
          error={errorOf(errors, 'consent')}
          onToggle={(checked) => dispatch({ type: 'consent', checked })}
          onPrivacy={() => void openSitePage(SITE_PAGES.privacy)}
          onTerms={() => void openSitePage(SITE_PAGES.terms)}
        />
      </div>
    </SectionCard>
  );
}
