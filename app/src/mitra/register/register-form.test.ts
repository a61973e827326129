/*
 * Pins down the rules of the four-step application form, whose steps are numbered 0 to 3. Forms
 * are built by passing one form through edit functions, each returning the next form, and then
 * handed to the validator or compared directly. Most validation cases start from a form that is
 * valid except for the field under test, so an exact match on the errors also shows that nothing
 * else is complained about. Other groups cover moving between steps, finding the step for a
 * rejected field, and the limits on skills and areas.
 */
import { describe, expect, it } from 'vitest';
import type { PickedPhoto } from '../../core/platform/types';
import { MAX_SERVICE_AREAS, areaRef } from './area-ref';
import { SKILLS } from './register-choices';
import {
  EMPTY_FORM,
  extraSkillRefused,
  hasEntries,
  nextStep,
  photoUnreadable,
  previousStep,
  removePhoto,
  removeServiceArea,
  setConsent,
  setHomeCity,
  setHomeProvince,
  setIdType,
  setPhoto,
  setPrimarySkill,
  setServiceAreas,
  setText,
  stepForFields,
  toggleExtraSkill,
  validateStep,
  type FieldErrors,
  type RegisterForm,
} from './register-form';

const PHOTO: PickedPhoto = { path: 'blob:ktp', webPath: 'blob:ktp', name: 'ktp.jpg' };

/**
 * A form that passes the first step unless told otherwise. Overrides are spread last and so win
 * over the defaults, while texts not named here come from the base form. Photos are replaced
 * whatever the base holds: a KTP photo and no selfie.
 */
function identity(over: Partial<RegisterForm['texts']> = {}, form: RegisterForm = EMPTY_FORM): RegisterForm {
  return {
    ...form,
    texts: { ...form.texts, name: 'Budi', nik: '3174012345678901', phone: '081234567890', ...over },
    photos: { ktp: PHOTO, selfie: null },
  };
}

/**
 * Reduces each error to its text key, or to its literal text if it has no key. Parameters such as
 * a maximum are dropped, so limits need a fuller comparison.
 */
const keysOf = (e: FieldErrors) =>
  Object.fromEntries(Object.entries(e).map(([k, v]) => [k, 'key' in v ? v.key : v.text]));

describe('validateStep, identity', () => {
  // The accepted prefixes are tested at both edges: 11 and 94 pass, 10 and 95 do not. The number
  // ending in a letter is 16 characters long, so length alone cannot let it through.
  it.each([
    ['a complete identity', {}, {}],
    ['a name of one letter (trimmed)', { name: ' B ' }, { name: 'errName' }],
    ['a 15-digit NIK', { nik: '317401234567890' }, { nik: 'errNik16' }],
    ['a NIK with a letter', { nik: '317401234567890x' }, { nik: 'errNik16' }],
    ['a NIK starting 10', { nik: '1074012345678901' }, { nik: 'errNikPrefix' }],
    ['a NIK starting 95', { nik: '9574012345678901' }, { nik: 'errNikPrefix' }],
    ['a NIK starting 11', { nik: '1174012345678901' }, {}],
    ['a NIK starting 94', { nik: '9474012345678901' }, {}],
    ['a NIK with spaces around', { nik: ' 3174012345678901 ' }, {}],
    ['08 and six digits', { phone: '08123456' }, { phone: 'errPhone' }],
    ['an e-mail without a dot after @', { email: 'budi@mail' }, { email: 'errEmail' }],
    ['an e-mail with a dot after @', { email: 'budi@mail.id' }, {}],
  ])('%s', (_name, over, expected) => {
    expect(keysOf(validateStep(identity(over), 0))).toEqual(expected);
  });

  it('asks for a document number and a nationality for other ID types', () => {
    // Two characters are too few for a document number and three are enough, as the next check
    // shows. The nationality was left empty all along but is reported only now that the ID type is
    // not the KTP.
    const passport = setIdType(identity({ nik: 'A1' }), 'paspor');
    expect(keysOf(validateStep(passport, 0))).toEqual({ nik: 'errDoc', nationality: 'errNationality' });
    expect(keysOf(validateStep(setText(passport, 'nik', 'A12'), 0))).toEqual({
      nationality: 'errNationality',
    });
  });

  it('needs the KTP photo whatever the ID type, the selfie never', () => {
    // Number and nationality are filled in, so the missing photo is the only possible complaint.
    // The selfie is absent as well and stays unreported.
    const form = setIdType(identity({ nik: 'A1234', nationality: 'Malaysia' }), 'kitas');
    expect(keysOf(validateStep(removePhoto(form, 'ktp'), 0))).toEqual({ ktp: 'errKtpPhoto' });
  });
});

