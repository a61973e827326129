/*
 * Draws the first wizard step as two cards, the applicant's details above the ID photos. It keeps
 * no state: values and errors come from the form, and changes go out through the actions object
 * and return as a new form. The chosen ID type decides between a single 16-digit field and a
 * document number with a nationality. The inputs only narrow what can be typed; validateStep
 * judges the values when the applicant moves on.
 */
import { SectionCard } from '../../core/widgets';
import { phoneTypable } from './applicant-phone';
import { ID_TYPES, TEXT_LIMITS } from './register-choices';
import { ChoiceChips, TextField } from './register-controls';
import { PhotoBlock } from './register-photo-block';
import { digits, errorOf, type StepProps } from './register-step-props';

/** True while the slot's error says that the chosen file was no photo. */
function refusedFile(form: StepProps['form'], slot: 'ktp' | 'selfie'): boolean {
  // Tests for an own property, so a name inherited by the plain errors object cannot pass for an
  // error.
  const e = Object.hasOwn(form.errors, slot) ? form.errors[slot] : undefined;
  // An error carries either a text key or the service's own words, so the key must be present
  // before it is compared. A missing card photo (errKtpPhoto) gives false, and its block then does
  // not scroll into sight.
  return e !== undefined && 'key' in e && e.key === 'errPhotoFile';
}

/** Step 1: who applies (name, ID, WhatsApp, e-mail) and the ID photos. */
export function IdentityStep({ form, t, act }: StepProps) {
  // The keys passed here must match those the form stores errors under, such as ktp for the card
  // photo and nik for either kind of number.
  const err = (key: string) => errorOf(form, t, key);
  // texts.nik serves both ID types and survives a switch between them: a document number like
  // A1234 is still there after choosing ktp, and validateStep then answers errNik16.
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
          maxLength={TEXT_LIMITS.name}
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
              maxLength={TEXT_LIMITS.docNo}
              onChange={(s) => act.text('nik', s)}
            />
            <TextField
              label={t('nationality')}
              hint={t('nationalityHint')}
              value={v.nationality}
              error={err('nationality')}
              autoCapitalize="words"
              maxLength={TEXT_LIMITS.nationality}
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
          maxLength={TEXT_LIMITS.email}
          onChange={(s) => act.text('email', s)}
        />
      </SectionCard>
      <SectionCard title={t('secPhotos')}>
        <PhotoBlock
          photo={form.photos.ktp}
          texts={{ label: t('ktpPhoto'), add: t('addPhoto'), change: t('changePhoto'), remove: t('remove') }}
          error={err('ktp')}
          reveal={refusedFile(form, 'ktp')}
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
          reveal={refusedFile(form, 'selfie')}
          onPick={() => act.pickPhoto('selfie')}
          onRemove={() => act.removePhoto('selfie')}
        />
      </SectionCard>
    </>
  );
}
