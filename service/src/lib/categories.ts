/**
 * The sixteen service keys the apps offer and the Indonesian service name an order carries for
 * each. Several keys share one name; an order only carries the name.
 */
export const SERVICE_CATEGORIES = [
  { key: 'ac', service: 'Servis AC' },
  { key: 'pipa', service: 'Pipa & Sanitair' },
  { key: 'listrik', service: 'Listrik' },
  { key: 'atap', service: 'Renovasi Umum' },
  { key: 'keramik', service: 'Keramik & Plester' },
  { key: 'cat', service: 'Pengecatan' },
  { key: 'plafon', service: 'Plafon & Partisi' },
  { key: 'kayu', service: 'Kayu & Kusen' },
  { key: 'pintu', service: 'Tukang Pasang Pintu & Jendela' },
  { key: 'las', service: 'Las' },
  { key: 'renovasi', service: 'Renovasi Umum' },
  { key: 'waterproof', service: 'Renovasi Umum' },
  { key: 'air', service: 'Pipa & Sanitair' },
  { key: 'elektronik', service: 'Listrik' },
  { key: 'furniture', service: 'Kayu & Kusen' },
  { key: 'pompa', service: 'Pipa & Sanitair' },
] as const;

export type ServiceKey = (typeof SERVICE_CATEGORIES)[number]['key'];

export const SERVICE_KEYS: readonly string[] = SERVICE_CATEGORIES.map((c) => c.key);
export const SERVICE_NAMES: ReadonlySet<string> = new Set(SERVICE_CATEGORIES.map((c) => c.service));

/** The first service key whose name is `service` (so "Renovasi Umum" gives "atap"), or ''. */
export function categoryKeyForService(service: string): string {
  return SERVICE_CATEGORIES.find((c) => c.service === service)?.key ?? '';
}