describe("validateStep, the service's lengths", () => {
  const x = (n: number) => 'x'.repeat(n);
  // Sets the ID type on the base form, so that the long number is judged as a document number and
  // not by the 16-digit rule.
  const passport = (over: Partial<RegisterForm['texts']>) =>
    identity({ nik: 'A1234567', nationality: 'Malaysia', ...over }, { ...EMPTY_FORM, idType: 'paspor' });
  // Province before city: choosing a new province clears the city, so the other order would add a
  // city error to the address cases.
  const step2 = (address: string) => setHomeCity(setHomeProvince(identity({ address }), '31'), '3174');
  it.each([
    ['a name of 100 characters', identity({ name: x(100) }), 0, {}],
    ['a name of 101 characters', identity({ name: x(101) }), 0, { name: 'errTooLong:100' }],
    ['100 emoji count as 100 characters', identity({ name: '😀'.repeat(100) }), 0, {}],
    ['a document number of 41 characters', passport({ nik: x(41) }), 0, { nik: 'errTooLong:40' }],
    ['a nationality of 61 characters', passport({ nationality: x(61) }), 0, { nationality: 'errTooLong:60' }],
    ['an e-mail of 121 characters', identity({ email: `${x(113)}@mail.id` }), 0, { email: 'errTooLong:120' }],
    ['an address of 300 characters', step2(x(300)), 2, {}],
    ['an address of 301 characters', step2(x(301)), 2, { address: 'errTooLong:300' }],
  ])('%s', (_name, form, step, expected) => {
    const errors = validateStep(form, step as 0 | 2);
    // Joins the key and its maximum, as in 'errTooLong:100', so a wrong limit fails the test too.
    const shown = Object.fromEntries(
      Object.entries(errors).map(([k, v]) => [
        k,
        'key' in v ? `${v.key}${v.params ? `:${v.params.max}` : ''}` : v.text,
      ]),
    );
    expect(shown).toEqual(expected);
  });

  it('refuses a note over 1000 characters on the last step', () => {
    // With the three boxes ticked, the note is all that can fail on this step.
    const ticked = { ...EMPTY_FORM, consent: true, agreeTerms: true, declareTrue: true };
    expect(validateStep(setText(ticked, 'note', 'x'.repeat(1000)), 3)).toEqual({});
    expect(validateStep(setText(ticked, 'note', 'x'.repeat(1001)), 3)).toEqual({
      note: { key: 'errTooLong', params: { max: 1000 } },
    });
  });
});

describe('leaving and photo files', () => {
  // Text counts once something is left after trimming. Choices count as well, even a mere change
  // of the ID type from its starting value.
  it.each([
    ['an untouched form', EMPTY_FORM, false],
    ['blanks only', setText(EMPTY_FORM, 'name', '   '), false],
    ['a name', setText(EMPTY_FORM, 'name', 'B'), true],
    ['another ID type', setIdType(EMPTY_FORM, 'paspor'), true],
    ['a photo', setPhoto(EMPTY_FORM, 'selfie', PHOTO), true],
    ['a skill', setPrimarySkill(EMPTY_FORM, 'Las'), true],
    ['a home province', setHomeProvince(EMPTY_FORM, '31'), true],
    ['an area', setServiceAreas(EMPTY_FORM, [areaRef('31', '3174')]), true],
    ['a ticked box', setConsent(EMPTY_FORM, 'declareTrue', true), true],
  ])('%s holds entries: %s', (_name, form, expected) => {
    expect(hasEntries(form)).toBe(expected);
  });

  it('says why a file that is no photo was not taken, and keeps the photo already chosen', () => {
    // Only the error is set; the earlier photo stays in its slot. Choosing a readable photo
    // afterwards clears the message.
    const form = photoUnreadable(setPhoto(EMPTY_FORM, 'ktp', PHOTO), 'ktp');
    expect([form.photos.ktp, form.errors.ktp]).toEqual([PHOTO, { key: 'errPhotoFile' }]);
    expect(setPhoto(form, 'ktp', PHOTO).errors).toEqual({});
  });
});

