/*
 * Covers an order draft's whole way: from form to draft, to stored JSON and back, and a camera
 * photo that arrives after a restart. The reader tests start from one valid draft and spoil a
 * single part, because the reader has two answers to bad data: reject the draft, or empty just
 * that part. The last group runs the real store against platform doubles, installed before each
 * test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../core/platform/drafts';
import { installPlatformDoubles, restorePlatform, type PlatformDoubles } from '../../core/platform/testing';
import {
  addRestoredOrderPhoto,
  formWithDraft,
  ORDER_DRAFT_KEY,
  orderDraftOf,
  orderDraftStore,
  readOrderDraft,
  writeOrderDraft,
  type OrderDraft,
} from './order-draft';
import { initialOrderForm, orderFormReducer } from './order-form';

/**
 * Months count from 0, so this is 21 December 2026. A fixed day keeps the date checks independent
 * of when the tests run: the 23rd is in range, the 1st has passed and the following March is too
 * far ahead.
 */
const now = new Date(2026, 11, 21, 10, 0);
/**
 * The city's provinceCode must equal the province's code; the reader drops the whole province if
 * one of its cities differs.
 */
const jakarta = {
  code: '31',
  name: 'DKI Jakarta',
  cities: [{ code: '3171', name: 'Jakarta Selatan', provinceCode: '31' }],
};

/**
 * A complete draft that the reader accepts unchanged; the fields in over are spread last and so
 * replace the defaults.
 */
function draft(over: Partial<OrderDraft> = {}): OrderDraft {
  return {
    step: 1,
    serviceKey: 'ac',
    photos: [{ path: 'kr_drafts/order/a.jpg', name: 'a.jpg' }],
    problem: 'AC bocor',
    province: jakarta,
    city: jakarta.cities[0] ?? null,
    address: 'Jl. Melati 3',
    position: { latitude: -6.2, longitude: 106.8, accuracy: 15 },
    date: '2026-12-23',
    slot: 'pagi',
    name: 'Sari',
    phone: '0812 3456 7890',
    consent: true,
    ...over,
  };
}

/**
 * Going through JSON text gives the form that storage holds, and a fresh object on each call, so a
 * test may change it freely.
 */
const stored = (over: Partial<OrderDraft> = {}) =>
  JSON.parse(JSON.stringify(writeOrderDraft(draft(over)))) as Record<string, JsonValue>;

describe('readOrderDraft', () => {
  it('reads back every field it wrote', () => {
    expect(readOrderDraft(stored(), now)).toEqual(draft());
  });

  // Each row breaks something the form cannot go on without. A null service is refused here
  // because the base draft is at step 1; at step 0 it would be accepted.
  it.each<[string, (d: Record<string, JsonValue>) => void]>([
    ['a step past the last', (d) => (d.step = 3)],
    ['a step as text', (d) => (d.step = '1')],
    ['an unknown service', (d) => (d.serviceKey = 'teleport')],
    ['a later step without a service', (d) => (d.serviceKey = null)],
    ['a missing text field', (d) => delete d.phone],
    ['a text field of another kind', (d) => (d.problem = 12)],
    ['photos that are not a list', (d) => (d.photos = 'a.jpg')],
  ])('is no draft with %s', (_name, spoil) => {
    const data = stored();
    // Changes the data in place; what the function returns is ignored.
    spoil(data);
    expect(readOrderDraft(data, now)).toBeNull();
  });

  // The third value lists the fields expected to differ from the base draft. It is empty for the
  // photos because the one good entry left equals the base draft's photo. The foreign city is
  // dropped while its province stays.
  it.each<[string, (d: Record<string, JsonValue>) => void, Partial<OrderDraft>]>([
    ['a date that has passed', (d) => (d.date = '2026-12-01'), { date: null }],
    ['a date past the range', (d) => (d.date = '2027-03-01'), { date: null }],
    ['a date that is no date', (d) => (d.date = 'tomorrow'), { date: null }],
    ['an unknown slot', (d) => (d.slot = 'midnight'), { slot: 'asap' }],
    [
      'a city of another province',
      (d) => (d.city = { code: '3273', name: 'Bandung', provinceCode: '32' }),
      { city: null },
    ],
    ['a position off the globe', (d) => (d.position = { latitude: 200, longitude: 1 }), { position: null }],
    [
      'broken photo entries',
      (d) => (d.photos = [{ path: '' }, 'x', { path: 'kr_drafts/order/a.jpg', name: 'a.jpg' }]),
      {},
    ],
    ['consent not given as true', (d) => (d.consent = 'yes'), { consent: false }],
  ])('leaves out %s and keeps the rest', (_name, spoil, expected) => {
    const data = stored();
    spoil(data);
    expect(readOrderDraft(data, now)).toEqual(draft(expected));
  });

  it('keeps at most six photos', () => {
    const many = Array.from({ length: 8 }, (_, i) => ({
      path: `kr_drafts/order/${i}.jpg`,
      name: `${i}.jpg`,
    }));
    // Eight are written and the first six are kept; the writer sets no limit, so the reader does
    // the cutting.
    expect(readOrderDraft(stored({ photos: many }), now)?.photos).toHaveLength(6);
  });
});

