/** The fixed choice lists of the application form. The value is what is sent. */
import { PARTNER_SKILLS } from '../skills';

export const ID_TYPES = ['ktp', 'paspor', 'kitas', 'kitap'] as const;
export type IdType = (typeof ID_TYPES)[number];

/** Primary and extra skills; shown as they are in every language. */
export const SKILLS = PARTNER_SKILLS;
export type Skill = (typeof SKILLS)[number];

export const CERT_STATUSES = ['Belum ada', 'Sedang proses', 'Sudah BNSP/LSP'] as const;
export type CertStatus = (typeof CERT_STATUSES)[number];

export const TOOLS = ['Lengkap', 'Sebagian', 'Belum'] as const;
export type Tools = (typeof TOOLS)[number];

export const VEHICLES = ['Motor', 'Mobil', 'Tidak ada'] as const;
export type Vehicle = (typeof VEHICLES)[number];

/**
 * The longest text each field takes, in characters, as the service checks them. The NIK (16
 * digits), the phone (18 characters) and the years (2 digits) have their own shapes.
 */
export const TEXT_LIMITS = {
  name: 100,
  docNo: 40,
  nationality: 60,
  email: 120,
  address: 300,
  note: 1000,
} as const;

/** At most this many extra skills besides the primary one. */
export const MAX_EXTRA_SKILLS = 8;

/** Label keys of the translated choices (skills are shown as they are). */
export const CERT_LABELS = {
  'Belum ada': 'certNone',
  'Sedang proses': 'certProses',
  'Sudah BNSP/LSP': 'certDone',
} as const;
export const TOOL_LABELS = { Lengkap: 'toolFull', Sebagian: 'toolPart', Belum: 'toolNone' } as const;
export const VEHICLE_LABELS = { Motor: 'vehMotor', Mobil: 'vehCar', 'Tidak ada': 'vehNone' } as const;

export function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}
