import type { City, Province } from '../../core/region/region-data';
import { isCategoryKey } from '../categories';
import { normalizePhone } from './phone';

/** 0 = service, 1 = photos and problem, 2 = address, time and contact. */
export type OrderStep = 0 | 1 | 2;

/** What the form's checks look at. */
export interface OrderFormValues {
  serviceKey: string | null;
  problem: string;
  province: Province | null;
  city: City | null;
  address: string;
  name: string;
  phone: string;
  consent: boolean;
}

/** Field key → message. Keys are the form's own and those the service may name ("cat", "problem", ...). */
export type FieldErrors = Readonly<Record<string, string>>;

export type ValidationTextKey =
  'e.cat' | 'e.problem' | 'e.region' | 'e.address' | 'e.name' | 'e.phone' | 'e.consent';
export type ValidationTexts = (key: ValidationTextKey) => string;

interface Rule {
  step: OrderStep;
  key: string;
  fails: (v: OrderFormValues) => boolean;
  message: ValidationTextKey;
}

const RULES: readonly Rule[] = [
  { step: 0, key: 'service', fails: (v) => !isCategoryKey(v.serviceKey), message: 'e.cat' },
  { step: 1, key: 'detail', fails: (v) => v.problem.trim().length < 5, message: 'e.problem' },
  { step: 2, key: 'region', fails: (v) => !v.province || !v.city, message: 'e.region' },
  { step: 2, key: 'address', fails: (v) => v.address.trim().length < 10, message: 'e.address' },
  { step: 2, key: 'name', fails: (v) => v.name.trim().length < 3, message: 'e.name' },
  { step: 2, key: 'phone', fails: (v) => normalizePhone(v.phone) === null, message: 'e.phone' },
  { step: 2, key: 'consent', fails: (v) => !v.consent, message: 'e.consent' },
];

function check(rules: readonly Rule[], values: OrderFormValues, t: ValidationTexts): FieldErrors {
  const errors: Record<string, string> = {};
  for (const rule of rules) if (rule.fails(values)) errors[rule.key] = t(rule.message);
  return errors;
}

/** The failures of one step (the whole new errors map: errors of other steps disappear). */
export function validateStep(step: OrderStep, values: OrderFormValues, t: ValidationTexts): FieldErrors {
  return check(
    RULES.filter((r) => r.step === step),
    values,
    t,
  );
}

/** Every check at once, as before sending. */
export function validateAll(values: OrderFormValues, t: ValidationTexts): FieldErrors {
  return check(RULES, values, t);
}

/** The step a failed full check moves to: the service step, else the problem step, else the last. */
export function stepOfFailedCheck(errors: FieldErrors): OrderStep {
  if (errors.service) return 0;
  if (errors.detail) return 1;
  return 2;
}

/**
 * The controls that show field errors, each with the keys it shows (first non-empty wins) and its
 * step. The service may answer with its own names ("cat", "problem", "agreeTerms").
 */
export const ERROR_CONTROLS = {
  service: { step: 0, keys: ['service', 'cat'] },
  detail: { step: 1, keys: ['detail', 'problem'] },
  region: { step: 2, keys: ['region'] },
  address: { step: 2, keys: ['address'] },
  name: { step: 2, keys: ['name'] },
  phone: { step: 2, keys: ['phone'] },
  consent: { step: 2, keys: ['consent', 'agreeTerms'] },
} as const satisfies Record<string, { step: OrderStep; keys: readonly string[] }>;

export type ErrorControl = keyof typeof ERROR_CONTROLS;

/** Field keys in the order "scroll to the first error" walks them. */
export const ERROR_SCROLL_ORDER = [
  'service',
  'cat',
  'detail',
  'problem',
  'region',
  'address',
  'name',
  'phone',
  'consent',
  'agreeTerms',
] as const;

function controlOfKey(key: string): ErrorControl | null {
  for (const [control, spec] of Object.entries(ERROR_CONTROLS)) {
    if ((spec.keys as readonly string[]).includes(key)) return control as ErrorControl;
  }
  return null;
}

/** The message a control shows, or "" when it has none. */
export function errorOf(errors: FieldErrors, control: ErrorControl): string {
  for (const key of ERROR_CONTROLS[control].keys) {
    const message = errors[key];
    if (message) return message;
  }
  return '';
}

/** The control to scroll to: the first key in scroll order with a message whose control is on `step`. */
export function firstErrorControl(errors: FieldErrors, step: OrderStep): ErrorControl | null {
  for (const key of ERROR_SCROLL_ORDER) {
    if (!errors[key]) continue;
    const control = controlOfKey(key);
    if (control && ERROR_CONTROLS[control].step === step) return control;
  }
  return null;
}

/** True when some message would show under one of the form's controls (on any step). */
export function hasVisibleError(errors: FieldErrors): boolean {
  return ERROR_SCROLL_ORDER.some((key) => Boolean(errors[key]));
}

/** Removes the given keys (returns the same map when none is present). */
export function withoutErrors(errors: FieldErrors, ...keys: string[]): FieldErrors {
  if (!keys.some((k) => k in errors)) return errors;
  return Object.fromEntries(Object.entries(errors).filter(([k]) => !keys.includes(k)));
}

/** The consent text as shown: the table holds "&amp;" for "&". */
export function consentText(text: string): string {
  return text.split('&amp;').join('&');
}