describe('orderDraftOf', () => {
  const fresh = initialOrderForm({ initialName: '' });

  it('keeps nothing of an untouched form, or of a placed order', () => {
    expect(orderDraftOf(fresh)).toBeNull();
    // At step 2 the form would count as touched, so the null can only come from the done check.
    // That check tests just whether done is set, so an empty order is enough.
    const placed = {
      ...fresh,
      step: 2 as const,
      done: { order: {} as never, savedPhotos: 0, photoFailed: false },
    };
    expect(orderDraftOf(placed)).toBeNull();
  });

  it('round-trips a form through the draft', () => {
    // The photos are passed separately because a draft has no webPath. Converting back drops it
    // again, so the result equals the draft.
    const filled = formWithDraft(fresh, draft(), [
      { path: 'kr_drafts/order/a.jpg', webPath: 'view:a', name: 'a.jpg' },
    ]);
    expect(orderDraftOf(filled)).toEqual(draft());
    // The action carries a complete form state, prepared by formWithDraft, and discarding likewise
    // takes the fresh form to return to.
    const restored = orderFormReducer(fresh, { type: 'restoreDraft', restored: filled });
    expect(restored.step).toBe(1);
    expect(restored.photos).toHaveLength(1);
    expect(orderFormReducer(restored, { type: 'discardDraft', fresh }).step).toBe(0);
  });
});

describe('the stored order draft', () => {
  let d: PlatformDoubles;
  beforeEach(() => {
    d = installPlatformDoubles();
  });
  afterEach(() => restorePlatform());

  it('drops a draft of an older app version without a crash', async () => {
    d.preferences.preloadRaw(ORDER_DRAFT_KEY, JSON.stringify({ version: '1.2.2', step: 1, photos: [] }));
    expect(await orderDraftStore.load()).toBeNull();
    // The stored entry is removed as well, so the next start does not meet the same unusable
    // draft.
    expect(d.preferences.raw(ORDER_DRAFT_KEY)).toBeUndefined();
  });

  it('puts a camera result handed back after a restart into the draft, next to the photos it had', async () => {
    d.files.preload('kr_drafts/order/a.jpg');
    await orderDraftStore.save(draft());
    d.files.preload('file:///cache/camera-1.jpg');
    await addRestoredOrderPhoto({ path: 'file:///cache/camera-1.jpg', webPath: 'x', name: 'camera-1.jpg' });
    // The store reads with the real clock, so the draft's date may be dropped on loading; the
    // checks below look only at photos and step.
    const after = await orderDraftStore.load();
    expect(after?.photos).toHaveLength(2);
    // The photo now has a path in the draft folder and not in the camera's cache, and it comes
    // after the one already there.
    expect(after?.photos[1]?.path).toMatch(/^kr_drafts\/order\/.+\.jpg$/);
    expect(after?.step).toBe(1);
  });

  it('starts a draft at the first step for a camera result when there is none', async () => {
    d.files.preload('file:///cache/camera-2.jpg');
    await addRestoredOrderPhoto({ path: 'file:///cache/camera-2.jpg', webPath: 'x', name: 'camera-2.jpg' });
    const after = await orderDraftStore.load();
    // The step has to be 0: the reader refuses a later step without a service, so a draft saved at
    // step 1 would be lost, photo included.
    expect(after).toMatchObject({ step: 0, serviceKey: null });
    expect(after?.photos).toHaveLength(1);
  });
});
