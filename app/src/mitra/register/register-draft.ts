import { langFirst } from '../../core/i18n/lang';
import { DraftStore, readDraftPhoto, type DraftPhoto, type JsonValue } from '../../core/platform/drafts';
import type { PickedPhoto } from '../../core/platform/types';
import { MAX_SERVICE_AREAS, areaRef, type AreaRef } from './area-ref';
import {
  CERT_STATUSES,
  ID_TYPES,
  isOneOf,
  MAX_EXTRA_SKILLS,
  SKILLS,
  TOOLS,
  VEHICLES,
  type CertStatus,
  type IdType,
  type Skill,
  type Tools,
  type Vehicle,
} from './register-choices';
import type { PhotoSlot, RegisterForm, RegisterStep, TextField } from './register-form';

/**
 * What the device keeps of an application being filled: the four steps' fields and the ID photos
 * (private copies in the draft's folder, removed with it). The ID number is never kept: it is
 * typed again after a restore.
 */
export interface RegisterDraft {
  step: RegisterStep;
  texts: Record<Exclude<TextField, 'nik'>, string>;
  idType: IdType;
  primarySkill: Skill | null;
  extraSkills: Skill[];
  certStatus: CertStatus | null;
  homeProvince: string | null;
  homeCity: string | null;
  tools: Tools | null;
  vehicle: Vehicle | null;
  consent: boolean;
  agreeTerms: boolean;
  declareTrue: boolean;
  photos: Record<PhotoSlot, DraftPhoto | null>;
  serviceAreas: AreaRef[];
}

export const REGISTER_DRAFT_KEY = 'krm_draft_application';

const KEPT_TEXTS = ['name', 'nationality', 'phone', 'email', 'address', 'years', 'note'] as const;

type Obj = Record<string, JsonValue>;
const isObj = (v: JsonValue | undefined): v is Obj =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const code = (v: JsonValue | undefined): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * An application draft from its stored JSON: step, ID type and texts must be there and of their
 * kind (else null); choices outside their lists are left empty, extra skills and areas past their
 * limits are cut. An ID number in the stored data is ignored.
 */
export function readRegisterDraft(data: JsonValue): RegisterDraft | null {
  if (!isObj(data)) return null;
  const { step } = data;
  if (step !== 0 && step !== 1 && step !== 2 && step !== 3) return null;
  if (!isOneOf(ID_TYPES, data.idType)) return null;
  if (!isObj(data.texts)) return null;
  const rawTexts = data.texts;
  const texts = {} as RegisterDraft['texts'];
  for (const key of KEPT_TEXTS) {
    const value = rawTexts[key];
    if (typeof value !== 'string') return null;
    texts[key] = value;
  }
  const primarySkill = isOneOf(SKILLS, data.primarySkill) ? data.primarySkill : null;
  const extraSkills = (Array.isArray(data.extraSkills) ? data.extraSkills : [])
    .filter((s): s is Skill => isOneOf(SKILLS, s) && s !== primarySkill)
    .filter((s, i, all) => all.indexOf(s) === i)
    .slice(0, MAX_EXTRA_SKILLS);
  const photos = isObj(data.photos) ? data.photos : {};
  const areas = (Array.isArray(data.serviceAreas) ? data.serviceAreas : [])
    .map((a) =>
      isObj(a) && code(a.provinceCode) && code(a.cityCode)
        ? areaRef(String(a.provinceCode), String(a.cityCode))
        : null,
    )
    .filter((a): a is AreaRef => a !== null)
    .slice(0, MAX_SERVICE_AREAS);
  const homeProvince = code(data.homeProvince);
  return {
    step,
    texts,
    idType: data.idType,
    primarySkill,
    extraSkills,
    certStatus: isOneOf(CERT_STATUSES, data.certStatus) ? data.certStatus : null,
    homeProvince,
    homeCity: homeProvince ? code(data.homeCity) : null,
    tools: isOneOf(TOOLS, data.tools) ? data.tools : null,
    vehicle: isOneOf(VEHICLES, data.vehicle) ? data.vehicle : null,
    consent: data.consent === true,
    agreeTerms: data.agreeTerms === true,
    declareTrue: data.declareTrue === true,
    photos: { ktp: readDraftPhoto(photos.ktp), selfie: readDraftPhoto(photos.selfie) },
    serviceAreas: areas,
  };
}

