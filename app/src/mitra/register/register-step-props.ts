import type { ConsentKey, FormMessage, PhotoSlot, RegisterForm, TextField } from './register-form';
import type { AreaRef } from './area-ref';
import type { CertStatus, IdType, Skill, Tools, Vehicle } from './register-choices';
import type { RegisterTextKey } from './register-texts';

export type Tr = (key: RegisterTextKey, params?: Record<string, string | number>) => string;

/** What the step views may do; the screen turns each into a form change. */
export interface StepActions {
  text: (field: TextField, value: string) => void;
  idType: (value: IdType | null) => void;
  primary: (value: Skill | null) => void;
  extra: (value: Skill, selected: boolean) => void;
  cert: (value: CertStatus | null) => void;
  tools: (value: Tools | null) => void;
  vehicle: (value: Vehicle | null) => void;
  province: (code: string) => void;
  city: (code: string) => void;
  removeArea: (area: AreaRef) => void;
  openAreas: () => void;
  retryRegions: () => void;
  pickPhoto: (slot: PhotoSlot) => void;
  removePhoto: (slot: PhotoSlot) => void;
  consent: (key: ConsentKey, value: boolean) => void;
  openPrivacy: () => void;
  openTerms: () => void;
}

export interface StepProps {
  form: RegisterForm;
  t: Tr;
  act: StepActions;
}

/** Keeps digits only (the NIK and the years). */
export const digits = (s: string) => s.replace(/\D/g, '');

/** The text of a field's error, or null. */
export function errorOf(form: RegisterForm, t: Tr, key: string): string | null {
  const m: FormMessage | undefined = Object.hasOwn(form.errors, key) ? form.errors[key] : undefined;
  if (!m) return null;
  return 'key' in m ? t(m.key, m.params) : m.text;
}
