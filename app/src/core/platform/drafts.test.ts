/*
 * Checks drafts at two levels: how a stored text is read, and how a store saves, loads and
 * discards drafts with their photos. The text cases need no storage; the store cases run on
 * platform doubles, where a test can plant raw values, make the next call fail and look at what is
 * left. Whatever is wrong with a stored draft, the expected answer is no draft and not an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRAFT_FORMAT, DraftStore, draftText, readDraftText, type JsonValue } from './drafts';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from './testing';

describe('readDraftText', () => {
  const now = new Date('2026-12-21T10:00:00Z');
  // A missing or non-numeric format counts as corrupt, while a readable number that differs from
  // the current one, lower or higher, is dropped for its format. The newer case is computed from
  // `DRAFT_FORMAT`, so it stays one ahead when the constant changes.
  it.each([
    ['nothing stored', null, 'none'],
    ['an empty text', '', 'none'],
    ['text that is not JSON', '{"format":1,"data":', 'dropped:corrupt'],
    ['a JSON list', '[1,2]', 'dropped:corrupt'],
    ['a JSON text', '"draft"', 'dropped:corrupt'],
    ['no format number', '{"data":{}}', 'dropped:corrupt'],
    ['the format as text', '{"format":"1","data":{}}', 'dropped:corrupt'],
    ['no data', '{"format":1,"savedAt":"x"}', 'dropped:corrupt'],
    ['an older format', '{"format":0,"savedAt":"2026-01-01T00:00:00Z","data":{"step":1}}', 'dropped:format'],
    ['a newer format', `{"format":${DRAFT_FORMAT + 1},"data":{}}`, 'dropped:format'],
    ['the current format', draftText({ step: 1 }, now), 'draft'],
  ])('%s', (_name, text, expected) => {
    // Folds kind and reason into one word, so that a row can tell the two sorts of dropped text
    // apart.
    const reading = readDraftText(text);
    expect(reading.kind === 'dropped' ? `dropped:${reading.reason}` : reading.kind).toBe(expected);
  });

  it('gives back the data and the time it was saved', () => {
    expect(readDraftText(draftText({ a: [1, 'b'] }, now))).toEqual({
      kind: 'draft',
      data: { a: [1, 'b'] },
      savedAt: '2026-12-21T10:00:00.000Z',
    });
  });
});

interface Note {
  text: string;
}
/**
 * Null and lists also have the type `object`, so both are ruled out before `text` is looked at.
 * Only `text` is copied; other fields are left behind.
 */
const readNote = (data: JsonValue): Note | null =>
  typeof data === 'object' && data !== null && !Array.isArray(data) && typeof data.text === 'string'
    ? { text: data.text }
    : null;

describe('DraftStore', () => {
  let d: PlatformDoubles;
  beforeEach(() => {
    d = installPlatformDoubles();
  });
  afterEach(() => restorePlatform());

  // Each call makes a new store over the same key and folder, so two of them share nothing but the
  // storage, as before and after a restart.
  const plain = () =>
    new DraftStore<Note>({ key: 'k_note', folder: 'note', read: readNote, write: (n) => ({ ...n }) });

  it('keeps a draft across a restart (a new store reads what the old one wrote)', async () => {
    await plain().save({ text: 'half done' });
    expect(await plain().load()).toEqual({ text: 'half done' });
    expect(await plain().exists()).toBe(true);
  });

  // The third row is valid JSON in the current format and fails only in `readNote`, since `txt` is
  // not `text`: a draft its reader refuses is dropped like a corrupt one.
  it.each([
    ['corrupt', 'not json'],
    ['of an older format', JSON.stringify({ format: 0, savedAt: '', data: { text: 'old' } })],
    ['without what it should hold', JSON.stringify({ format: DRAFT_FORMAT, savedAt: '', data: { txt: 1 } })],
  ])('drops a draft that is %s, with its photos, and never throws', async (_name, text) => {
    d.preferences.preloadRaw('k_note', text);
    d.files.preload('kr_drafts/note/a.jpg');
    // A photo in a neighbouring draft's folder, to show that the clean-up keeps to the folder of
    // the dropped draft.
    d.files.preload('kr_drafts/other/b.jpg');
    expect(await plain().load()).toBeNull();
    expect(d.preferences.raw('k_note')).toBeUndefined();
    expect(await d.files.exists('kr_drafts/note/a.jpg')).toBe(false);
    // Another draft's photos stay.
    expect(await d.files.exists('kr_drafts/other/b.jpg')).toBe(true);
  });

  it('answers no draft when the storage cannot be read', async () => {
    d.preferences.failNext('getString');
    expect(await plain().load()).toBeNull();
  });

  it('keeps secure drafts out of the preferences', async () => {
    const secure = new DraftStore<Note>({
      key: 'k_secret',
      folder: 's',
      secure: true,
      read: readNote,
      write: (n) => ({ ...n }),
    });
    await secure.save({ text: 'personal' });
    // Both places are checked, as a draft written to the two of them would still load correctly.
    expect(d.preferences.raw('k_secret')).toBeUndefined();
    expect(d.secureStorage.store.get('k_secret')).toContain('personal');
    expect(await secure.load()).toEqual({ text: 'personal' });
  });

  it('copies photos into its folder under random names and removes them with the draft', async () => {
    const store = plain();
    d.files.preload('blob:picked-1');
    const copy = await store.keepPhoto({
      path: 'blob:picked-1',
      webPath: 'blob:picked-1',
      name: 'IMG_0001.jpg',
    });
    // The name is 16 hex digits plus the extension, so nothing of `IMG_0001` gets into the path.
    expect(copy.path).toMatch(/^kr_drafts\/note\/[0-9a-f]{16}\.jpg$/);
    expect(copy.webPath).toBe('blob:picked-1');
    // A copy is not copied again.
    expect(await store.keepPhoto(copy)).toBe(copy);
    await store.save({ text: 'x' });
    // Discarding takes the copied photo along with the text; the two checks below look at each.
    await store.discard();
    expect(await d.files.exists(copy.path)).toBe(false);
    expect(await store.load()).toBeNull();
  });

  it('shows a kept photo again only while its copy exists', async () => {
    const store = plain();
    d.files.preload('kr_drafts/note/a.jpg');
    expect(await store.restorePhoto({ path: 'kr_drafts/note/a.jpg', name: 'a.jpg' })).toEqual({
      path: 'kr_drafts/note/a.jpg',
      webPath: 'view:kr_drafts/note/a.jpg',
      name: 'a.jpg',
    });
    // The path is well formed but no file was put there, so the answer is null and not a photo
    // that cannot be shown.
    expect(await store.restorePhoto({ path: 'kr_drafts/note/gone.jpg', name: 'gone.jpg' })).toBeNull();
  });

  it('writes in order: the last change is the one kept', async () => {
    const store = plain();
    // All three start without waiting for each other. If the discard finished last there would be
    // no draft, and if the first save did, the text would be 1.
    await Promise.all([store.save({ text: '1' }), store.discard(), store.save({ text: '3' })]);
    expect(await store.load()).toEqual({ text: '3' });
  });

  it('a failed write leaves the earlier draft and later writes still work', async () => {
    const store = plain();
    await store.save({ text: 'first' });
    d.preferences.failNext('setString');
    // This save resolves although its write fails: a rejection here would end the test. The loss
    // shows only in the next load, which still gives `first`.
    await store.save({ text: 'lost' });
    expect(await store.load()).toEqual({ text: 'first' });
    await store.save({ text: 'third' });
    expect(await store.load()).toEqual({ text: 'third' });
  });
});
