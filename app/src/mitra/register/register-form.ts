import type { PickedPhoto } from '../../core/platform/types';
import type { Province } from '../../core/region/region-data';
import { MAX_SERVICE_AREAS, areaRef, hasArea, sameArea, type AreaRef } from './area-ref';
import { normalizeApplicantPhone } from './applicant-phone';
import {
  MAX_EXTRA_SKILLS,
  TEXT_LIMITS,
  type CertStatus,
  type IdType,
  type Skill,
  type Tools,
  type Vehicle,
} from './register-choices';
import type { RegisterTextKey } from './register-texts';

/** 0 identity, 1 skills, 2 area, 3 tools and consent (shown as 1-4). */
export type RegisterStep = 0 | 1 | 2 | 3;

export type TextField = 'name' | 'nik' | 'nationality' | 'phone' | 'email' | 'address' | 'years' | 'note';
export type PhotoSlot = 'ktp' | 'selfie';
export type ConsentKey = 'consent' | 'agreeTerms' | 'declareTrue';

/** A message under a control or in the banner: one of the wizard's texts, or the service's own words. */
export type FormMessage =
  | { readonly key: RegisterTextKey; readonly params?: Readonly<Record<string, number>> }
  | { readonly text: string };

export type FieldErrors = Readonly<Record<string, FormMessage>>;

export type RegionState =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly provinces: readonly Province[] };

export interface RegisterForm {
  readonly texts: Readonly<Record<TextField, string>>;
  readonly step: RegisterStep;
  readonly idType: IdType;
  readonly primarySkill: Skill | null;
  /** In the order chosen; never holds the primary skill. */
  readonly extraSkills: readonly Skill[];
  readonly certStatus: CertStatus | null;
  readonly homeProvince: string | null;
  readonly homeCity: string | null;
  readonly tools: Tools | null;
  readonly vehicle: Vehicle | null;
  readonly consent: boolean;
  readonly agreeTerms: boolean;
  readonly declareTrue: boolean;
  readonly photos: Readonly<Record<PhotoSlot, PickedPhoto | null>>;
  readonly regions: RegionState;
  readonly serviceAreas: readonly AreaRef[];
  readonly errors: FieldErrors;
  readonly banner: FormMessage | null;
  readonly submitting: boolean;
  /**
   * The "Idempotency-Key" of this application: made at the first send and kept, through edits,
   * until a send succeeds, so the service can answer a re-send after a lost answer with the number
   * it already gave.
   */
  readonly submissionKey: string | null;
  /** Set by a successful submission: the form turns into the success view. */
  readonly success: RegisterSuccessState | null;
}

export interface RegisterSuccessState {
  readonly code: string;
  readonly phone: string;
  /** The service already held this application: later changes go through support. */
  readonly repeated: boolean;
}

export const EMPTY_FORM: RegisterForm = {
  texts: { name: '', nik: '', nationality: '', phone: '', email: '', address: '', years: '', note: '' },
  step: 0,
  idType: 'ktp',
  primarySkill: null,
  extraSkills: [],
  certStatus: null,
  homeProvince: null,
  homeCity: null,
  tools: null,
  vehicle: null,
  consent: false,
  agreeTerms: false,
  declareTrue: false,
  photos: { ktp: null, selfie: null },
  regions: { status: 'loading' },
  serviceAreas: [],
  errors: {},
  banner: null,
  submitting: false,
  submissionKey: null,
  success: null,
};

const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const NIK_RE = /^\d{16}$/;
const YEARS_RE = /^\d+$/;

/** The error key each text field shows (the document number shares the NIK's). */
const TEXT_ERROR_KEY: Record<TextField, string | null> = {
  name: 'name',
  nik: 'nik',
  nationality: 'nationality',
  phone: 'phone',
  email: 'email',
  address: 'address',
  years: 'years',
  note: 'note',
};

