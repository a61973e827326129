import { useCustomerPages } from '../routes';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonFooter, IonInput, IonTextarea } from '../../core/widgets/lazy-ionic';
import { alertCircle, arrowBack, bookmarkOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { siteUrl } from '../../core/config';
import { LangSwitcher } from '../../core/i18n/lang-switcher';
import { openExternal } from '../../core/links';
import { platform } from '../../core/platform';
import type { PickedPhoto } from '../../core/platform/types';
import { RegionData, type City, type Province } from '../../core/region/region-data';
import { useObservable } from '../../core/use-observable';
import { pickPhotoSource, SectionCard, showSnack } from '../../core/widgets';
import { CustomerSession } from '../auth/customer-session';
import { fetchSavedAddresses, type SavedAddress } from '../auth/saved-address';
import { categoryOf, isCategoryKey, type CategoryKey } from '../categories';
import type { LocalOrder } from '../order-store/local-order';
import { PromoApi } from '../promo/promo-api';
import type { PromoAttachResult, PromoOffer } from '../promo/promo-info';
import { PromoBanner } from '../promo/promo-banner';
import { WarrantyBadge } from '../promo/warranty-badge';
import { CategoryGrid } from './category-grid';
import { DateField } from './date-field';
import { ConsentBlock, FieldError, LocationControl, PickerField, SlotChips } from './order-controls';
import { OrderConfirmation } from './order-confirmation';
import type { AttachedPosition } from './order-detail-text';
import { locateDevice } from './order-location';
import { addPhotosFrom, MAX_ORDER_PHOTOS } from './order-photos';
import { StepIndicator } from './order-steps';
import { appSubmitDeps } from './order-api';
import { submitOrder } from './order-submit';
import { orderText, type OrderTextKey } from './order-texts';
import { pickerLocale, SLOT_KEYS, type IsoDate, type SlotKey } from './order-time';
import {
  consentText,
  errorOf,
  firstErrorControl,
  stepOfFailedCheck,
  validateAll,
  validateStep,
  withoutErrors,
  type FieldErrors,
  type OrderFormValues,
  type OrderStep,
} from './order-validate';
import { initialName, isShownOnScreen, scrollIntoContent } from './order-view';
import { normalizePhone } from './phone';
import { PhotoRow } from './photo-row';
import { SavedAddressSheet } from './saved-address-sheet';
import { SearchPicker } from './search-picker';
import { useMounted } from '../../core/use-mounted';
import './order.css';
import { customerTexts } from '../texts/customer-texts';
import { useTexts } from '../../core/i18n';

/** How long the phone must stay unchanged before the promotion preview is asked. */
const PROMO_DEBOUNCE_MS = 500;

export interface OrderScreenProps {
  /** A service key: the form opens at step 1 with it chosen. */
  initialService?: string | null;
  /** Text for the problem field. */
  initialDetail?: string | null;
  /** The confirmation's "View my orders". */
  onViewOrders?: () => void;
  /** Title when the form is pushed as a page (re-order); the page then has a back button. */
  title?: string;
}

interface DoneOrder {
  order: LocalOrder;
  savedPhotos: number;
  photoFailed: boolean;
}

type ScrollRequest = { seq: number; target: 'field' | 'general' };

/** The customer's order form: service, then photos and problem, then address, time and contact. */
export function OrderScreen({ initialService, initialDetail, onViewOrders, title }: OrderScreenProps) {
  const lang = useTexts(customerTexts);
  const { t } = lang;
  const ot = (key: OrderTextKey) => orderText(lang.lang, key);
  const session = useObservable(CustomerSession.instance);
  const nav = useCustomerPages();
  const mounted = useMounted();

  const [step, setStep] = useState<OrderStep>(() => (isCategoryKey(initialService) ? 1 : 0));
  const [serviceKey, setServiceKey] = useState<CategoryKey | null>(() =>
    isCategoryKey(initialService) ? initialService : null,
  );
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  const [problem, setProblem] = useState(() => (initialDetail ?? '').trim());
  const [provinces, setProvinces] = useState<readonly Province[] | null>(null);
  const [province, setProvince] = useState<Province | null>(null);
  const [city, setCity] = useState<City | null>(null);
  const [address, setAddress] = useState('');
  const [position, setPosition] = useState<AttachedPosition | null>(null);
  const [date, setDate] = useState<IsoDate | null>(null);
  const [slot, setSlot] = useState<SlotKey>('asap');
  const [name, setName] = useState(() => initialName(CustomerSession.instance));
  const [phone, setPhone] = useState('');
  const [consent, setConsent] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [generalError, setGeneralError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [loadingSaved, setLoadingSaved] = useState(false);
  const [locating, setLocating] = useState(false);
  const [done, setDone] = useState<DoneOrder | null>(null);
  const [offer, setOffer] = useState<PromoOffer | null>(null);
  // The promotion attached to the order shown, by its code (a late answer for an earlier order is ignored).
  const [attach, setAttach] = useState<{ code: string; result: PromoAttachResult } | null>(null);
  const [picker, setPicker] = useState<'province' | 'city' | null>(null);
  const [savedSheet, setSavedSheet] = useState<readonly SavedAddress[] | null>(null);
  const [scrollRequest, setScrollRequest] = useState<ScrollRequest | null>(null);

  // New inputs while open: a new known service restarts at step 1 (leaving the confirmation);
  // a new detail fills an empty problem field.
  const [seenInputs, setSeenInputs] = useState({ service: initialService, detail: initialDetail });
  if (seenInputs.service !== initialService || seenInputs.detail !== initialDetail) {
    setSeenInputs({ service: initialService, detail: initialDetail });
    if (initialService !== seenInputs.service && isCategoryKey(initialService)) {
      setServiceKey(initialService);
      setStep(1);
      setDone(null);
      setErrors((e) => withoutErrors(e, 'service', 'cat'));
    }
    const detail = (initialDetail ?? '').trim();
    if (initialDetail !== seenInputs.detail && detail !== '' && problem.trim() === '') setProblem(detail);
  }

  const content = useRef<HTMLIonContentElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const errorBox = useRef<HTMLDivElement>(null);
  const busy = useRef({ submitting: false, locating: false, loadingSaved: false });
  const latest = useRef({ step, done: done !== null, submitting, phone });
  const promoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = { step, done: done !== null, submitting, phone };
  });

  // The system back gesture goes back one step while this form is on screen at step 1 or 2.
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        const s = latest.current;
        if (s.done || s.step === 0 || !isShownOnScreen(root.current)) return false;
        if (!s.submitting) {
          setStep((current) => (current > 0 ? ((current - 1) as OrderStep) : current));
          setGeneralError(null);
        }
        return true;
      }),
    [],
  );

  useEffect(
    () => () => {
      if (promoTimer.current) clearTimeout(promoTimer.current);
    },
    [],
  );

  // Scroll to the first error (or the error box) once the step with it is drawn.
  useEffect(() => {
    if (!scrollRequest) return;
    const frame = requestAnimationFrame(() => {
      const target =
        scrollRequest.target === 'general'
          ? errorBox.current
          : (() => {
              const control = firstErrorControl(errors, latest.current.step);
              return control
                ? (root.current?.querySelector(`[data-error-control="${control}"]`) ?? null)
                : null;
            })();
      if (target) void scrollIntoContent(content.current, target);
    });
    return () => cancelAnimationFrame(frame);
    // Only a new request scrolls; the errors it looks at are those of the same render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollRequest]);

  const values: OrderFormValues = { serviceKey, problem, province, city, address, name, phone, consent };
  const category = categoryOf(serviceKey);

  const _requestScroll = (target: ScrollRequest['target']) =>
    setScrollRequest((r) => ({ seq: (r?.seq ?? 0) + 1, target }));

  const _closeKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const _next = () => {
    if (submitting || done) return;
    _closeKeyboard();
    const stepErrors = validateStep(step, values, t);
    setErrors(stepErrors);
    if (Object.keys(stepErrors).length > 0) {
      _requestScroll('field');
      return;
    }
    setGeneralError(null);
    setStep((s) => (s < 2 ? ((s + 1) as OrderStep) : s));
    void content.current?.scrollToTop(0);
  };

  const _back = () => {
    if (submitting || done || step === 0) return;
    setStep((s) => (s - 1) as OrderStep);
    setGeneralError(null);
  };

  const _selectService = (key: CategoryKey) => {
    setServiceKey(key);
    setErrors((e) => withoutErrors(e, 'service', 'cat'));
  };

  const _addPhotos = async () => {
    if (photos.length >= MAX_ORDER_PHOTOS) {
      showSnack(t('f.maxPhotos'));
      return;
    }
    const source = await pickPhotoSource(t);
    if (!mounted.current || !source) return;
    try {
      const next = await addPhotosFrom(source, photos, platform.photos);
      if (mounted.current) setPhotos(next);
    } catch {
      if (mounted.current) showSnack(t('common.retry'));
    }
  };

  const _removePhoto = (index: number) => setPhotos((list) => list.filter((_, i) => i !== index));

  const _openProvincePicker = async () => {
    let list = provinces;
    if (!list) {
      try {
        list = await RegionData.load();
      } catch {
        return; // No region list: the picker does not open; the rest of the form works.
      }
      if (!mounted.current) return;
      setProvinces(list);
    }
    setPicker('province');
  };

  const _pickProvince = (picked: Province) => {
    setProvince(picked);
    if (city && city.provinceCode !== picked.code) setCity(null);
    setErrors((e) => withoutErrors(e, 'region'));
  };

  const _pickCity = (picked: City) => {
    setCity(picked);
    setErrors((e) => withoutErrors(e, 'region'));
  };

  const _openSavedAddresses = async () => {
    if (busy.current.loadingSaved) return;
    busy.current.loadingSaved = true;
    setLoadingSaved(true);
    let list: SavedAddress[];
    try {
      list = await fetchSavedAddresses();
    } catch {
      busy.current.loadingSaved = false;
      if (mounted.current) {
        setLoadingSaved(false);
        showSnack(ot('loadAddressFailed'));
      }
      return;
    }
    busy.current.loadingSaved = false;
    if (!mounted.current) return;
    setLoadingSaved(false);
    setSavedSheet(list);
  };

  const _pickSavedAddress = (saved: SavedAddress) => {
    setAddress(saved.address.trim());
    setErrors((e) => withoutErrors(e, 'address'));
  };

  // "Manage addresses": the addresses page on top of the form; an address picked there fills the field.
  const _manageAddresses = async () => {
    if (!mounted.current) return;
    const pushed = await nav.push('addresses', {
      pick: true,
      onPicked: (saved) => {
        if (mounted.current) _pickSavedAddress(saved);
      },
    });
    if (!pushed && mounted.current) showSnack(ot('loadAddressFailed'));
  };

  const _useMyLocation = async () => {
    if (busy.current.locating) return;
    busy.current.locating = true;
    setLocating(true);
    const outcome = await locateDevice(platform.location);
    busy.current.locating = false;
    if (!mounted.current) return;
    setLocating(false);
    if (outcome.kind === 'located') setPosition(outcome.position);
    else if (outcome.kind === 'serviceOff') showSnack(ot('locationServiceOff'));
    else if (outcome.kind === 'denied') showSnack(ot('locationDenied'));
    else showSnack(ot('locationFailed'));
  };

  const _previewPromo = async () => {
    const normalized = normalizePhone(latest.current.phone);
    if (!normalized) {
      setOffer(null);
      return;
    }
    const answer = await PromoApi.preview(normalized);
    if (!mounted.current || !answer) return;
    if (normalizePhone(latest.current.phone) !== normalized) return;
    setOffer(answer);
  };

  const _phoneChanged = (value: string) => {
    setPhone(value);
    latest.current = { ...latest.current, phone: value };
    if (promoTimer.current) clearTimeout(promoTimer.current);
    promoTimer.current = setTimeout(() => {
      promoTimer.current = null;
      void _previewPromo();
    }, PROMO_DEBOUNCE_MS);
  };

  const _toggleConsent = (checked: boolean) => {
    setConsent(checked);
    setErrors((e) => withoutErrors(e, 'consent', 'agreeTerms'));
  };

  const _submit = async () => {
    if (busy.current.submitting) return;
    _closeKeyboard();
    const allErrors = validateAll(values, t);
    const normalized = normalizePhone(phone);
    if (Object.keys(allErrors).length > 0 || !category || !province || !city || !normalized) {
      setErrors(allErrors);
      setGeneralError(null);
      setStep(stepOfFailedCheck(allErrors));
      _requestScroll('field');
      return;
    }
    busy.current.submitting = true;
    setSubmitting(true);
    setErrors({});
    setGeneralError(null);

    const deps = appSubmitDeps({
      stillShown: () => mounted.current,
      failureTexts: (key) => (key === 'generic' ? orderText(lang.lang, 'generic') : lang.t(key)),
    });
    let outcome: Awaited<ReturnType<typeof submitOrder>>;
    try {
      outcome = await submitOrder(
        {
          category,
          problem,
          province,
          city,
          address,
          name,
          phone: normalized,
          position,
          date,
          slot,
          photoPaths: photos.map((p) => p.path),
        },
        deps,
      );
    } catch {
      // Not expected (requests never throw), but the form must never stay stuck on "sending".
      outcome = {
        kind: 'refused',
        failure: { fieldErrors: {}, generalError: orderText(lang.lang, 'generic') },
      };
    }
    busy.current.submitting = false;
    if (outcome.kind === 'abandoned' || !mounted.current) return;
    setSubmitting(false);
    if (outcome.kind === 'refused') {
      setErrors(outcome.failure.fieldErrors);
      setGeneralError(outcome.failure.generalError);
      _requestScroll(outcome.failure.generalError ? 'general' : 'field');
      return;
    }
    const code = outcome.order.code;
    setAttach(null);
    setDone({ order: outcome.order, savedPhotos: outcome.savedPhotos, photoFailed: outcome.photoFailed });
    void outcome.promo?.then((result) => {
      if (mounted.current && result) setAttach({ code, result });
    });
  };

  const slotOptions = SLOT_KEYS.map((key) => ({ key, text: t(`slot.${key}`) }));
  const problemHintKey = `ph.${serviceKey ?? 'general'}`;
  const problemHint = (serviceKey ? lang.find(problemHintKey) : null) ?? t('ph.general');

  return (
    <IonPage className="kr-order">
      <IonHeader>
        <IonToolbar>
          {title ? (
            <IonButtons slot="start">
              <IonButton aria-label={t('common.back')} onClick={() => void nav.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          ) : null}
          <IonTitle>{title ?? t('tab.order')}</IonTitle>
          <IonButtons slot="end">
            <LangSwitcher onDark />
          </IonButtons>
        </IonToolbar>
        {done ? null : (
          <StepIndicator step={step} labels={[ot('step1'), ot('step2'), ot('step3')]} title={ot('steps')} />
        )}
      </IonHeader>

      <IonContent ref={content} className="kr-order__content">
        <div ref={root} className="kr-order__root">
          {done ? (
            <OrderConfirmation
              order={done.order}
              savedPhotos={done.savedPhotos}
              photoFailed={done.photoFailed}
              attach={attach?.code === done.order.code ? attach.result : null}
              onViewOrders={onViewOrders}
            />
          ) : (
            <>
              {generalError ? (
                <div ref={errorBox} className="kr-order__error" role="alert">
                  <IonIcon icon={alertCircle} aria-hidden="true" />
                  <span>{generalError}</span>
                </div>
              ) : null}

              {step === 0 ? (
                <SectionCard title={ot('step1Title')}>
                  {offer ? <PromoBanner offer={offer} compact /> : null}
                  <p className="kr-order__hint">{ot('step1Hint')}</p>
                  <div data-error-control="service">
                    <CategoryGrid selected={serviceKey} label={lang.tr} onSelect={_selectService} />
                    <FieldError message={errorOf(errors, 'service')} />
                  </div>
                </SectionCard>
              ) : null}

              {step === 1 ? (
                <SectionCard title={ot('step2Title')}>
                  <p className="kr-order__hint">{ot('step2Hint')}</p>
                  <PhotoRow
                    photos={photos}
                    texts={{
                      add: t('f.addPhoto'),
                      remove: (n) => `${ot('removePhoto')} ${n}`,
                      alt: (n) => orderText(lang.lang, 'photoAlt', { n }),
                    }}
                    onAdd={() => void _addPhotos()}
                    onRemove={_removePhoto}
                  />
                  <p className="kr-order__hint kr-order__hint--small">
                    {photos.length < MAX_ORDER_PHOTOS ? t('f.photoHint') : t('f.maxPhotos')}
                  </p>
                  <div data-error-control="detail">
                    <IonTextarea
                      className={`kr-textfield${errorOf(errors, 'detail') ? ' ion-invalid ion-touched' : ''}`}
                      fill="outline"
                      labelPlacement="floating"
                      label={t('f.problem')}
                      placeholder={problemHint}
                      value={problem}
                      rows={3}
                      autoGrow
                      maxlength={580}
                      inputmode="text"
                      autocapitalize="sentences"
                      errorText={errorOf(errors, 'detail')}
                      onIonInput={(e) => setProblem(e.detail.value ?? '')}
                    />
                  </div>
                </SectionCard>
              ) : null}

              {step === 2 ? (
                <SectionCard title={ot('step3Title')}>
                  <p className="kr-order__hint">{ot('step3Hint')}</p>
                  <div className="kr-order__badge">
                    <WarrantyBadge />
                  </div>
                  {offer ? <PromoBanner offer={offer} compact /> : null}

                  <div data-error-control="region" className="kr-order__group">
                    <PickerField
                      label={t('phProv')}
                      value={province?.name ?? ''}
                      invalid={errorOf(errors, 'region') !== ''}
                      onOpen={() => void _openProvincePicker()}
                    />
                    <PickerField
                      label={t('phCity')}
                      value={city?.name ?? ''}
                      disabled={!province}
                      invalid={errorOf(errors, 'region') !== ''}
                      onOpen={() => setPicker('city')}
                    />
                    <FieldError message={errorOf(errors, 'region')} />
                  </div>

                  {session.loggedIn ? (
                    <IonButton
                      fill="outline"
                      className="kr-outline-button"
                      disabled={loadingSaved}
                      onClick={() => void _openSavedAddresses()}
                    >
                      {loadingSaved ? (
                        <IonSpinner
                          slot="start"
                          name="crescent"
                          className="kr-button-spinner"
                          aria-hidden="true"
                        />
                      ) : (
                        <IonIcon slot="start" icon={bookmarkOutline} aria-hidden="true" />
                      )}
                      {ot('pickSavedAddress')}
                    </IonButton>
                  ) : null}

                  <div data-error-control="address">
                    <IonTextarea
                      className={`kr-textfield${errorOf(errors, 'address') ? ' ion-invalid ion-touched' : ''}`}
                      fill="outline"
                      labelPlacement="floating"
                      label={t('f.address')}
                      value={address}
                      rows={2}
                      autoGrow
                      maxlength={300}
                      autocapitalize="sentences"
                      errorText={errorOf(errors, 'address')}
                      onIonInput={(e) => setAddress(e.detail.value ?? '')}
                    />
                  </div>

                  <LocationControl
                    attached={position !== null}
                    locating={locating}
                    texts={{
                      use: ot('useMyLocation'),
                      attached: ot('locationAttached'),
                      remove: ot('removeLocation'),
                    }}
                    onLocate={() => void _useMyLocation()}
                    onRemove={() => setPosition(null)}
                  />

                  <DateField
                    value={date}
                    label={t('f.date')}
                    locale={pickerLocale(lang.lang)}
                    texts={{ clear: ot('clearDate'), ok: ot('pickDate'), cancel: t('common.cancel') }}
                    onChange={setDate}
                  />

                  <SlotChips label={ot('timeSlot')} options={slotOptions} value={slot} onChange={setSlot} />

                  <div data-error-control="name">
                    <IonInput
                      className={`kr-textfield${errorOf(errors, 'name') ? ' ion-invalid ion-touched' : ''}`}
                      fill="outline"
                      labelPlacement="floating"
                      label={t('f.name')}
                      value={name}
                      autocapitalize="words"
                      autocomplete="name"
                      enterkeyhint="next"
                      errorText={errorOf(errors, 'name')}
                      onIonInput={(e) => setName(e.detail.value ?? '')}
                    />
                  </div>

                  <div data-error-control="phone">
                    <IonInput
                      className={`kr-textfield${errorOf(errors, 'phone') ? ' ion-invalid ion-touched' : ''}`}
                      fill="outline"
                      labelPlacement="floating"
                      label={t('f.phone')}
                      placeholder="08..."
                      type="tel"
                      inputmode="tel"
                      autocomplete="tel"
                      enterkeyhint="done"
                      value={phone}
                      errorText={errorOf(errors, 'phone')}
                      onIonInput={(e) => _phoneChanged(e.detail.value ?? '')}
                    />
                  </div>

                  <div data-error-control="consent">
                    <ConsentBlock
                      checked={consent}
                      text={consentText(t('f.consent'))}
                      privacy={t('common.privacy')}
                      terms={t('common.terms')}
                      error={errorOf(errors, 'consent')}
                      onToggle={_toggleConsent}
                      onPrivacy={() => void openExternal(siteUrl('/privacy.html'))}
                      onTerms={() => void openExternal(siteUrl('/terms.html'))}
                    />
                  </div>
                </SectionCard>
              ) : null}
            </>
          )}
        </div>
      </IonContent>

      {done ? null : (
        <IonFooter className="kr-order__footer">
          <div className="kr-order__actions">
            {step > 0 ? (
              <IonButton
                fill="outline"
                className="kr-outline-button kr-order__back"
                disabled={submitting}
                onClick={_back}
              >
                {ot('back')}
              </IonButton>
            ) : null}
            <IonButton
              className="kr-primary-button kr-order__main"
              disabled={submitting}
              onClick={step < 2 ? _next : () => void _submit()}
            >
              {submitting ? (
                <>
                  <IonSpinner slot="start" name="crescent" className="kr-button-spinner" aria-hidden="true" />
                  {t('f.sending')}
                </>
              ) : step < 2 ? (
                ot('next')
              ) : (
                ot('submitOrder')
              )}
            </IonButton>
          </div>
        </IonFooter>
      )}

      <SearchPicker
        isOpen={picker === 'province'}
        title={t('phProv')}
        items={provinces ?? []}
        labelOf={(p) => p.name}
        keyOf={(p) => p.code}
        onPick={_pickProvince}
        onClosed={() => setPicker(null)}
      />
      <SearchPicker
        isOpen={picker === 'city'}
        title={t('phCity')}
        items={province?.cities ?? []}
        labelOf={(c) => c.name}
        keyOf={(c) => c.code}
        onPick={_pickCity}
        onClosed={() => setPicker(null)}
      />
      <SavedAddressSheet
        isOpen={savedSheet !== null}
        addresses={savedSheet ?? []}
        texts={{
          title: ot('pickSavedAddress'),
          empty: ot('noSavedAddress'),
          manage: ot('manageAddresses'),
          close: t('common.close'),
        }}
        onPick={_pickSavedAddress}
        onManage={() => void _manageAddresses()}
        onClosed={() => setSavedSheet(null)}
      />
    </IonPage>
  );
}

export default OrderScreen;
