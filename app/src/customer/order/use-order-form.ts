/*
 * Holds the order form's state in one reducer and wraps it with the work a reducer cannot do:
 * timers, requests, device calls, notices and scrolling. Typing and choosing go straight to
 * `dispatch`, while the operations check first, wait for their result, and then dispatch it. After
 * a wait they look at `mounted` before touching the form, since it may have closed meanwhile. Refs
 * carry what long-lived callbacks and double taps need at once, without waiting for a render.
 * Errors take two steps: an action stores them, then a scroll request brings the first one into
 * view after drawing.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import type { BoundTexts } from '../../core/i18n';
import { platform } from '../../core/platform';
import { RegionData, type City, type Province } from '../../core/region/region-data';
import { useMounted } from '../../core/use-mounted';
import { pickPhotoSource, showSnack } from '../../core/widgets';
import { CustomerSession } from '../auth/customer-session';
import type { SavedAddress } from '../auth/saved-address';
import type { CategoryKey } from '../categories';
import { useCustomerPages } from '../routes';
import type { CustomerKey } from '../texts/customer-texts';
import { appSubmitDeps } from './order-api';
import {
  chosenCategory,
  formValues,
  initialOrderForm,
  orderFormReducer,
  type OrderFormAction,
  type OrderFormState,
} from './order-form';
import { locateDevice } from './order-location';
import { addPhotosFrom, MAX_ORDER_PHOTOS } from './order-photos';
import { submitOrder, type SubmitOutcome } from './order-submit';
import { orderText } from './order-texts';
import { firstErrorControl, validateAll, validateStep } from './order-validate';
import { initialName, isShownOnScreen, scrollIntoContent } from './order-view';
import { normalizePhone } from './phone';
import { usePromoPreview } from './use-promo-preview';
import { useSavedAddresses } from './use-saved-addresses';
import { useOrderDraft } from './use-order-draft';
import { photosFor } from '../../core/platform/capture';

/** What the camera is opened for by the order form (its result after a restart comes back here). */
export const ORDER_CAPTURE = 'order';

type ScrollRequest = { seq: number; target: 'field' | 'general' };

export interface OrderFormOptions {
  initialService?: string | null;
  initialDetail?: string | null;
  texts: BoundTexts<CustomerKey>;
}

/**
 * The order form's model on screen: its reducer, the checks, the submission and the device calls
 * (photos, position, region list), the promotion preview and the saved addresses. The screen and
 * the step components only render what this gives and call its operations.
 */