describe('validateStep, later steps', () => {
  // Years may be left blank; otherwise they must be a whole number from 0 to 60. The %j in the
  // title prints the value as JSON, which keeps the empty string visible.
  it.each([
    ['', {}],
    ['0', {}],
    ['60', {}],
    ['61', { years: 'errYears' }],
    ['3.5', { years: 'errYears' }],
    ['-1', { years: 'errYears' }],
  ])('years %j', (years, expected) => {
    const form = setText(setPrimarySkill(EMPTY_FORM, 'Las'), 'years', years);
    expect(keysOf(validateStep(form, 1))).toEqual(expected);
  });

  it('asks for a primary skill', () => {
    expect(keysOf(validateStep(EMPTY_FORM, 1))).toEqual({ primarySkill: 'errPrimary' });
  });

  it('asks for the home, an address of 10 characters and at most 40 areas', () => {
    // Trimmed, this address has 9 characters, one short of the minimum; with its blanks it would
    // be 11 and pass. The home fields report their errors under provinceCode and cityCode, not
    // under the form's own names.
    expect(keysOf(validateStep(setText(EMPTY_FORM, 'address', ' Jl. Mawar '), 2))).toEqual({
      provinceCode: 'errProvince',
      cityCode: 'errCity',
      address: 'errAddress',
    });
    const home = setHomeCity(setHomeProvince(setText(EMPTY_FORM, 'address', 'Jl. Mawar 1'), '31'), '3174');
    expect(validateStep(home, 2)).toEqual({});
    // Written straight into the form, so that 41 areas reach the validator whatever the edit
    // functions allow.
    const tooMany = { ...home, serviceAreas: Array.from({ length: 41 }, (_, i) => areaRef('31', String(i))) };
    expect(keysOf(validateStep(tooMany, 2))).toEqual({ serviceAreas: 'areaLimit' });
  });

  it('needs all three boxes ticked', () => {
    expect(keysOf(validateStep(setConsent(EMPTY_FORM, 'agreeTerms', true), 3))).toEqual({
      consent: 'errConsent',
      declareTrue: 'errDeclare',
    });
  });
});

describe('stepForFields', () => {
  // The earliest step among the fields wins: note is on 3, address on 2 and phone on 0, which
  // gives 0. List endings such as '[]' or '.3' are ignored, an unknown name does not count, and
  // with nothing to go by the last step is taken.
  it.each([
    [['note', 'phone', 'address'], 0],
    [['extraSkills[]', 'name'], 1],
    [['extraSkills.3'], 1],
    [['website', 'serviceAreas'], 2],
    [['vehicle'], 3],
    [['note', 'website'], 3],
    [[], 3],
  ])('%j → step %d', (keys, step) => {
    expect(stepForFields(keys)).toBe(step);
  });
});

