import { DraftStore, readDraftPhoto, type DraftPhoto, type JsonValue } from '../../core/platform/drafts';
import type { PickedPhoto } from '../../core/platform/types';
import type { City, Province } from '../../core/region/region-data';
import { isCategoryKey } from '../categories';
import type { AttachedPosition } from './order-detail-text';
import type { OrderFormState } from './order-form';
import { MAX_ORDER_PHOTOS } from './order-photos';
import { dateRange, isIsoDate, SLOT_KEYS } from './order-time';

/** What the device keeps of an order form being filled: its step and every field. */
export type OrderDraft = Pick<
  OrderFormState,
  | 'step'
  | 'serviceKey'
  | 'problem'
  | 'province'
  | 'city'
  | 'address'
  | 'position'
  | 'date'
  | 'slot'
  | 'name'
  | 'phone'
  | 'consent'
> & { photos: DraftPhoto[] };

export const ORDER_DRAFT_KEY = 'krc_draft_order';

type Obj = Record<string, JsonValue>;

function isObj(value: JsonValue | undefined): value is Obj {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function str(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function readCity(value: JsonValue | undefined): City | null {
  if (!isObj(value)) return null;
  const code = str(value.code);
  const name = str(value.name);
  const provinceCode = str(value.provinceCode);
  if (!code || name === null || !provinceCode) return null;
  return { code, name, provinceCode };
}

function readProvince(value: JsonValue | undefined): Province | null {
  if (!isObj(value) || !Array.isArray(value.cities)) return null;
  const code = str(value.code);
  const name = str(value.name);
  if (!code || name === null) return null;
  const cities: City[] = [];
  for (const c of value.cities) {
    const city = readCity(c);
    if (!city || city.provinceCode !== code) return null;
    cities.push(city);
  }
  return { code, name, cities };
}

function readPosition(value: JsonValue | undefined): AttachedPosition | null {
  if (!isObj(value)) return null;
  const { latitude, longitude, accuracy } = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude, accuracy: typeof accuracy === 'number' && accuracy >= 0 ? accuracy : null };
}

/**
 * An order draft from its stored JSON. The step, service and texts must be there and of their
 * kind, or the draft is not one (null); optional parts that do not fit are left empty; a date
 * that has passed or lies beyond the form's range is dropped; a city of another province too.
 */
export function readOrderDraft(data: JsonValue, now: Date = new Date()): OrderDraft | null {
  if (!isObj(data)) return null;
  const step = data.step;
  if (step !== 0 && step !== 1 && step !== 2) return null;
  const serviceKey = data.serviceKey === null ? null : str(data.serviceKey);
  if (serviceKey !== null && !isCategoryKey(serviceKey)) return null;
  // A later step needs a service: a draft past step 1 without one is not a form that can go on.
  if (step > 0 && serviceKey === null) return null;
  const texts = ['problem', 'address', 'name', 'phone'] as const;
  for (const key of texts) if (str(data[key]) === null) return null;
  if (!Array.isArray(data.photos)) return null;
  const photos = data.photos
    .map((p) => readDraftPhoto(p))
    .filter((p): p is DraftPhoto => p !== null)
    .slice(0, MAX_ORDER_PHOTOS);
  const province = readProvince(data.province);
  let city = province ? readCity(data.city) : null;
  if (city && city.provinceCode !== province?.code) city = null;
  const rawDate = str(data.date);
  const { min, max } = dateRange(now);
  const date = rawDate && isIsoDate(rawDate) && rawDate >= min && rawDate <= max ? rawDate : null;
  const slotText = str(data.slot);
  const slot = SLOT_KEYS.find((s) => s === slotText) ?? 'asap';
  return {
    step,
    serviceKey,
    photos,
    problem: str(data.problem) ?? '',
    province,
    city,
    address: str(data.address) ?? '',
    position: readPosition(data.position),
    date,
    slot,
    name: str(data.name) ?? '',
    phone: str(data.phone) ?? '',
    consent: data.consent === true,
  };
}

export function writeOrderDraft(draft: OrderDraft): JsonValue {
  return {
    step: draft.step,
    serviceKey: draft.serviceKey,
    photos: draft.photos.map((p) => ({ path: p.path, name: p.name })),
    problem: draft.problem,
    province: draft.province
      ? {
          code: draft.province.code,
          name: draft.province.name,
          cities: draft.province.cities.map((c) => ({ ...c })),
        }
      : null,
    city: draft.city ? { ...draft.city } : null,
    address: draft.address,
    position: draft.position ? { ...draft.position } : null,
    date: draft.date,
    slot: draft.slot,
    name: draft.name,
    phone: draft.phone,
    consent: draft.consent,
  };
}

/** The draft of a form on screen; null when there is nothing worth keeping (or it is placed). */
export function orderDraftOf(state: OrderFormState): OrderDraft | null {
  if (state.done) return null;
  const draft: OrderDraft = {
    step: state.step,
    serviceKey: state.serviceKey,
    photos: state.photos.map((p) => ({ path: p.path, name: p.name })),
    problem: state.problem,
    province: state.province,
    city: state.city,
    address: state.address,
    position: state.position,
    date: state.date,
    slot: state.slot,
    name: state.name,
    phone: state.phone,
    consent: state.consent,
  };
  const touched =
    draft.step > 0 ||
    draft.photos.length > 0 ||
    draft.problem.trim() !== '' ||
    draft.address.trim() !== '' ||
    draft.phone.trim() !== '' ||
    draft.province !== null;
  return touched ? draft : null;
}

/** The form's fields as the draft had them, over a fresh form; photos are those still found. */
export function formWithDraft(
  state: OrderFormState,
  draft: OrderDraft,
  photos: readonly PickedPhoto[],
): OrderFormState {
  return {
    ...state,
    step: draft.step,
    serviceKey: draft.serviceKey,
    photos,
    problem: draft.problem,
    province: draft.province,
    city: draft.city,
    address: draft.address,
    position: draft.position,
    date: draft.date,
    slot: draft.slot,
    name: draft.name || state.name,
    phone: draft.phone,
    consent: draft.consent,
    errors: {},
    generalError: null,
  };
}

/** The device's one order draft. */
export const orderDraftStore = new DraftStore<OrderDraft>({
  key: ORDER_DRAFT_KEY,
  folder: 'order',
  read: (data) => readOrderDraft(data),
  write: writeOrderDraft,
});

/**
 * A camera result handed back after a restart, for the order form: added to the draft's photos
 * (a draft at step 2 is started when there is none).
 */
export async function addRestoredOrderPhoto(photo: PickedPhoto): Promise<void> {
  const draft = (await orderDraftStore.load()) ?? null;
  const copy = await orderDraftStore.keepPhoto(photo);
  const base: OrderDraft = draft ?? {
    step: 1,
    serviceKey: null,
    photos: [],
    problem: '',
    province: null,
    city: null,
    address: '',
    position: null,
    date: null,
    slot: 'asap',
    name: '',
    phone: '',
    consent: false,
  };
  if (base.photos.length >= MAX_ORDER_PHOTOS) return;
  // Without a service the form starts at its first step; the photo waits on the next.
  const step = base.serviceKey === null ? 0 : base.step;
  await orderDraftStore.save({
    ...base,
    step,
    photos: [...base.photos, { path: copy.path, name: copy.name }],
  });
}
