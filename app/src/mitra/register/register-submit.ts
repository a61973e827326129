import type { ApiResult } from '../../core/api/api-result';
import { readText } from '../../core/api/read';
import { MAX_SERVICE_AREAS, areaRef } from './area-ref';
import { normalizeApplicantPhone } from './applicant-phone';
import { stepForFields, validateStep, type RegisterForm, type RegisterStep } from './register-form';

/** Ordered text parts of the application; a name may repeat ("extraSkills[]"). */
export type ApplicationParts = readonly (readonly [string, string])[];

export interface ApplicationRequest {
  parts: ApplicationParts;
  /** Field name → local photo paths: "ktp", then "selfie" when one was taken. */
  files: Readonly<Record<string, readonly string[]>>;
  /** The normalised number that is sent (628…). */
  phone: string;
  /** The application's "Idempotency-Key", the same for every send until one succeeds. */
  key: string;
}

export type Prepared =
  | { readonly ok: true; readonly request: ApplicationRequest; readonly form: RegisterForm }
  | { readonly ok: false; readonly form: RegisterForm };

/** The "serviceAreas" part: the first 40 areas, or the home pair alone when there are none. */
export function serviceAreasJson(form: RegisterForm): string {
  const list =
    form.serviceAreas.length > 0
      ? form.serviceAreas.slice(0, MAX_SERVICE_AREAS)
      : [areaRef(form.homeProvince ?? '', form.homeCity ?? '')];
  return JSON.stringify(list.map((a) => ({ provinceCode: a.provinceCode, cityCode: a.cityCode })));
}

/** The text parts in the order the service expects them. */
export function buildApplicationParts(form: RegisterForm, phone: string): ApplicationParts {
  const t = form.texts;
  const parts: [string, string][] = [];
  const add = (name: string, value: string) => parts.push([name, value]);
  add('name', t.name.trim());
  add('idType', form.idType);
  add('nik', t.nik.trim());
  if (form.idType !== 'ktp') add('nationality', t.nationality.trim());
  add('phone', phone);
  if (t.email.trim() !== '') add('email', t.email.trim());
  add('address', t.address.trim());
  add('primarySkill', form.primarySkill ?? '');
  for (const skill of form.extraSkills) add('extraSkills[]', skill);
  if (t.years.trim() !== '') add('years', t.years.trim());
  if (form.certStatus) add('certStatus', form.certStatus);
  add('provinceCode', form.homeProvince ?? '');
  add('cityCode', form.homeCity ?? '');
  add('serviceAreas', serviceAreasJson(form));
  if (form.tools) add('tools', form.tools);
  if (form.vehicle) add('vehicle', form.vehicle);
  if (t.note.trim() !== '') add('note', t.note.trim());
  add('consent', 'true');
  add('agreeTerms', 'true');
  add('declareTrue', 'true');
  add('website', '');
  return parts;
}

/**
 * The full check before sending: at the first step with errors the form goes there and shows
 * them; otherwise the request and the form in its submitting state.
 */
export function prepareSubmission(form: RegisterForm, newKey: () => string = randomKey): Prepared {
  for (const step of [0, 1, 2, 3] as const) {
    const errors = validateStep(form, step);
    if (Object.keys(errors).length > 0) return { ok: false, form: { ...form, errors, step, banner: null } };
  }
  const phone = normalizeApplicantPhone(form.texts.phone.trim());
  if (phone === null) return { ok: false, form: { ...form, errors: { phone: { key: 'errPhone' } } } };
  const files: Record<string, string[]> = { ktp: [form.photos.ktp?.path ?? ''] };
  if (form.photos.selfie) files.selfie = [form.photos.selfie.path];
  const key = form.submissionKey ?? newKey();
  return {
    ok: true,
    request: { parts: buildApplicationParts(form, phone), files, phone, key },
    form: { ...form, submitting: true, banner: null, errors: {}, submissionKey: key },
  };
}

/** The form after a refused or failed submission; the entered data stays. */
export function submissionFailed(form: RegisterForm, result: ApiResult): RegisterForm {
  const fieldKeys = Object.keys(result.fields);
  if (result.statusCode === 422 && fieldKeys.length > 0) {
    const errors = Object.fromEntries(fieldKeys.map((k) => [k, { text: result.fields[k] ?? '' }]));
    const step: RegisterStep = stepForFields(fieldKeys);
    return {
      ...form,
      submitting: false,
      errors,
      step,
      banner: result.message ? { text: result.message } : { key: 'errValidation' },
    };
  }
  const banner = result.isNetworkError
    ? { key: 'errNetwork' as const }
    : result.message
      ? { text: result.message }
      : { key: 'errSubmit' as const };
  return { ...form, submitting: false, banner };
}

/**
 * The form after an accepted application: the success view with the number ("-" when none came).
 * "repeated" marks an application the service already held under this key (sent again after a
 * lost answer): its number stands, and what was edited since goes through support.
 */
export function submissionAccepted(form: RegisterForm, result: ApiResult, phone: string): RegisterForm {
  const code = readText(result.data['code']).trim() || '-';
  const repeated = result.data['repeated'] === true || result.data['repeated'] === 'true';
  return { ...form, submitting: false, success: { code, phone, repeated } };
}

/** A random "Idempotency-Key": 128 bits as hex. */
function randomKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
