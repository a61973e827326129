/*
 * Renders the four steps of the registration form: identity with photos, skills with experience,
 * home with service areas, and tools with consents. The views keep no form data of their own. They
 * read the given form and report what the user does through the act callbacks, so a change becomes
 * visible once the owner passes in a new form. Each step builds an error lookup with useError and
 * hands its results to the fields. The keys used there must match the ones stored in form.errors,
 * and these can differ from the form's property names: homeProvince reads its error under
 * "provinceCode", homeCity under "cityCode".
 */
import { IonIcon } from '@ionic/react';
import { IonButton, IonSpinner } from '../../core/widgets/ionic-basic';
import { close, locationOutline } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { SectionCard } from '../../core/widgets';
import { areaKey, areaLabel, type AreaRef } from './area-ref';
import { phoneTypable } from './applicant-phone';
import {
  CERT_LABELS,
  CERT_STATUSES,
  ID_TYPES,
  MAX_EXTRA_SKILLS,
  SKILLS,
  TOOLS,
  TOOL_LABELS,
  VEHICLES,
  VEHICLE_LABELS,
  type CertStatus,
  type IdType,
  type Skill,
  type Tools,
  type Vehicle,
} from './register-choices';
import {
  ChoiceChips,
  ConsentRow,
  FilterChips,
  PhotoBlock,
  SelectField,
  TextField,
} from './register-controls';
import type {
  ConsentKey,
  FormMessage,
  PhotoSlot,
  RegisterForm,
  TextField as TextFieldName,
} from './register-form';
import type { RegisterTextKey } from './register-texts';

/**
 * Looks up a text by key. The params fill in named values, as in AreaStep, where removeArea gets
 * the area's label as "name".
 */
export type Tr = (key: RegisterTextKey, params?: Record<string, string | number>) => string;

/** What the step views may do; the screen turns each into a form change. */
export interface StepActions {
  /**
   * Takes the field's text as typed. Trimming is left to the building of the request, so spaces at
   * the ends may stay in the form meanwhile.
   */
  text: (field: TextFieldName, value: string) => void;
  /**
   * The value may be null, yet the form's own idType is sent as a plain string, so the screen must
   * decide what a null means instead of storing it.
   */
  idType: (value: IdType | null) => void;
  primary: (value: Skill | null) => void;
  /**
   * Here selected is the wanted state, not a request to flip the current one. The order in which
   * skills are added matters, because the request repeats "extraSkills[]" in the order of
   * form.extraSkills.
   */
  extra: (value: Skill, selected: boolean) => void;
  cert: (value: CertStatus | null) => void;
  tools: (value: Tools | null) => void;
  vehicle: (value: Vehicle | null) => void;
  province: (code: string) => void;
  /**
   * The code comes from the city list of the chosen province, so it has meaning only together with
   * form.homeProvince.
   */
  city: (code: string) => void;
  /**
   * Needs the whole province and city pair, since that identifies a chip. Once the last area is
   * gone, the request falls back to the home pair.
   */
  removeArea: (area: AreaRef) => void;
  openAreas: () => void;
  retryRegions: () => void;
  /**
   * Returns nothing: a picked photo reaches the view later through form.photos, and a problem with
   * it through form.errors under the slot's name.
   */
  pickPhoto: (slot: PhotoSlot) => void;
  removePhoto: (slot: PhotoSlot) => void;
  /**
   * One callback serves the three checkboxes. The key is the form's own property name: consent,
   * agreeTerms or declareTrue.
   */
  consent: (key: ConsentKey, value: boolean) => void;
  openPrivacy: () => void;
  openTerms: () => void;
}

/**
 * The same three props go to all four steps, so the screen can swap one step for another without
 * special wiring.
 */
interface StepProps {
  form: RegisterForm;
  t: Tr;
  act: StepActions;
}

/**
 * Strips whatever is not 0 to 9, so a pasted "3174-0123 4567" becomes "317401234567". The result
 * stays a string, which keeps leading zeros.
 */
const digits = (s: string) => s.replace(/\D/g, '');

/**
 * Returns a lookup bound to this form and translator. It calls no React hook inside, but its name
 * makes lint rules treat it as one, so keep the call at the top level of a component.
 */