/** The errors of one step; empty when the step may be left. Texts are trimmed before every test. */
export function validateStep(form: RegisterForm, step: RegisterStep): Record<string, FormMessage> {
  const e: Record<string, FormMessage> = {};
  const t = (f: TextField) => form.texts[f].trim();
  switch (step) {
    case 0: {
      if (t('name').length < 2) e.name = { key: 'errName' };
      else if (tooLong(t('name'), TEXT_LIMITS.name)) e.name = tooLongError(TEXT_LIMITS.name);
      const nik = t('nik');
      if (form.idType === 'ktp') {
        if (!NIK_RE.test(nik)) e.nik = { key: 'errNik16' };
        else {
          const prefix = Number(nik.slice(0, 2));
          if (prefix < 11 || prefix > 94) e.nik = { key: 'errNikPrefix' };
        }
      } else {
        if (nik.length < 3) e.nik = { key: 'errDoc' };
        else if (tooLong(nik, TEXT_LIMITS.docNo)) e.nik = tooLongError(TEXT_LIMITS.docNo);
        if (t('nationality') === '') e.nationality = { key: 'errNationality' };
        else if (tooLong(t('nationality'), TEXT_LIMITS.nationality))
          e.nationality = tooLongError(TEXT_LIMITS.nationality);
      }
      if (normalizeApplicantPhone(t('phone')) === null) e.phone = { key: 'errPhone' };
      const email = t('email');
      if (email !== '' && !EMAIL_RE.test(email)) e.email = { key: 'errEmail' };
      else if (tooLong(email, TEXT_LIMITS.email)) e.email = tooLongError(TEXT_LIMITS.email);
      if (!form.photos.ktp) e.ktp = { key: 'errKtpPhoto' };
      break;
    }
    case 1: {
      if (!form.primarySkill) e.primarySkill = { key: 'errPrimary' };
      const years = t('years');
      if (years !== '' && !(YEARS_RE.test(years) && Number(years) <= 60)) e.years = { key: 'errYears' };
      break;
    }
    case 2:
      if (!form.homeProvince) e.provinceCode = { key: 'errProvince' };
      if (!form.homeCity) e.cityCode = { key: 'errCity' };
      if (t('address').length < 10) e.address = { key: 'errAddress' };
      else if (tooLong(t('address'), TEXT_LIMITS.address)) e.address = tooLongError(TEXT_LIMITS.address);
      if (form.serviceAreas.length > MAX_SERVICE_AREAS) e.serviceAreas = { key: 'areaLimit' };
      break;
    case 3:
      if (tooLong(t('note'), TEXT_LIMITS.note)) e.note = tooLongError(TEXT_LIMITS.note);
      if (!form.consent) e.consent = { key: 'errConsent' };
      if (!form.agreeTerms) e.agreeTerms = { key: 'errTerms' };
      if (!form.declareTrue) e.declareTrue = { key: 'errDeclare' };
      break;
  }
  return e;
}

/** Lengths count characters (code points), as the service counts them. */
function tooLong(text: string, max: number): boolean {
  return [...text].length > max;
}

function tooLongError(max: number): FormMessage {
  return { key: 'errTooLong', params: { max } };
}

/** True once the applicant has entered or chosen anything that leaving the wizard would lose. */
export function hasEntries(form: RegisterForm): boolean {
  return (
    Object.values(form.texts).some((v) => v.trim() !== '') ||
    form.idType !== EMPTY_FORM.idType ||
    form.primarySkill !== null ||
    form.extraSkills.length > 0 ||
    form.certStatus !== null ||
    form.homeProvince !== null ||
    form.tools !== null ||
    form.vehicle !== null ||
    form.consent ||
    form.agreeTerms ||
    form.declareTrue ||
    form.photos.ktp !== null ||
    form.photos.selfie !== null ||
    form.serviceAreas.length > 0
  );
}

const STEP_OF_FIELD: Readonly<Record<string, RegisterStep>> = {
  primarySkill: 1,
  years: 1,
  certStatus: 1,
  address: 2,
  provinceCode: 2,
  cityCode: 2,
  serviceAreas: 2,
  consent: 3,
  agreeTerms: 3,
  declareTrue: 3,
  tools: 3,
  vehicle: 3,
  name: 0,
  idType: 0,
  nik: 0,
  nationality: 0,
  phone: 0,
  email: 0,
  ktp: 0,
  selfie: 0,
};

/** The step of the first field (in the service's order) that belongs to one; 3 when none does. */
export function stepForFields(keys: readonly string[]): RegisterStep {
  for (const key of keys) {
    if (key.startsWith('extraSkills')) return 1;
    const step = Object.hasOwn(STEP_OF_FIELD, key) ? STEP_OF_FIELD[key] : undefined;
    if (step !== undefined) return step;
  }
  return 3;
}

function without(errors: FieldErrors, ...keys: string[]): FieldErrors {
  if (!keys.some((k) => Object.hasOwn(errors, k))) return errors;
  return Object.fromEntries(Object.entries(errors).filter(([k]) => !keys.includes(k)));
}

// ---- Edits -------------------------------------------------------------------------------

export function setText(form: RegisterForm, field: TextField, value: string): RegisterForm {
  const errorKey = TEXT_ERROR_KEY[field];
  return {
    ...form,
    texts: { ...form.texts, [field]: value },
    errors: errorKey ? without(form.errors, errorKey) : form.errors,
  };
}

