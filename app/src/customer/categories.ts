import {
  albumsOutline,
  bedOutline,
  buildOutline,
  colorFillOutline,
  constructOutline,
  enterOutline,
  flameOutline,
  flashOutline,
  gridOutline,
  hammerOutline,
  homeOutline,
  snowOutline,
  speedometerOutline,
  tvOutline,
  umbrellaOutline,
  waterOutline,
} from 'ionicons/icons';

/** The sixteen service keys, in the order the home grid and the order form show them. */
export const CATEGORY_KEYS = [
  'ac',
  'pipa',
  'listrik',
  'atap',
  'keramik',
  'cat',
  'plafon',
  'kayu',
  'pintu',
  'las',
  'renovasi',
  'waterproof',
  'air',
  'elektronik',
  'furniture',
  'pompa',
] as const;

export type CategoryKey = (typeof CATEGORY_KEYS)[number];

/**
 * One service the customer can book. `key` is what the customer chose and what the device remembers;
 * `service` is the Indonesian service name the order carries (several keys share one);
 * `icon` is an ionicons icon. The customer-facing label is the shared text "cat." + key.
 */
export interface KrCategory {
  readonly key: CategoryKey;
  readonly service: string;
  readonly icon: string;
}

export const KR_CATEGORIES: readonly KrCategory[] = Object.freeze([
  { key: 'ac', service: 'Servis AC', icon: snowOutline },
  { key: 'pipa', service: 'Pipa & Sanitair', icon: buildOutline },
  { key: 'listrik', service: 'Listrik', icon: flashOutline },
  { key: 'atap', service: 'Renovasi Umum', icon: homeOutline },
  { key: 'keramik', service: 'Keramik & Plester', icon: gridOutline },
  { key: 'cat', service: 'Pengecatan', icon: colorFillOutline },
  { key: 'plafon', service: 'Plafon & Partisi', icon: albumsOutline },
  { key: 'kayu', service: 'Kayu & Kusen', icon: hammerOutline },
  { key: 'pintu', service: 'Tukang Pasang Pintu & Jendela', icon: enterOutline },
  { key: 'las', service: 'Las', icon: flameOutline },
  { key: 'renovasi', service: 'Renovasi Umum', icon: constructOutline },
  { key: 'waterproof', service: 'Renovasi Umum', icon: umbrellaOutline },
  { key: 'air', service: 'Pipa & Sanitair', icon: waterOutline },
  { key: 'elektronik', service: 'Listrik', icon: tvOutline },
  { key: 'furniture', service: 'Kayu & Kusen', icon: bedOutline },
  { key: 'pompa', service: 'Pipa & Sanitair', icon: speedometerOutline },
] satisfies KrCategory[]);

export function isCategoryKey(value: unknown): value is CategoryKey {
  return typeof value === 'string' && (CATEGORY_KEYS as readonly string[]).includes(value);
}

/** The category of a service key, or null for anything else. */
export function categoryOf(key: string | null | undefined): KrCategory | null {
  return KR_CATEGORIES.find((c) => c.key === key) ?? null;
}

/**
 * The first category whose Indonesian service name is `service` (orders from the service carry the
 * name, not the key; several keys share a name, so this is the first of them), or null.
 */
export function categoryOfService(service: string | null | undefined): KrCategory | null {
  if (!service) return null;
  return KR_CATEGORIES.find((c) => c.service === service) ?? null;
}

/** The shared-table key of a category's customer-facing label. */
export function categoryLabelKey(key: string): `cat.${string}` {
  return `cat.${key}`;
}
