/*
 * Tests the way from a filled form to a request and from the service's answer back to a form. Most
 * cases start from complete(), a form that passes the checks, and change only what they are about.
 * They pin down the exact names and order of the parts, the step and banner after a refusal, and
 * the success data. The last group follows one submission key through several sends, passing the
 * form returned by one call into the next, as the key lives in that form.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import { areaRef } from './area-ref';
import {
  EMPTY_FORM,
  setConsent,
  setText,
  setHomeCity,
  setHomeProvince,
  setPrimarySkill,
  toggleExtraSkill,
  type RegisterForm,
} from './register-form';
import { prepareSubmission, serviceAreasJson, submissionAccepted, submissionFailed } from './register-submit';

/**
 * Builds a form that passes all four steps. The overrides go on last and replace whole top-level
 * properties without running the setters, so photos, for example, must be given with both slots.
 * The ID type isn't set here: it comes from EMPTY_FORM, and the first test expects it to be "ktp".
 */
function complete(over: Partial<RegisterForm> = {}): RegisterForm {
  let form: RegisterForm = {
    ...EMPTY_FORM,
    texts: {
      name: '  Budi Santoso ',
      nik: '3174012345678901',
      nationality: 'ignored for KTP',
      phone: '0812 3456 789',
      email: '',
      address: ' Jl. Melati No. 5, Tebet ',
      years: '',
      note: '',
    },
    photos: { ktp: { path: 'blob:ktp', webPath: 'blob:ktp', name: 'ktp.jpg' }, selfie: null },
  };
  form = setPrimarySkill(form, 'Listrik');
  // The province is set before the city, as the city code belongs to it.
  form = setHomeCity(setHomeProvince(form, '31'), '3174');
  for (const key of ['consent', 'agreeTerms', 'declareTrue'] as const) form = setConsent(form, key, true);
  return { ...form, ...over };
}