function useError(form: RegisterForm, t: Tr) {
  return (key: string): string | null => {
    // The own-property check keeps inherited names such as "toString" from being taken for an
    // error.
    const m: FormMessage | undefined = Object.hasOwn(form.errors, key) ? form.errors[key] : undefined;
    if (!m) return null;
    // A message holds either a text key, as the checks before sending produce, or finished text
    // from the service, which is shown as it came.
    return 'key' in m ? t(m.key) : m.text;
  };
}

/**
 * The ID type decides which fields appear. With "ktp" there is one number field limited to 16
 * digits; with another type there is a free document number plus a nationality. Both number fields
 * read and write texts.nik and share its error, so code handling that value must look at idType
 * first. Nationality is sent only for the other types. The selfie is labelled optional, the ID
 * photo is not, and each has its own slot and error key.
 */
export function IdentityStep({ form, t, act }: StepProps) {
  const err = useError(form, t);
  const v = form.texts;
  return (
    <>
      <SectionCard title={t('secIdentity')}>
        <TextField
          label={t('name')}
          hint={t('nameHint')}
          value={v.name}
          error={err('name')}
          autoCapitalize="words"
          autoComplete="name"
          onChange={(s) => act.text('name', s)}
        />
        <ChoiceChips
          label={t('idType')}
          options={ID_TYPES.map((id) => ({ value: id, label: t(id) }))}
          value={form.idType}
          error={err('idType')}
          onChange={act.idType}
        />
        {form.idType === 'ktp' ? (
          <TextField
            label={t('nik')}
            hint={t('nikHint')}
            value={v.nik}
            error={err('nik')}
            inputMode="numeric"
            maxLength={16}
            filter={digits}
            onChange={(s) => act.text('nik', s)}
          />
        ) : (
          <>
            <TextField
              label={t('docNo')}
              value={v.nik}
              error={err('nik')}
              onChange={(s) => act.text('nik', s)}
            />
            <TextField
              label={t('nationality')}
              hint={t('nationalityHint')}
              value={v.nationality}
              error={err('nationality')}
              autoCapitalize="words"
              onChange={(s) => act.text('nationality', s)}
            />
          </>
        )}
        <TextField
          label={t('phone')}
          hint={t('phoneHint')}
          value={v.phone}
          error={err('phone')}
          type="tel"
          inputMode="tel"
          maxLength={18}
          filter={phoneTypable}
          autoComplete="tel"
          onChange={(s) => act.text('phone', s)}
        />
        <TextField
          label={t('email')}
          hint={t('emailHint')}
          value={v.email}
          error={err('email')}
          type="email"
          inputMode="email"
          autoComplete="email"
          onChange={(s) => act.text('email', s)}
        />
      </SectionCard>
      <SectionCard title={t('secPhotos')}>
        <PhotoBlock
          photo={form.photos.ktp}
          texts={{ label: t('ktpPhoto'), add: t('addPhoto'), change: t('changePhoto'), remove: t('remove') }}
          error={err('ktp')}
          onPick={() => act.pickPhoto('ktp')}
          onRemove={() => act.removePhoto('ktp')}
        />
        <PhotoBlock
          photo={form.photos.selfie}
          texts={{
            label: `${t('selfie')} (${t('optional')})`,
            add: t('addPhoto'),
            change: t('changePhoto'),
            remove: t('remove'),
          }}
          error={err('selfie')}
          onPick={() => act.pickPhoto('selfie')}
          onRemove={() => act.removePhoto('selfie')}
        />
      </SectionCard>
    </>
  );
}

/**
 * The extra skills leave out the current primary skill, so one skill can't be offered in both
 * places. Skills serve as value and label at once: what the user reads is the string that is sent,
 * untranslated. The years field takes at most two digits and keeps them as text, so an empty
 * field, which is omitted from the request, stays distinct from "0", which is sent.
 */
