/*
 * Turns the raw text fields of a partner application into a typed input and a map of field errors.
 * `validateApplication` goes through the whole form without stopping at the first problem, so an
 * applicant sees his mistakes together. Choices are compared with the exported lists, regions go
 * through `checkRegion`, and the service areas are first decoded from JSON by `parseAreas`. Both
 * results come back together, and the input is fit for storing only when the error map is empty.
 */
import { text, truthy, type Params } from '../lib/input';
import { normalizePhone } from '../lib/phone';
import { checkRegion, MAX_SERVICE_AREAS, type Regions } from '../lib/regions';
import { singleLineProblem } from '../lib/text';
import type { NewApplication } from './applications';

export const ID_TYPES = ['ktp', 'paspor', 'kitas', 'kitap'] as const;
/**
 * Compared letter for letter, so changing an entry makes forms that still send the old text fail.
 */
export const SKILLS = [
  'Listrik',
  'Pipa & Sanitair',
  'Keramik & Plester',
  'Pengecatan',
  'Kusen Aluminium',
  'Plafon & Partisi',
  'Servis AC',
  'Renovasi Umum',
  'Las',
  'Kayu & Kusen',
  'Tukang Kayu',
  'Tukang Pasang Pintu & Jendela',
] as const;
export const CERT_STATUSES = ['Belum ada', 'Sedang proses', 'Sudah BNSP/LSP'] as const;
export const TOOLS = ['Lengkap', 'Sebagian', 'Belum'] as const;
export const VEHICLES = ['Motor', 'Mobil', 'Tidak ada'] as const;

export const MAX_EXTRA_SKILLS = 8;
export { MAX_SERVICE_AREAS };
/**
 * Upper bounds in characters as `length` counts them.
 */
export const LIMITS = {
  name: 100,
  idNumber: 40,
  nationality: 60,
  email: 120,
  address: 300,
  note: 1000,
} as const;

const EMAIL_RE = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** The text fields of an application as received: single values, and every "extraSkills[]" part in order. */
export interface ApplicationFields {
  values: Record<string, string>;
  /**
   * Kept apart from `values` because a record holds one value per name, while this field repeats.
   */
  extraSkills: string[];
}

/**
 * The photo names are left out because this check sees text fields only.
 */
export type ApplicationInput = Omit<NewApplication, 'ktpFile' | 'selfieFile'>;

/**
 * Spreading counts code points, so an emoji outside the basic plane is one character where
 * `s.length` says two.
 */
const length = (s: string) => [...s].length;
const oneOf = (list: readonly string[], v: string) => list.includes(v);

/**
 * Answers null when the text is not a list of province and city pairs; one bad item rejects the
 * whole list. An empty list is valid here and left for the caller to judge.
 */
function parseAreas(raw: string): { provinceCode: string; cityCode: string }[] | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const areas: { provinceCode: string; cityCode: string }[] = [];
  for (const item of value as unknown[]) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return null;
    const { provinceCode, cityCode } = item as Record<string, unknown>;
    // Codes may arrive as JSON numbers: 32 becomes "32" and 32.73 becomes "32.73".
    const p = typeof provinceCode === 'number' ? String(provinceCode) : provinceCode;
    const c = typeof cityCode === 'number' ? String(cityCode) : cityCode;
    if (typeof p !== 'string' || typeof c !== 'string') return null;
    const area = { provinceCode: p.trim(), cityCode: c.trim() };
    // Repeated pairs are dropped here, before the caller counts them against `MAX_SERVICE_AREAS`.
    if (!areas.some((a) => a.provinceCode === area.provinceCode && a.cityCode === area.cityCode))
      areas.push(area);
  }
  return areas;
}

/**
 * The checks of the application form, made again here: answers the cleaned application or the
 * field errors (field name → message, in the form's order). Messages never repeat what was sent.
 */