describe('prepareSubmission', () => {
  // Covers trimming, the phone format and the fallback for areas. "0812 3456 789" loses its spaces
  // and its leading 0 gives way to 62, which makes "628123456789". With no service area chosen,
  // the home pair 31/3174 is sent as the only one. The nationality text must not show up, because
  // the ID type is "ktp".
  it('sends the minimal application as its always-sent parts, in order', () => {
    const prepared = prepareSubmission(complete());
    // Narrows the union, so that TypeScript allows access to request below, and stops the test
    // with a clear reason if the form was refused.
    if (!prepared.ok) throw new Error('refused');
    expect(prepared.request.parts).toEqual([
      ['name', 'Budi Santoso'],
      ['idType', 'ktp'],
      ['nik', '3174012345678901'],
      ['phone', '628123456789'],
      ['address', 'Jl. Melati No. 5, Tebet'],
      ['primarySkill', 'Listrik'],
      ['provinceCode', '31'],
      ['cityCode', '3174'],
      ['serviceAreas', '[{"provinceCode":"31","cityCode":"3174"}]'],
      ['consent', 'true'],
      ['agreeTerms', 'true'],
      ['declareTrue', 'true'],
      ['website', ''],
    ]);
    expect(prepared.request.files).toEqual({ ktp: ['blob:ktp'] });
    expect(prepared.request.phone).toBe('628123456789');
    // The returned form is already in its submitting state, with earlier messages cleared.
    expect([prepared.form.submitting, prepared.form.banner, prepared.form.errors]).toEqual([true, null, {}]);
  });

  // A type other than "ktp" brings in the nationality, and each optional value that is set adds
  // its part at a fixed place among the others.
  it('adds the optional parts where they belong, extra skills one part each in the order chosen', () => {
    let form = complete({
      idType: 'paspor',
      certStatus: 'Sedang proses',
      tools: 'Sebagian',
      vehicle: 'Motor',
    });
    form = {
      ...form,
      texts: {
        ...form.texts,
        nik: 'A123456',
        nationality: ' Malaysia ',
        email: 'b@x.id',
        years: '0',
        note: ' malam ',
        phone: '+62 812-3456-7890',
      },
    };
    form = toggleExtraSkill(toggleExtraSkill(form, 'Las', true), 'Pengecatan', true);
    form = {
      ...form,
      serviceAreas: [areaRef('32', '3273'), areaRef('31', '3174')],
      photos: { ...form.photos, selfie: { path: 'blob:me', webPath: 'blob:me', name: 'me.jpg' } },
    };
    const prepared = prepareSubmission(form);
    if (!prepared.ok) throw new Error('refused');
    // Compares names only. "extraSkills[]" appears twice, once per skill, and a part that moved
    // would fail here.
    expect(prepared.request.parts.map(([n]) => n)).toEqual([
      'name',
      'idType',
      'nik',
      'nationality',
      'phone',
      'email',
      'address',
      'primarySkill',
      'extraSkills[]',
      'extraSkills[]',
      'years',
      'certStatus',
      'provinceCode',
      'cityCode',
      'serviceAreas',
      'tools',
      'vehicle',
      'note',
      'consent',
      'agreeTerms',
      'declareTrue',
      'website',
    ]);
    // Collects all values sent under a name, so a part that is wrongly sent twice shows up as a
    // longer list.
    const get = (name: string) => prepared.request.parts.filter(([n]) => n === name).map(([, v]) => v);
    expect(get('extraSkills[]')).toEqual(['Las', 'Pengecatan']);
    expect(get('nationality')).toEqual(['Malaysia']);
    expect(get('phone')).toEqual(['6281234567890']);
    // "0" must survive: the part is dropped only for blank text, not for a zero.
    expect(get('years')).toEqual(['0']);
    expect(get('note')).toEqual(['malam']);
    // Chosen areas replace the home pair instead of adding to it. 31/3174 is in the list only
    // because it was chosen too, and the order of choice is kept.
    expect(JSON.parse(get('serviceAreas').join(''))).toEqual([
      { provinceCode: '32', cityCode: '3273' },
      { provinceCode: '31', cityCode: '3174' },
    ]);
    expect(prepared.request.files).toEqual({ ktp: ['blob:ktp'], selfie: ['blob:me'] });
  });

  it('puts at most the first 40 areas into "serviceAreas"', () => {
    // The city codes run from "0" to "44". Cutting after 40 entries leaves "39" as the last, which
    // shows that the surplus is taken from the end.
    const areas = Array.from({ length: 45 }, (_, i) => areaRef('31', String(i)));
    const sent = JSON.parse(serviceAreasJson(complete({ serviceAreas: areas })));
    expect(sent).toHaveLength(40);
    expect(sent[39]).toEqual({ provinceCode: '31', cityCode: '39' });
  });

  // Both forms start on step 3. The missing ID photo belongs to step 0, so the form jumps back
  // there, while the missing declaration belongs to step 3 and leaves it in place. A refused
  // result carries no request, so there is nothing to send.
  it('goes to the first step with errors and sends nothing', () => {
    const noPhoto = prepareSubmission(complete({ photos: { ktp: null, selfie: null }, step: 3 }));
    expect(noPhoto.ok).toBe(false);
    expect([noPhoto.form.step, Object.keys(noPhoto.form.errors)]).toEqual([0, ['ktp']]);
    const noConsent = prepareSubmission(setConsent(complete({ step: 3 }), 'declareTrue', false));
    expect([noConsent.form.step, Object.keys(noConsent.form.errors)]).toEqual([3, ['declareTrue']]);
  });
});

describe('submission outcome', () => {
  // Stands for the form while the answer is awaited, on the last step.
  const sent = { ...complete({ step: 3 }), submitting: true };

  // The note comes first in the answer but sits on the last step; the phone sits on step 0, and
  // that is the step that opens. Both errors are stored, whatever their step.
  it('shows 422 field errors under their fields, on the step of the first known field', () => {
    const result = new ApiResult(false, 422, {}, 'validation_failed', 'Cek lagi.', {
      note: 'terlalu panjang',
      phone: 'Nomor sudah terdaftar.',
    });
    const form = submissionFailed(sent, result);
    expect([form.submitting, form.step, form.errors, form.banner]).toEqual([
      false,
      0,
      { note: { text: 'terlalu panjang' }, phone: { text: 'Nomor sudah terdaftar.' } },
      { text: 'Cek lagi.' },
    ]);
    // With an empty message from the service, the banner falls back to the app's own text.
    expect(submissionFailed(sent, new ApiResult(false, 422, {}, 'x', '', { cityCode: 'x' })).banner).toEqual({
      key: 'errValidation',
    });
  });

  // Without field errors the step and the entered texts stay as they were. The banner is picked in
  // order: network trouble, then the service's message, then the general text.
  it.each([
    [
      'a 422 without fields keeps the step',
      new ApiResult(false, 422, {}, 'duplicate', 'NIK sudah terdaftar.', {}),
      { text: 'NIK sudah terdaftar.' },
    ],
    ['no connection', ApiResult.network, { key: 'errNetwork' }],
    ['a time-out', ApiResult.timeout, { key: 'errNetwork' }],
    [
      'a failure without a message',
      new ApiResult(false, 500, {}, 'server_error', '', {}),
      { key: 'errSubmit' },
    ],
  ])('%s', (_name, result, banner) => {
    const form = submissionFailed(sent, result);
    expect([form.step, form.banner, form.submitting, form.texts]).toEqual([3, banner, false, sent.texts]);
  });

  // The number is trimmed, a missing one becomes "-", and a numeric 42 is turned into the text
  // "42".
  it('turns into the success view with the number, or "-" when none came', () => {
    const ok = (data: Record<string, string | number>) => new ApiResult(true, 200, data, '', '', {});
    expect(submissionAccepted(sent, ok({ code: ' MITRA-261221-001 ' }), '628123456789').success).toEqual({
      code: 'MITRA-261221-001',
      phone: '628123456789',
      repeated: false,
    });
    expect(submissionAccepted(sent, ok({}), '628123456789').success?.code).toBe('-');
    expect(submissionAccepted(sent, ok({ code: 42 }), '62812').success?.code).toBe('42');
  });
});

