/*
 * Checks what of a half-filled application survives on the device and what must not. The first
 * group runs the plain conversions in a chain, from form to draft to JSON and back into a form,
 * and feeds the reader spoiled data. The second group goes through the real store on top of
 * platform doubles, which are installed before each test and taken away after it, so stored drafts
 * and files do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../core/platform/drafts';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import { SKILLS } from './register-choices';
import {
  formWithRegisterDraft,
  readRegisterDraft,
  REGISTER_DRAFT_KEY,
  registerDraftOf,
  registerDraftStore,
  restoredRegisterPhoto,
  writeRegisterDraft,
} from './register-draft';
import { EMPTY_FORM, type RegisterForm } from './register-form';

/**
 * Taken by position from the real list, so the tests hold no skill names that could fall out of
 * it.
 */
const [skillA, skillB, ...more] = SKILLS;

/**
 * Turns a null into a thrown error, so a test stops here with a clear message and goes on with a
 * non-null type.
 */
function draftOf(form: RegisterForm) {
  const draft = registerDraftOf(form);
  if (!draft) throw new Error('the form should give a draft');
  return draft;
}

function read(data: JsonValue) {
  const draft = readRegisterDraft(data);
  if (!draft) throw new Error('the data should be a draft');
  return draft;
}

/**
 * A form with entries from several steps. Its ID number must get lost on the way through a draft,
 * and the photo's webPath is not stored either.
 */
const filled: RegisterForm = {
  ...EMPTY_FORM,
  step: 2,
  texts: {
    ...EMPTY_FORM.texts,
    name: 'Budi',
    nik: '3171234567890001',
    phone: '081234567890',
    address: 'Jl. Kenanga 5, Jakarta',
  },
  primarySkill: skillA,
  extraSkills: [skillB],
  homeProvince: '31',
  homeCity: '3171',
  serviceAreas: [{ provinceCode: '31', cityCode: '3171' }],
  photos: { ktp: { path: 'kr_drafts/application/k.jpg', webPath: 'blob:k', name: 'ktp.jpg' }, selfie: null },
};

describe('the application draft', () => {
  it('never holds the ID number', () => {
    const draft = draftOf(filled);
    // Searches the written JSON for the number itself; the next check looks for the field's name
    // in the draft, which would show even with an empty value.
    expect(JSON.stringify(writeRegisterDraft(draft))).not.toContain('3171234567890001');
    expect(JSON.stringify(draft)).not.toContain('nik');
  });

  it('restores every step but the ID number, which is typed again', () => {
    // Going through JSON text shows that nothing in the draft depends on values that JSON cannot
    // carry.
    const draft = read(JSON.parse(JSON.stringify(writeRegisterDraft(draftOf(filled)))) as JsonValue);
    // Photos are handed in separately, because a draft keeps just path and name while the form
    // also needs a webPath.
    const back = formWithRegisterDraft(EMPTY_FORM, draft, { ktp: filled.photos.ktp, selfie: null });
    expect(back).toEqual({ ...filled, texts: { ...filled.texts, nik: '' } });
  });

  it('ignores an ID number found in stored data', () => {
    const data = writeRegisterDraft(draftOf(filled)) as Record<string, JsonValue>;
    // Planted by hand, since the writer would not put it there. The reader copies only its fixed
    // list of text keys.
    data.texts = { ...(data.texts as Record<string, JsonValue>), nik: '3171234567890001' };
    const back = formWithRegisterDraft(EMPTY_FORM, read(data), { ktp: null, selfie: null });
    expect(back.texts.nik).toBe('');
  });

  it('keeps nothing of an untouched wizard or an accepted application', () => {
    expect(registerDraftOf(EMPTY_FORM)).toBeNull();
    expect(
      registerDraftOf({ ...filled, success: { code: 'MTR-1', phone: '62812', repeated: false } }),
    ).toBeNull();
  });

  // Each case damages one required part. Steps count from 0 to 3, so 4 is the first one past the
  // end.
  it.each<[string, (d: Record<string, JsonValue>) => void]>([
    ['a step past the last', (d) => (d.step = 4)],
    ['an unknown ID type', (d) => (d.idType = 'sim')],
    ['texts missing', (d) => delete d.texts],
    ['a text of another kind', (d) => ((d.texts as Record<string, JsonValue>).phone = 812)],
  ])('is no draft with %s', (_name, spoil) => {
    // Written anew for each case, because the spoiling function changes the object in place.
    const data = writeRegisterDraft(draftOf(filled)) as Record<string, JsonValue>;
    spoil(data);
    expect(readRegisterDraft(data)).toBeNull();
  });

  it('leaves out choices that are not on their lists and cuts the extra skills at eight', () => {
    const data = writeRegisterDraft(draftOf(filled)) as Record<string, JsonValue>;
    data.tools = 'Laser';
    // The primary skill, the repeat and the unlisted name are dropped before the cut, so they use
    // up none of the eight places. What is left is skillB and up to nine more.
    data.extraSkills = [skillA, skillB, skillB, 'Sulap', ...more.slice(0, 9)];
    data.homeCity = '3171';
    // An empty code reads as no province, and a city without its province is dropped even though
    // its own code is well formed.
    data.homeProvince = '';
    const draft = read(data);
    expect(draft.tools).toBeNull();
    expect(draft.extraSkills).not.toContain(skillA);
    expect(draft.extraSkills.filter((s) => s === skillB)).toHaveLength(1);
    expect(draft.extraSkills.length).toBeLessThanOrEqual(8);
    expect(draft.homeCity).toBeNull();
  });
});

describe('the stored application draft', () => {
  let d: PlatformDoubles;
  beforeEach(() => {
    d = installPlatformDoubles();
  });
  afterEach(() => restorePlatform());

  it('lives in the secure storage, not in the preferences', async () => {
    await registerDraftStore.save(draftOf(filled));
    expect(d.preferences.raw(REGISTER_DRAFT_KEY)).toBeUndefined();
    expect(d.secureStorage.store.has(REGISTER_DRAFT_KEY)).toBe(true);
  });

  it('takes a camera result handed back after a restart as the ID photo, replacing the old copy', async () => {
    // The old photo has to exist first, or the last check would hold without anything having been
    // removed.
    d.files.preload('kr_drafts/application/k.jpg');
    await registerDraftStore.save(draftOf(filled));
    d.files.preload('file:///cache/cam.jpg');
    // Works on the saved draft, so the save above must come first; without a draft the photo is
    // ignored.
    await restoredRegisterPhoto('ktp')({ path: 'file:///cache/cam.jpg', webPath: 'x', name: 'cam.jpg' });
    const after = await registerDraftStore.load();
    // The path lies in the draft's own folder, no longer in the camera's cache.
    expect(after?.photos.ktp?.path).toMatch(/^kr_drafts\/application\/[0-9a-f]+\.jpg$/);
    expect(await d.files.exists('kr_drafts/application/k.jpg')).toBe(false);
  });

  it('removes the ID photos with a discarded draft', async () => {
    d.files.preload('kr_drafts/application/k.jpg');
    await registerDraftStore.save(draftOf(filled));
    await registerDraftStore.discard();
    expect(await d.files.exists('kr_drafts/application/k.jpg')).toBe(false);
    expect(d.secureStorage.store.has(REGISTER_DRAFT_KEY)).toBe(false);
  });
});