export function validateApplication(
  fields: ApplicationFields,
  regions: Regions | null,
): { input: ApplicationInput; errors: Record<string, string> } {
  const params: Params = fields.values;
  // Keys are the form's field names, so a problem with `idNumber` is filed under "nik".
  const e: Record<string, string> = {};
  const name = text(params, 'name');
  const idType = text(params, 'idType');
  const idNumber = text(params, 'nik');
  const nationality = text(params, 'nationality');
  const phone = normalizePhone(params.phone);
  const email = text(params, 'email');
  const address = text(params, 'address');
  const primarySkill = text(params, 'primarySkill');
  const yearsText = text(params, 'years');
  const certStatus = text(params, 'certStatus');
  const provinceCode = text(params, 'provinceCode');
  const cityCode = text(params, 'cityCode');
  const tools = text(params, 'tools');
  const vehicle = text(params, 'vehicle');
  const note = text(params, 'note');

  const nameProblem = singleLineProblem(name);
  if (nameProblem) e.name = nameProblem;
  else if (length(name) < 2) e.name = 'Nama minimal 2 karakter.';
  else if (length(name) > LIMITS.name) e.name = `Nama maksimal ${LIMITS.name} karakter.`;
  // An unknown type stops this branch: neither number nor nationality can be judged without it, so
  // just the type is reported.
  if (!oneOf(ID_TYPES, idType)) e.idType = 'Pilih jenis identitas.';
  else if (idType === 'ktp') {
    if (!/^\d{16}$/.test(idNumber)) e.nik = 'NIK harus 16 digit angka.';
    else {
      // The leading two digits are compared as a number: "3273…" gives 32 and passes, "1012…"
      // gives 10 and fails.
      const prefix = Number(idNumber.slice(0, 2));
      if (prefix < 11 || prefix > 94) e.nik = 'Dua digit pertama NIK harus 11-94.';
    }
  } else {
    if (length(idNumber) < 3) e.nik = 'Nomor dokumen wajib diisi.';
    else if (length(idNumber) > LIMITS.idNumber) e.nik = 'Nomor dokumen terlalu panjang.';
    // Nationality is asked of holders of other documents; for "ktp" it is neither checked nor
    // kept.
    const nationalityProblem = singleLineProblem(nationality);
    if (nationalityProblem) e.nationality = nationalityProblem;
    else if (nationality === '') e.nationality = 'Kewarganegaraan wajib diisi.';
    else if (length(nationality) > LIMITS.nationality) e.nationality = 'Kewarganegaraan terlalu panjang.';
  }
  // Checked after normalizing, so a number that normalizes well but does not begin with 628 is
  // refused as well.
  if (!phone || !phone.startsWith('628')) e.phone = 'Nomor WhatsApp tidak valid (08 / 628 / +628).';
  // The address is optional; an empty one passes.
  if (email !== '' && (!EMAIL_RE.test(email) || length(email) > LIMITS.email))
    e.email = 'Format email tidak valid.';
  if (length(address) < 10) e.address = 'Alamat minimal 10 karakter.';
  else if (length(address) > LIMITS.address) e.address = `Alamat maksimal ${LIMITS.address} karakter.`;
  if (!oneOf(SKILLS, primarySkill)) e.primarySkill = 'Pilih keahlian utama.';
  const extraSkills: string[] = [];
  for (const raw of fields.extraSkills) {
    const skill = raw.trim();
    // The primary skill and repeats are dropped silently, so they don't count towards the maximum.
    // An unknown skill is an error and is not collected.
    if (!oneOf(SKILLS, skill)) e.extraSkills = 'Keahlian tambahan tidak dikenal.';
    else if (skill !== primarySkill && !extraSkills.includes(skill)) extraSkills.push(skill);
  }
  if (extraSkills.length > MAX_EXTRA_SKILLS) e.extraSkills = 'Maksimal 8 keahlian tambahan.';
  // Null means not stated, which differs from 0 years.
  let years: number | null = null;
  if (yearsText !== '') {
    // One or two digits up to 60: "0" and "60" pass, "61", "5.5" and "-1" don't.
    if (/^\d{1,2}$/.test(yearsText) && Number(yearsText) <= 60) years = Number(yearsText);
    else e.years = 'Pengalaman harus 0-60 tahun.';
  }
  if (certStatus !== '' && !oneOf(CERT_STATUSES, certStatus))
    e.certStatus = 'Status sertifikat tidak dikenal.';
  // `checkRegion` answers errors by field name, so they merge straight into the map; an empty
  // result adds nothing.
  Object.assign(e, checkRegion(regions, provinceCode, cityCode));
  // A missing field is read as an empty list, so the applicant is told to choose an area instead
  // of that the list is unreadable.
  const areas = parseAreas(text(params, 'serviceAreas') || '[]');
  // The order matters: null has to be ruled out before `length` is read, and the count is limited
  // before each area is looked up.
  if (!areas) e.serviceAreas = 'Daftar area layanan tidak terbaca.';
  else if (areas.length === 0) e.serviceAreas = 'Pilih minimal satu area layanan.';
  else if (areas.length > MAX_SERVICE_AREAS) e.serviceAreas = `Maksimal ${MAX_SERVICE_AREAS} area.`;
  else if (areas.some((a) => Object.keys(checkRegion(regions, a.provinceCode, a.cityCode)).length > 0))
    e.serviceAreas = 'Ada area layanan yang tidak dikenal.';
  if (tools !== '' && !oneOf(TOOLS, tools)) e.tools = 'Pilihan peralatan tidak dikenal.';
  if (vehicle !== '' && !oneOf(VEHICLES, vehicle)) e.vehicle = 'Pilihan kendaraan tidak dikenal.';
  if (length(note) > LIMITS.note) e.note = `Catatan maksimal ${LIMITS.note} karakter.`;
  // The three consents are required but appear only as errors; the input does not carry them.
  if (!truthy(params.consent)) e.consent = 'Centang persetujuan data.';
  if (!truthy(params.agreeTerms)) e.agreeTerms = 'Centang Syarat & Ketentuan.';
  if (!truthy(params.declareTrue)) e.declareTrue = 'Centang pernyataan kebenaran data.';

  // Filled even when there are errors, with "" for an unusable phone and an empty list for
  // unreadable areas. Callers must look at `errors` before storing it.
  return {
    input: {
      name,
      idType,
      idNumber: idType === 'ktp' ? idNumber : idNumber.toUpperCase(),
      nationality: idType === 'ktp' ? '' : nationality,
      phone: phone ?? '',
      email,
      address,
      primarySkill,
      extraSkills,
      years,
      certStatus,
      provinceCode,
      cityCode,
      serviceAreas: areas ?? [],
      tools,
      vehicle,
      note,
    },
    errors: e,
  };
}