export function SkillsStep({ form, t, act }: StepProps) {
  const err = useError(form, t);
  // Ties the visible heading to the chip group for screen readers. A generated id stays unique
  // even if the step is rendered twice on a page.
  const extraLabel = useId();
  return (
    <>
      <SectionCard title={t('secSkills')}>
        <ChoiceChips
          label={t('primarySkill')}
          options={SKILLS.map((s) => ({ value: s, label: s }))}
          value={form.primarySkill}
          error={err('primarySkill')}
          onChange={act.primary}
        />
        <div className="kr-reg-field">
          <div className="kr-reg-label-row">
            <p className="kr-reg-label" id={extraLabel}>
              {t('extraSkills')}
            </p>
            <span className="kr-reg-counter">{`${form.extraSkills.length}/${MAX_EXTRA_SKILLS}`}</span>
          </div>
          <FilterChips
            labelId={extraLabel}
            options={SKILLS.filter((s) => s !== form.primarySkill)}
            chosen={form.extraSkills}
            error={err('extraSkills')}
            onToggle={act.extra}
          />
        </div>
      </SectionCard>
      <SectionCard title={t('secExperience')}>
        <TextField
          label={t('years')}
          hint={t('yearsHint')}
          value={form.texts.years}
          error={err('years')}
          inputMode="numeric"
          maxLength={2}
          filter={digits}
          onChange={(s) => act.text('years', s)}
        />
        <ChoiceChips
          label={t('certStatus')}
          options={CERT_STATUSES.map((c) => ({ value: c, label: t(CERT_LABELS[c]) }))}
          value={form.certStatus}
          error={err('certStatus')}
          onChange={act.cert}
        />
      </SectionCard>
    </>
  );
}

/**
 * The region list has three states: loading shows a spinner line, failed shows a message with a
 * retry button, and ready fills the selects. The address and the service areas stay on screen in
 * all three, so a failed load doesn't hide what was entered. An error text for the areas that is
 * empty draws no paragraph, because the test is for a truthy string.
 */
export function AreaStep({ form, t, act }: StepProps) {
  const err = useError(form, t);
  // Outside the ready state this is an empty list, which also disables the province select.
  const provinces = form.regions.status === 'ready' ? form.regions.provinces : [];
  // Null when nothing is chosen or the stored code isn't in the loaded list. The city select is
  // then empty and disabled, so a city can't be picked without its province.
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
          options={(province?.cities ?? []).map((c) => ({ value: c.code, label: c.name }))}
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
              // Used twice: as the chip's text and inside the remove button's accessible name, so
              // that the icon-only buttons can be told apart by ear.
              const label = areaLabel(provinces, area);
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

/**
 * A button styled as a link, since it runs a callback and has no address to go to. The explicit
 * type keeps it from submitting a surrounding form.
 */
function Link({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="kr-reg-link" onClick={onClick}>
      {children}
    </button>
  );
}

/**
 * Tools and vehicle may stay empty, and the request then leaves them out. The three consents are
 * separate flags with separate errors. The request writes them as a fixed "true", so it relies on
 * the check before sending to stop a form in which one is missing. The first two rows carry a link
 * that opens the related text; the declaration has none.
 */
export function ToolsStep({ form, t, act }: StepProps) {
  const err = useError(form, t);
  return (
    <>
      <SectionCard title={t('secTools')}>
        <ChoiceChips
          label={t('tools')}
          options={TOOLS.map((v) => ({ value: v, label: t(TOOL_LABELS[v]) }))}
          value={form.tools}
          error={null}
          onChange={act.tools}
        />
        <ChoiceChips
          label={t('vehicle')}
          options={VEHICLES.map((v) => ({ value: v, label: t(VEHICLE_LABELS[v]) }))}
          value={form.vehicle}
          error={null}
          onChange={act.vehicle}
        />
        <TextField
          label={t('note')}
          hint={t('noteHint')}
          value={form.texts.note}
          error={null}
          lines={3}
          autoCapitalize="sentences"
          onChange={(s) => act.text('note', s)}
        />
      </SectionCard>
      <SectionCard title={t('secConsent')}>
        <ConsentRow
          checked={form.consent}
          text={t('consentText')}
          link={<Link onClick={act.openPrivacy}>{t('consentLink')}</Link>}
          error={err('consent')}
          onToggle={(on) => act.consent('consent', on)}
        />
        <hr className="kr-reg-divider" />
        <ConsentRow
          checked={form.agreeTerms}
          text={t('termsText')}
          link={<Link onClick={act.openTerms}>{t('termsLink')}</Link>}
          error={err('agreeTerms')}
          onToggle={(on) => act.consent('agreeTerms', on)}
        />
        <hr className="kr-reg-divider" />
        <ConsentRow
          checked={form.declareTrue}
          text={t('declareText')}
          error={err('declareTrue')}
          onToggle={(on) => act.consent('declareTrue', on)}
        />
      </SectionCard>
    </>
  );
}