export function writeRegisterDraft(draft: RegisterDraft): JsonValue {
  const photo = (p: DraftPhoto | null) => (p ? { path: p.path, name: p.name } : null);
  const texts: Record<string, string> = {};
  for (const key of KEPT_TEXTS) texts[key] = draft.texts[key];
  return {
    step: draft.step,
    texts,
    idType: draft.idType,
    primarySkill: draft.primarySkill,
    extraSkills: [...draft.extraSkills],
    certStatus: draft.certStatus,
    homeProvince: draft.homeProvince,
    homeCity: draft.homeCity,
    tools: draft.tools,
    vehicle: draft.vehicle,
    consent: draft.consent,
    agreeTerms: draft.agreeTerms,
    declareTrue: draft.declareTrue,
    photos: { ktp: photo(draft.photos.ktp), selfie: photo(draft.photos.selfie) },
    serviceAreas: draft.serviceAreas.map((a) => ({ provinceCode: a.provinceCode, cityCode: a.cityCode })),
  };
}

/** The draft of the wizard on screen; null once it is sent or while nothing was entered. */
export function registerDraftOf(form: RegisterForm): RegisterDraft | null {
  if (form.success) return null;
  const { nik: _nik, ...texts } = form.texts;
  const touched =
    form.step > 0 ||
    Object.values(form.texts).some((t) => t.trim() !== '') ||
    form.photos.ktp !== null ||
    form.photos.selfie !== null;
  if (!touched) return null;
  const photo = (p: PickedPhoto | null) => (p ? { path: p.path, name: p.name } : null);
  return {
    step: form.step,
    texts,
    idType: form.idType,
    primarySkill: form.primarySkill,
    extraSkills: [...form.extraSkills],
    certStatus: form.certStatus,
    homeProvince: form.homeProvince,
    homeCity: form.homeCity,
    tools: form.tools,
    vehicle: form.vehicle,
    consent: form.consent,
    agreeTerms: form.agreeTerms,
    declareTrue: form.declareTrue,
    photos: { ktp: photo(form.photos.ktp), selfie: photo(form.photos.selfie) },
    serviceAreas: [...form.serviceAreas],
  };
}

/** The wizard with the draft's fields over it (the ID number empty), photos as still found. */
export function formWithRegisterDraft(
  form: RegisterForm,
  draft: RegisterDraft,
  photos: Record<PhotoSlot, PickedPhoto | null>,
): RegisterForm {
  return {
    ...form,
    step: draft.step,
    texts: { ...draft.texts, nik: '' },
    idType: draft.idType,
    primarySkill: draft.primarySkill,
    extraSkills: draft.extraSkills,
    certStatus: draft.certStatus,
    homeProvince: draft.homeProvince,
    homeCity: draft.homeCity,
    tools: draft.tools,
    vehicle: draft.vehicle,
    consent: draft.consent,
    agreeTerms: draft.agreeTerms,
    declareTrue: draft.declareTrue,
    photos,
    serviceAreas: draft.serviceAreas,
    errors: {},
    banner: null,
    submitting: false,
  };
}

/** The device's one application draft, in the secure storage (it holds personal data). */
export const registerDraftStore = new DraftStore<RegisterDraft>({
  key: REGISTER_DRAFT_KEY,
  folder: 'application',
  secure: true,
  read: readRegisterDraft,
  write: writeRegisterDraft,
});

/** A camera result handed back after a restart, for the wizard's ID photo or selfie. */
export function restoredRegisterPhoto(slot: PhotoSlot) {
  return async (photo: PickedPhoto): Promise<void> => {
    const draft = await registerDraftStore.load();
    if (!draft) return;
    const copy = await registerDraftStore.keepPhoto(photo);
    const old = draft.photos[slot];
    if (old && old.path !== copy.path) await registerDraftStore.dropPhoto(old.path);
    await registerDraftStore.save({
      ...draft,
      photos: { ...draft.photos, [slot]: { path: copy.path, name: copy.name } },
    });
  };
}

/** What the camera is opened for by the wizard. */
export const REGISTER_CAPTURE: Readonly<Record<PhotoSlot, string>> = { ktp: 'ktp', selfie: 'selfie' };

export const registerDraftText = langFirst({
  id: {
    restored: 'Pendaftaran Anda sebelumnya dipulihkan. Isi ulang nomor identitas Anda.',
    discard: 'Buang',
  },
  en: {
    restored: 'Your unfinished application was restored. Enter your ID number again.',
    discard: 'Discard',
  },
  zh: {
    restored: '已恢复您未填完的申请。请重新输入证件号码。',
    discard: '舍弃',
  },
});