export function useOrderForm({ initialService, initialDetail, texts }: OrderFormOptions) {
  const { t } = texts;
  // Reads `texts.lang` at the moment of the call, so a notice shown after a wait uses the language
  // of the render that started the operation.
  const ot = (key: Parameters<typeof orderText>[1], params?: Parameters<typeof orderText>[2]) =>
    orderText(texts.lang, key, params);
  const nav = useCustomerPages();
  const mounted = useMounted();
  // Builds a blank form from the inputs and the session's name. It serves as the reducer's lazy
  // initialiser, so later renders do not rebuild the state, and is also handed to the draft.
  const _fresh = () =>
    initialOrderForm({ initialService, initialDetail, initialName: initialName(CustomerSession.instance) });
  const [state, dispatch] = useReducer(orderFormReducer, undefined, _fresh);
  // A draft is restored only when the form opens without a service and without a detail. An empty
  // string counts as absent: '' with null restores, while 'ac' with null does not.
  const draft = useOrderDraft({
    state,
    dispatch,
    restores: !initialService && !initialDetail,
    fresh: _fresh,
    lang: () => texts.lang,
    mounted,
  });
  const promo = usePromoPreview(mounted);
  const saved = useSavedAddresses({
    nav,
    mounted,
    failText: () => ot('loadAddressFailed'),
    onPicked: (address) => dispatch({ type: 'pickSavedAddress', address: address.address }),
  });
  const [scrollRequest, setScrollRequest] = useState<ScrollRequest | null>(null);

  // New inputs while open: a new known service restarts at step 1 (leaving the confirmation);
  // a new detail fills an empty problem field.
  const [seenInputs, setSeenInputs] = useState({ service: initialService, detail: initialDetail });
  // Changing state during render makes React render again before drawing, so the old service is
  // never shown. `setSeenInputs` must record the new values here, because the condition would
  // otherwise stay true and the renders would loop.
  if (seenInputs.service !== initialService || seenInputs.detail !== initialDetail) {
    setSeenInputs({ service: initialService, detail: initialDetail });
    dispatch({
      type: 'inputs',
      service: initialService,
      detail: initialDetail,
      serviceChanged: initialService !== seenInputs.service,
      detailChanged: initialDetail !== seenInputs.detail,
    });
  }

  const content = useRef<HTMLIonContentElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const errorBox = useRef<HTMLDivElement>(null);
  // Locks kept in a ref because it changes immediately. A second tap before the next render would
  // still see the old `state.submitting` or `state.locating` and start the work twice.
  const busy = useRef({ submitting: false, locating: false });
  const latest = useRef(state);
  // Runs after every render, with no dependency list, so that callbacks registered once, such as
  // the back handler below, read the current state instead of that of the first render.
  useEffect(() => {
    latest.current = state;
  });

  // The system back gesture goes back one step while this form is on screen at step 2 or 3.
  useEffect(
    () =>
      platform.lifecycle.onBackButton(() => {
        const s = latest.current;
        // Steps count from 0. Returning false declines the gesture, which is the case on the first
        // step, after the order is placed, and when another page covers the form.
        if (s.done || s.step === 0 || !isShownOnScreen(root.current)) return false;
        dispatch({ type: 'backGesture' });
        return true;
      }),
    [],
  );

  // Scroll to the first error (or the error box) once the step with it is drawn.
  useEffect(() => {
    if (!scrollRequest) return;
    // Errors are looked up inside the frame, through `latest`, so they are those of the step now
    // drawn. Without a matching control or element, nothing scrolls.
    const frame = requestAnimationFrame(() => {
      const target =
        scrollRequest.target === 'general'
          ? errorBox.current
          : (() => {
              const control = firstErrorControl(latest.current.errors, latest.current.step);
              return control
                ? (root.current?.querySelector(`[data-error-control="${control}"]`) ?? null)
                : null;
            })();
      if (target) void scrollIntoContent(content.current, target);
    });
    // A newer request or closing the form cancels a frame that has not run yet.
    return () => cancelAnimationFrame(frame);
  }, [scrollRequest]);

  // Each call stores a new object, so the effect runs again even for the same target: two failed
  // attempts in a row give seq 1 and then seq 2, both with 'field'.
  const _requestScroll = (target: ScrollRequest['target']) =>
    setScrollRequest((r) => ({ seq: (r?.seq ?? 0) + 1, target }));

  const _closeKeyboard = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const next = () => {
    if (state.submitting || state.done) return;
    _closeKeyboard();
    const stepErrors = validateStep(state.step, formValues(state), t);
    // Dispatched whether or not there are errors; the reducer receives the outcome of the check in
    // both cases, and only the scrolling differs below.
    dispatch({ type: 'next', errors: stepErrors });
    if (Object.keys(stepErrors).length > 0) {
      _requestScroll('field');
      return;
    }
    // Duration 0 jumps to the top without animation.
    void content.current?.scrollToTop(0);
  };

  const addPhotos = async () => {
    if (state.photos.length >= MAX_ORDER_PHOTOS) {
      showSnack(t('f.maxPhotos'));
      return;
    }
    const source = await pickPhotoSource(t);
    // Without a chosen source this ends quietly, with no notice.
    if (!mounted.current || !source) return;
    try {
      const photos = await addPhotosFrom(source, state.photos, photosFor(ORDER_CAPTURE));
      if (!mounted.current) return;
      // The list that `keep` returns goes into the state, not the picked one. If picking or
      // keeping throws, the photos in the state stay as they were.
      const kept = await draft.keep(photos);
      if (!mounted.current) return;
      dispatch({ type: 'set', field: 'photos', value: kept });
      // Images chosen beyond the six are not added: say so rather than drop them unseen.
      if (photos.overLimit) showSnack(ot('photosLeftOut', { n: photos.overLimit }));
    } catch {
      if (mounted.current) showSnack(t('common.retry'));
    }
  };

  // An index outside the list changes nothing: there is no photo to drop from the draft, and the
  // filter keeps them all.
  const removePhoto = (index: number) => {
    const removed = state.photos[index];
    if (removed) draft.drop(removed);
    dispatch({ type: 'set', field: 'photos', value: state.photos.filter((_, i) => i !== index) });
  };

  const openProvincePicker = async () => {
    // The region list is loaded on the first opening only; once it is in the state, the picker
    // opens without waiting.
    if (state.provinces) {
      dispatch({ type: 'set', field: 'picker', value: 'province' });
      return;
    }
    let list: readonly Province[];
    try {
      list = await RegionData.load();
    } catch {
      return; // No region list: the picker does not open; the rest of the form works.
    }
    if (mounted.current) dispatch({ type: 'provincesLoaded', provinces: list });
  };

  const locate = async () => {
    if (busy.current.locating) return;
    busy.current.locating = true;
    dispatch({ type: 'set', field: 'locating', value: true });
    const outcome = await locateDevice(platform.location);
    // Released before the `mounted` check, and the `locating` flag is cleared before the outcome
    // is examined, so every outcome leaves the button usable again.
    busy.current.locating = false;
    if (!mounted.current) return;
    dispatch({ type: 'set', field: 'locating', value: false });
    if (outcome.kind === 'located') dispatch({ type: 'set', field: 'position', value: outcome.position });
    else if (outcome.kind === 'serviceOff') showSnack(ot('locationServiceOff'));
    else if (outcome.kind === 'denied') showSnack(ot('locationDenied'));
    else showSnack(ot('locationFailed'));
  };

  // The text goes into the state as typed, while the preview waits for a pause: with changes at 0,
  // 200 and 400 ms, the promotion is asked for once, at 900 ms.
  const phoneChanged = (value: string) => {
    dispatch({ type: 'set', field: 'phone', value });
    promo.phoneChanged(value);
  };

  const submit = async () => {
    if (busy.current.submitting) return;
    _closeKeyboard();
    // Checks all the steps again, not just the last one, since the request needs values from each
    // of them.
    const allErrors = validateAll(formValues(state), t);
    const normalized = normalizePhone(state.phone);
    const category = chosenCategory(state);
    const { province, city } = state;
    // The checks beside the error map also narrow the types: past this point category, province,
    // city and phone are known to be present. A missing one blocks the submission even when the
    // map is empty.
    if (Object.keys(allErrors).length > 0 || !category || !province || !city || !normalized) {
      dispatch({ type: 'submitBlocked', errors: allErrors });
      _requestScroll('field');
      return;
    }
    // Taken only after validation has passed, so a blocked attempt does not hold the lock.
    busy.current.submitting = true;
    dispatch({ type: 'submitStarted' });

    // Upload progress can arrive after the form has closed, so it is dropped then; `stillShown`
    // gives the submission the same knowledge.
    const deps = appSubmitDeps({
      stillShown: () => mounted.current,
      failureTexts: (key) => (key === 'generic' ? orderText(texts.lang, 'generic') : t(key)),
      onPhotoProgress: (progress) => {
        if (mounted.current) dispatch({ type: 'uploadProgress', progress });
      },
    });
    let outcome: SubmitOutcome;
    try {
      outcome = await submitOrder(
        {
          category,
          problem: state.problem,
          province,
          city,
          address: state.address,
          name: state.name,
          phone: normalized,
          position: state.position,
          date: state.date,
          slot: state.slot,
          photoPaths: state.photos.map((p) => p.path),
        },
        deps,
      );
    } catch {
      // Not expected (requests never throw), but the form must never stay stuck on "sending".
      outcome = {
        kind: 'refused',
        failure: { fieldErrors: {}, generalError: orderText(texts.lang, 'generic') },
      };
    }
    // Comes before the early return below, so the lock is freed for every outcome, including
    // 'abandoned'.
    busy.current.submitting = false;
    if (outcome.kind === 'abandoned' || !mounted.current) return;
    if (outcome.kind === 'refused') {
      dispatch({ type: 'submitRefused', failure: outcome.failure });
      // A general error takes precedence: with both kinds present, the view goes to the error box,
      // not to the field.
      _requestScroll(outcome.failure.generalError ? 'general' : 'field');
      return;
    }
    // The code travels with the later 'attached' action, so the promotion's result names the order
    // it belongs to.
    const code = outcome.order.code;
    dispatch({
      type: 'placed',
      done: { order: outcome.order, savedPhotos: outcome.savedPhotos, photoFailed: outcome.photoFailed },
    });
    // Not awaited: the confirmation appears at once and the promotion is added when its answer
    // comes. An empty result changes nothing.
    void outcome.promo?.then((result) => {
      if (mounted.current && result) dispatch({ type: 'attached', code, result });
    });
  };

  return {
    state,
    /** The plain changes (typing, choosing). */
    dispatch: dispatch as (action: OrderFormAction) => void,
    contentRef: content,
    rootRef: root,
    errorBoxRef: errorBox,
    offer: promo.offer,
    saved,
    next,
    back: () => dispatch({ type: 'back' }),
    selectService: (key: CategoryKey) => dispatch({ type: 'selectService', key }),
    addPhotos,
    removePhoto,
    openProvincePicker,
    pickProvince: (province: Province) => dispatch({ type: 'pickProvince', province }),
    pickCity: (city: City) => dispatch({ type: 'pickCity', city }),
    // Takes the whole saved address but passes on its text alone, as `onPicked` does for the
    // addresses page.
    pickSavedAddress: (address: SavedAddress) =>
      dispatch({ type: 'pickSavedAddress', address: address.address }),
    locate,
    phoneChanged,
    submit,
  };
}

/**
 * Derived from the hook, so the components' types follow whatever it returns.
 */
export type OrderForm = ReturnType<typeof useOrderForm>;
export type { OrderFormState };