/** Choosing an ID type (an empty choice is ignored: one type is always chosen); the number stays. */
export function setIdType(form: RegisterForm, idType: IdType | null): RegisterForm {
  if (idType === null) return form;
  return { ...form, idType, errors: without(form.errors, 'idType', 'nik') };
}

/** The primary skill; it leaves the extra skills. */
export function setPrimarySkill(form: RegisterForm, skill: Skill | null): RegisterForm {
  return {
    ...form,
    primarySkill: skill,
    extraSkills: skill ? form.extraSkills.filter((s) => s !== skill) : form.extraSkills,
    errors: skill ? without(form.errors, 'primarySkill') : form.errors,
  };
}

/** True when ticking one more extra skill must be refused (8 already chosen). */
export function extraSkillRefused(form: RegisterForm, selected: boolean): boolean {
  return selected && form.extraSkills.length >= MAX_EXTRA_SKILLS;
}

export function toggleExtraSkill(form: RegisterForm, skill: Skill, selected: boolean): RegisterForm {
  if (!selected) return { ...form, extraSkills: form.extraSkills.filter((s) => s !== skill) };
  if (extraSkillRefused(form, true) || form.extraSkills.includes(skill) || skill === form.primarySkill) {
    return form;
  }
  return { ...form, extraSkills: [...form.extraSkills, skill], errors: without(form.errors, 'extraSkills') };
}

export function setChoice<K extends 'certStatus' | 'tools' | 'vehicle'>(
  form: RegisterForm,
  key: K,
  value: RegisterForm[K],
): RegisterForm {
  return { ...form, [key]: value, errors: value === null ? form.errors : without(form.errors, key) };
}

/** A home province; the city is cleared. */
export function setHomeProvince(form: RegisterForm, code: string): RegisterForm {
  return { ...form, homeProvince: code, homeCity: null, errors: without(form.errors, 'provinceCode') };
}

/** A home city; it also becomes a service area when there is room and it is not one yet. */
export function setHomeCity(form: RegisterForm, code: string): RegisterForm {
  return ensureHomeArea({ ...form, homeCity: code, errors: without(form.errors, 'cityCode') });
}

export function ensureHomeArea(form: RegisterForm): RegisterForm {
  if (!form.homeProvince || !form.homeCity) return form;
  const home = areaRef(form.homeProvince, form.homeCity);
  if (hasArea(form.serviceAreas, home) || form.serviceAreas.length >= MAX_SERVICE_AREAS) return form;
  return { ...form, serviceAreas: [...form.serviceAreas, home] };
}

export function removeServiceArea(form: RegisterForm, area: AreaRef): RegisterForm {
  return { ...form, serviceAreas: form.serviceAreas.filter((a) => !sameArea(a, area)) };
}

/** The list the area sheet returned. */
export function setServiceAreas(form: RegisterForm, areas: readonly AreaRef[]): RegisterForm {
  return { ...form, serviceAreas: [...areas], errors: without(form.errors, 'serviceAreas') };
}

export function setPhoto(form: RegisterForm, slot: PhotoSlot, photo: PickedPhoto): RegisterForm {
  return { ...form, photos: { ...form.photos, [slot]: photo }, errors: without(form.errors, slot) };
}

/** A chosen file that is no image (a PDF, say): the slot stays as it was and says why. */
export function photoUnreadable(form: RegisterForm, slot: PhotoSlot): RegisterForm {
  return { ...form, errors: { ...form.errors, [slot]: { key: 'errPhotoFile' } } };
}

/** Removing a photo keeps its error, if any, until the next pick. */
export function removePhoto(form: RegisterForm, slot: PhotoSlot): RegisterForm {
  return { ...form, photos: { ...form.photos, [slot]: null } };
}

export function setConsent(form: RegisterForm, key: ConsentKey, value: boolean): RegisterForm {
  return { ...form, [key]: value, errors: without(form.errors, key) };
}

export function setRegions(form: RegisterForm, regions: RegionState): RegisterForm {
  return { ...form, regions };
}

// ---- Moving between steps ------------------------------------------------------------------

/** The main button on steps 0-2: on with no errors, else the step's errors replace the old ones. */
export function nextStep(form: RegisterForm): RegisterForm {
  const errors = validateStep(form, form.step);
  if (Object.keys(errors).length > 0) return { ...form, errors };
  return { ...form, step: Math.min(3, form.step + 1) as RegisterStep, errors: {}, banner: null };
}

export function previousStep(form: RegisterForm): RegisterForm {
  return { ...form, step: Math.max(0, form.step - 1) as RegisterStep, errors: {}, banner: null };
}