describe('form edits', () => {
  it('moves on only when the step is valid, and keeps entries but drops errors on the way back', () => {
    const refused = nextStep(identity({ nik: '317401234567890' }));
    expect([refused.step, keysOf(refused.errors)]).toEqual([0, { nik: 'errNik16' }]);
    // Editing the field removes its error at once, before the step is validated again.
    const fixed = setText(refused, 'nik', '3174012345678901');
    expect(fixed.errors).toEqual({});
    const on = nextStep(fixed);
    expect([on.step, on.errors]).toEqual([1, {}]);
    // The identity was accepted, but no skill has been chosen yet, so the form stays on step 1
    // with an error to be dropped on the way back.
    const refused1 = nextStep(on);
    expect(keysOf(refused1.errors)).toEqual({ primarySkill: 'errPrimary' });
    const back = previousStep(refused1);
    expect([back.step, back.errors, back.texts.nik]).toEqual([0, {}, '3174012345678901']);
    // The first step is the floor; going back from it stays at 0.
    expect(previousStep(back).step).toBe(0);
  });

  it('keeps the number across ID types, never leaves the ID type empty and clears its errors', () => {
    // The error is added after the text is set, because setting the text would clear it.
    const form = { ...setText(EMPTY_FORM, 'nik', '1234'), errors: { nik: { key: 'errNik16' as const } } };
    const passport = setIdType(form, 'paspor');
    expect([passport.idType, passport.texts.nik, passport.errors]).toEqual(['paspor', '1234', {}]);
    // Null is what ChoiceChips reports when the chosen chip is tapped again; here it leaves the
    // type as it was.
    expect(setIdType(passport, null).idType).toBe('paspor');
  });

  it('caps extra skills at 8 and keeps the primary skill out of them', () => {
    let form = EMPTY_FORM;
    // Fills all eight places with the skills at positions 0 to 7, so the one at position 9 is
    // refused below.
    for (const skill of SKILLS.slice(0, 8)) form = toggleExtraSkill(form, skill, true);
    expect(extraSkillRefused(form, true)).toBe(true);
    expect(toggleExtraSkill(form, SKILLS[9], true).extraSkills).toHaveLength(8);
    // Making an extra skill the primary one takes it out of the extras, leaving 7.
    form = setPrimarySkill(form, SKILLS[2]);
    expect(form.extraSkills).toEqual(SKILLS.slice(0, 8).filter((s) => s !== SKILLS[2]));
    // There is room for one more now, so the count stays at 7 only because this skill is the
    // primary one.
    expect(toggleExtraSkill(form, SKILLS[2], true).extraSkills).toHaveLength(7);
    expect(toggleExtraSkill(form, SKILLS[0], false).extraSkills).not.toContain(SKILLS[0]);
  });

  it('adds the home city as a service area once, and not beyond 40', () => {
    const province = setHomeProvince(EMPTY_FORM, '31');
    // Starts with an area in another province, to show that the home city is appended and does not
    // replace what was chosen.
    const home = setHomeCity({ ...province, serviceAreas: [areaRef('32', '3273')] }, '3174');
    expect(home.serviceAreas).toEqual([areaRef('32', '3273'), areaRef('31', '3174')]);
    expect(setHomeCity(home, '3174').serviceAreas).toHaveLength(2);
    // Forty areas with codes '0' to '39' in province 32. The home city is not among them, so an
    // unchanged list means it was left out for lack of room.
    const full = Array.from({ length: MAX_SERVICE_AREAS }, (_, i) => areaRef('32', String(i)));
    expect(setHomeCity({ ...province, serviceAreas: full }, '3174').serviceAreas).toEqual(full);
    // Removing the home chip is allowed.
    expect(removeServiceArea(home, areaRef('31', '3174')).serviceAreas).toEqual([areaRef('32', '3273')]);
    // A new province clears the city.
    expect(setHomeProvince(home, '32').homeCity).toBeNull();
  });

  it('clears the matching error when a control changes, keeps a photo error after removal', () => {
    const form: RegisterForm = {
      ...EMPTY_FORM,
      errors: {
        ktp: { key: 'errKtpPhoto' },
        consent: { key: 'errConsent' },
        serviceAreas: { key: 'areaLimit' },
      },
    };
    // Removing the photo does not meet the demand for one, so the message stays until a photo is
    // set.
    expect(Object.keys(removePhoto(form, 'ktp').errors)).toContain('ktp');
    expect(Object.keys(setPhoto(form, 'ktp', PHOTO).errors)).not.toContain('ktp');
    expect(Object.keys(setConsent(form, 'consent', true).errors)).not.toContain('consent');
    expect(Object.keys(setServiceAreas(form, []).errors)).not.toContain('serviceAreas');
  });
});
