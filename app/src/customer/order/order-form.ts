import type { UploadProgress } from '../../core/api/upload-progress';
import type { PickedPhoto } from '../../core/platform/types';
import type { City, Province } from '../../core/region/region-data';
import { categoryOf, isCategoryKey, type CategoryKey, type KrCategory } from '../categories';
import type { LocalOrder } from '../order-store/local-order';
import type { PromoAttachResult } from '../promo/promo-info';
import type { AttachedPosition } from './order-detail-text';
import type { OrderFailure } from './order-submit';
import type { IsoDate, SlotKey } from './order-time';
import {
  ERROR_CONTROLS,
  stepOfFailedCheck,
  withoutErrors,
  type FieldErrors,
  type OrderFormValues,
  type OrderStep,
} from './order-validate';

/**
 * The order form's state and every change to it, as a plain reducer: the screen and its step
 * components render the state and dispatch; checks and the submission run in `useOrderForm`.
 */

export interface DoneOrder {
  order: LocalOrder;
  savedPhotos: number;
  photoFailed: boolean;
}

export interface OrderFormState {
  step: OrderStep;
  serviceKey: CategoryKey | null;
  photos: readonly PickedPhoto[];
  problem: string;
  province: Province | null;
  city: City | null;
  address: string;
  position: AttachedPosition | null;
  date: IsoDate | null;
  slot: SlotKey;
  name: string;
  phone: string;
  consent: boolean;
  errors: FieldErrors;
  /** The message of the error box above the step. */
  generalError: string | null;
  submitting: boolean;
  /** The placed order: the form shows its confirmation. */
  done: DoneOrder | null;
  /** The promotion attached to the order shown, by its code (a late answer for an earlier order is ignored). */
  attach: { code: string; result: PromoAttachResult } | null;
  /** The region list, once loaded for the province picker. */
  provinces: readonly Province[] | null;
  /** The search sheet on screen. */
  picker: 'province' | 'city' | null;
  /** A position fix is running. */
  locating: boolean;
  /** The photos on their way, while the order is being sent. */
  upload: UploadProgress | null;
}

export interface OrderFormInputs {
  /** A service key: the form opens at step 1 with it chosen. */
  initialService?: string | null;
  /** Text for the problem field. */
  initialDetail?: string | null;
  /** The signed-in account's name, or "". */
  initialName: string;
}

export function initialOrderForm({
  initialService,
  initialDetail,
  initialName,
}: OrderFormInputs): OrderFormState {
  const known = isCategoryKey(initialService);
  return {
    step: known ? 1 : 0,
    serviceKey: known ? initialService : null,
    photos: [],
    problem: (initialDetail ?? '').trim(),
    province: null,
    city: null,
    address: '',
    position: null,
    date: null,
    slot: 'asap',
    name: initialName,
    phone: '',
    consent: false,
    errors: {},
    generalError: null,
    submitting: false,
    done: null,
    attach: null,
    provinces: null,
    picker: null,
    locating: false,
    upload: null,
  };
}

/** Fields that are set as typed; a change clears the error of the field's control (the next check runs on "next"/"send"). */
type PlainField =
  'problem' | 'address' | 'position' | 'date' | 'slot' | 'name' | 'phone' | 'photos' | 'picker' | 'locating';

/** The error keys of each typed field's control (the service may use its own names). */
const FIELD_ERROR_KEYS: Partial<Record<PlainField, readonly string[]>> = {
  problem: ERROR_CONTROLS.detail.keys,
  address: ERROR_CONTROLS.address.keys,
  name: ERROR_CONTROLS.name.keys,
  phone: ERROR_CONTROLS.phone.keys,
};

export type OrderFormAction =
  | { [F in PlainField]: { type: 'set'; field: F; value: OrderFormState[F] } }[PlainField]
  /** New inputs while the form is open (the shell asks for another service, a re-order text). */
  | {
      type: 'inputs';
      service?: string | null;
      detail?: string | null;
      serviceChanged: boolean;
      detailChanged: boolean;
    }
  | { type: 'selectService'; key: CategoryKey }
  /** The region list arrived: the province picker opens. */
  | { type: 'provincesLoaded'; provinces: readonly Province[] }
  | { type: 'pickProvince'; province: Province }
  | { type: 'pickCity'; city: City }
  | { type: 'pickSavedAddress'; address: string }
  | { type: 'consent'; checked: boolean }
  /** "Next" was pressed; `errors` are the step's check. */
  | { type: 'next'; errors: FieldErrors }
  | { type: 'back' }
  /** The system back gesture on step 2 or 3. */
  | { type: 'backGesture' }
  /** The full check before sending failed. */
  | { type: 'submitBlocked'; errors: FieldErrors }
  | { type: 'submitStarted' }
  | { type: 'submitRefused'; failure: OrderFailure }
  | { type: 'placed'; done: DoneOrder }
  | { type: 'attached'; code: string; result: PromoAttachResult }
  /** The photos' upload moved on. */
  | { type: 'uploadProgress'; progress: UploadProgress }
  /** The form kept on the device came back: it replaces the fresh form. */
  | { type: 'restoreDraft'; restored: OrderFormState }
  /** The restored draft was discarded: a fresh form. */
  | { type: 'discardDraft'; fresh: OrderFormState };