describe('the submission key', () => {
  // Sends the given form and returns both request and form, so a test can carry the form on into
  // the next send.
  const sendAfter = (form: RegisterForm, newKey: () => string) => {
    const prepared = prepareSubmission(form, newKey);
    if (!prepared.ok) throw new Error('refused');
    return prepared;
  };

  it('is made at the first send and kept through a failure and edits until a send succeeds', () => {
    let n = 0;
    // A counting generator: the first key is "key-1", and n tells how often a key was made.
    const newKey = () => `key-${++n}`;
    const first = sendAfter(complete(), newKey);
    expect(first.request.key).toBe('key-1');
    // The answer was lost; the applicant edits his name and another skill, then sends again.
    let form = submissionFailed(first.form, ApiResult.network);
    // Edits go through the setters, which must leave the submission key in place.
    form = setPrimarySkill(setText(form, 'name', 'Budi Santoso Wijaya'), 'Las');
    const second = sendAfter(form, newKey);
    expect([second.request.key, second.form.submissionKey]).toEqual(['key-1', 'key-1']);
    expect(second.request.parts).toContainEqual(['name', 'Budi Santoso Wijaya']);
    // A definite refusal keeps it too: nothing was stored under it.
    const refused = submissionFailed(
      second.form,
      new ApiResult(false, 422, {}, 'validation_failed', '', { phone: 'x' }),
    );
    expect(sendAfter(setText(refused, 'phone', '0812 3456 780'), newKey).request.key).toBe('key-1');
    // Three sends, one key made: the generator isn't called while the form still holds a key.
    expect(n).toBe(1);
  });

  // The checks run before the key is made, so a refused form keeps null and the counter stays at
  // 0.
  it('is not made for a form that is refused before sending', () => {
    let n = 0;
    const prepared = prepareSubmission(complete({ consent: false }), () => `key-${++n}`);
    expect([prepared.ok, prepared.form.submissionKey, n]).toEqual([false, null, 0]);
  });

  // Uses the default generator. A fresh form per round matters, as a form that already holds a key
  // would reuse it. 16 bytes at two hex digits each give 32 characters; a byte such as 5 must be
  // written "05" to keep that length.
  it('is random and long enough not to be guessed', () => {
    const keyOf = () => {
      const prepared = prepareSubmission(complete());
      return prepared.ok ? prepared.request.key : '';
    };
    const keys = new Set(Array.from({ length: 50 }, keyOf));
    expect(keys.size).toBe(50);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  // Only true and the text "true" count as a repeat. The number 1 and a missing value do not.
  it.each([
    [{ code: 'MITRA-261221-001', repeated: true }, true],
    [{ code: 'MITRA-261221-001', repeated: 'true' }, true],
    [{ code: 'MITRA-261221-001', repeated: false }, false],
    [{ code: 'MITRA-261221-001', repeated: 1 }, false],
    [{ code: 'MITRA-261221-001' }, false],
  ])('an answer %j is a repeat: %s', (data, repeated) => {
    const ok = new ApiResult(true, 200, data, '', '', {});
    expect(submissionAccepted(complete(), ok, '62812').success?.repeated).toBe(repeated);
  });
});