export function orderFormReducer(state: OrderFormState, action: OrderFormAction): OrderFormState {
  switch (action.type) {
    case 'set': {
      const next = { ...state, [action.field]: action.value };
      const keys = FIELD_ERROR_KEYS[action.field];
      if (!keys || state[action.field] === action.value) return next;
      return { ...next, errors: withoutErrors(state.errors, ...keys) };
    }
    case 'inputs': {
      let next = state;
      if (action.serviceChanged && isCategoryKey(action.service)) {
        next = {
          ...next,
          serviceKey: action.service,
          step: 1,
          done: null,
          errors: withoutErrors(next.errors, 'service', 'cat'),
        };
      }
      const detail = (action.detail ?? '').trim();
      if (action.detailChanged && detail !== '' && next.problem.trim() === '')
        next = { ...next, problem: detail };
      return next;
    }
    case 'selectService':
      return { ...state, serviceKey: action.key, errors: withoutErrors(state.errors, 'service', 'cat') };
    case 'provincesLoaded':
      return { ...state, provinces: action.provinces, picker: 'province' };
    case 'pickProvince':
      return {
        ...state,
        province: action.province,
        city: state.city && state.city.provinceCode !== action.province.code ? null : state.city,
        errors: withoutErrors(state.errors, 'region'),
      };
    case 'pickCity':
      return { ...state, city: action.city, errors: withoutErrors(state.errors, 'region') };
    case 'pickSavedAddress':
      return { ...state, address: action.address.trim(), errors: withoutErrors(state.errors, 'address') };
    case 'consent':
      return {
        ...state,
        consent: action.checked,
        errors: withoutErrors(state.errors, 'consent', 'agreeTerms'),
      };
    case 'next':
      if (state.submitting || state.done) return state;
      if (Object.keys(action.errors).length > 0) return { ...state, errors: action.errors };
      return {
        ...state,
        errors: action.errors,
        generalError: null,
        step: state.step < 2 ? ((state.step + 1) as OrderStep) : state.step,
      };
    case 'back':
      if (state.submitting || state.done || state.step === 0) return state;
      return { ...state, step: (state.step - 1) as OrderStep, generalError: null };
    case 'backGesture':
      if (state.submitting) return state;
      return {
        ...state,
        step: state.step > 0 ? ((state.step - 1) as OrderStep) : state.step,
        generalError: null,
      };
    case 'submitBlocked':
      return { ...state, errors: action.errors, generalError: null, step: stepOfFailedCheck(action.errors) };
    case 'submitStarted':
      return { ...state, submitting: true, errors: {}, generalError: null, upload: null };
    case 'uploadProgress':
      return state.submitting ? { ...state, upload: action.progress } : state;
    case 'submitRefused':
      return {
        ...state,
        submitting: false,
        upload: null,
        errors: action.failure.fieldErrors,
        generalError: action.failure.generalError,
      };
    case 'placed':
      return { ...state, submitting: false, upload: null, attach: null, done: action.done };
    case 'attached':
      return { ...state, attach: { code: action.code, result: action.result } };
    case 'restoreDraft':
      if (state.submitting || state.done) return state;
      return {
        ...action.restored,
        provinces: state.provinces,
        picker: null,
        locating: false,
        submitting: false,
      };
    case 'discardDraft':
      if (state.submitting || state.done) return state;
      return { ...action.fresh, provinces: state.provinces };
  }
}

/** What the checks look at. */
export function formValues(state: OrderFormState): OrderFormValues {
  const { serviceKey, problem, province, city, address, name, phone, consent } = state;
  return { serviceKey, problem, province, city, address, name, phone, consent };
}

export function chosenCategory(state: OrderFormState): KrCategory | null {
  return categoryOf(state.serviceKey);
}

/** The attach result of the order on screen, if it has arrived. */
export function shownAttach(state: OrderFormState): PromoAttachResult | null {
  return state.done && state.attach?.code === state.done.order.code ? state.attach.result : null;
}
