import { createHmac } from 'node:crypto';
import type { Db } from '../lib/db';
import { nowIso } from '../lib/db';
import { hashSecret } from '../lib/hashing';

/**
 * Partner applications. The ID number is never kept in the clear: a keyed hash finds repeats and
 * the last four digits let the operator tell applications apart. ID photos live in the private
 * upload folder under random names; the row holds only those names.
 */
export const APPLICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS partner_applications (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,             -- "MITRA-YYMMDD-NNN"
  status TEXT NOT NULL DEFAULT 'baru' CHECK (status IN ('baru', 'diverifikasi', 'ditolak')),
  name TEXT NOT NULL,
  id_type TEXT NOT NULL,
  id_number_hash TEXT NOT NULL,          -- keyed hash of the ID number, for repeats
  id_number_last4 TEXT NOT NULL,
  nationality TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL,                   -- "628…"
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL,
  primary_skill TEXT NOT NULL,
  extra_skills TEXT NOT NULL DEFAULT '[]',   -- JSON list, in the order chosen
  years INTEGER,
  cert_status TEXT NOT NULL DEFAULT '',
  province_code TEXT NOT NULL,
  city_code TEXT NOT NULL,
  service_areas TEXT NOT NULL,           -- JSON list of {provinceCode, cityCode}
  tools TEXT NOT NULL DEFAULT '',
  vehicle TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  ktp_file TEXT NOT NULL,                -- name inside the private upload folder
  selfie_file TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL DEFAULT '',
  submitted_at TEXT NOT NULL,
  decided_at TEXT NOT NULL DEFAULT '',
  partner_id INTEGER REFERENCES partners(id),
  claimed_at TEXT NOT NULL DEFAULT '',
  request_key_hash TEXT                  -- keyed hash of the "Idempotency-Key" it was sent with
);
CREATE INDEX IF NOT EXISTS partner_applications_id_number ON partner_applications (id_number_hash);
CREATE UNIQUE INDEX IF NOT EXISTS partner_applications_request_key ON partner_applications (request_key_hash);
`;

export type ApplicationStatus = 'baru' | 'diverifikasi' | 'ditolak';

export interface ApplicationRow {
  id: number;
  code: string;
  status: ApplicationStatus;
  name: string;
  id_type: string;
  id_number_hash: string;
  id_number_last4: string;
  nationality: string;
  phone: string;
  email: string;
  address: string;
  primary_skill: string;
  extra_skills: string;
  years: number | null;
  cert_status: string;
  province_code: string;
  city_code: string;
  service_areas: string;
  tools: string;
  vehicle: string;
  note: string;
  ktp_file: string;
  selfie_file: string;
  reason: string;
  submitted_at: string;
  decided_at: string;
  partner_id: number | null;
  claimed_at: string;
}

export interface NewApplication {
  name: string;
  idType: string;
  idNumber: string;
  nationality: string;
  phone: string;
  email: string;
  address: string;
  primarySkill: string;
  extraSkills: readonly string[];
  years: number | null;
  certStatus: string;
  provinceCode: string;
  cityCode: string;
  serviceAreas: readonly { provinceCode: string; cityCode: string }[];
  tools: string;
  vehicle: string;
  note: string;
  ktpFile: string;
  selfieFile: string;
}

/** The keyed hash under which an ID number is kept (type and number, so a KTP and a passport never meet). */
export function idNumberHash(secret: string, idType: string, idNumber: string): string {
  return createHmac('sha256', secret)
    .update(`${idType === 'ktp' ? 'ktp' : 'doc'}\u0000${idNumber.toUpperCase()}`)
    .digest('hex');
}

/** An application that blocks a new one for the same ID number: waiting or verified. */
export function hasOpenApplication(db: Db, secret: string, idType: string, idNumber: string): boolean {
  return (
    db
      .prepare(
        "SELECT 1 FROM partner_applications WHERE id_number_hash = ? AND status IN ('baru', 'diverifikasi') LIMIT 1",
      )
      .get(idNumberHash(secret, idType, idNumber)) !== undefined
  );
}

/** Jakarta's date as "YYMMDD". */
export function jakartaDay(now: Date): string {
  const iso = new Date(now.getTime() + 7 * 3_600_000).toISOString();
  return iso.slice(2, 4) + iso.slice(5, 7) + iso.slice(8, 10);
}

/** A repeat of an application sent with an "Idempotency-Key" keeps it for this long. */
export const REQUEST_KEY_TTL_MS = 86_400_000;

export function requestKeyHash(secret: string, key: string): string {
  return hashSecret(secret, `apply-key:${key}`);
}

/** The application first sent with this key within the last day, or null. */
export function findByRequestKey(db: Db, secret: string, key: string, now: number): ApplicationRow | null {
  const since = new Date(now - REQUEST_KEY_TTL_MS).toISOString();
  return (
    (db
      .prepare('SELECT * FROM partner_applications WHERE request_key_hash = ? AND submitted_at > ?')
      .get(requestKeyHash(secret, key), since) as ApplicationRow | undefined) ?? null
  );
}

/** Stores an application under the day's next number, "MITRA-YYMMDD-001" onwards. Answers the code. */
export function insertApplication(
  db: Db,
  secret: string,
  app: NewApplication,
  now = new Date(),
  requestKey: string | null = null,
): string {
  return db.transaction(() => {
    const prefix = `MITRA-${jakartaDay(now)}-`;
    const last = db
      .prepare(
        'SELECT code FROM partner_applications WHERE code LIKE ? ORDER BY length(code) DESC, code DESC LIMIT 1',
      )
      .get(`${prefix}%`) as { code: string } | undefined;
    const next = last ? Number(last.code.slice(prefix.length)) + 1 : 1;
    const code = prefix + String(next).padStart(3, '0');
    db.prepare(
      `INSERT INTO partner_applications (code, name, id_type, id_number_hash, id_number_last4, nationality,
        phone, email, address, primary_skill, extra_skills, years, cert_status, province_code, city_code,
        service_areas, tools, vehicle, note, ktp_file, selfie_file, submitted_at, request_key_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      code,
      app.name,
      app.idType,
      idNumberHash(secret, app.idType, app.idNumber),
      app.idNumber.slice(-4),
      app.nationality,
      app.phone,
      app.email,
      app.address,
      app.primarySkill,
      JSON.stringify(app.extraSkills),
      app.years,
      app.certStatus,
      app.provinceCode,
      app.cityCode,
      JSON.stringify(app.serviceAreas),
      app.tools,
      app.vehicle,
      app.note,
      app.ktpFile,
      app.selfieFile,
      now.toISOString(),
      requestKey === null ? null : requestKeyHash(secret, requestKey),
    );
    return code;
  })();
}

export function findApplication(db: Db, code: string): ApplicationRow | null {
  return (
    (db.prepare('SELECT * FROM partner_applications WHERE code = ?').get(code) as
      ApplicationRow | undefined) ?? null
  );
}

/** The operator's verdict. Answers false when there is no such application. */
export function decideApplication(
  db: Db,
  code: string,
  status: 'diverifikasi' | 'ditolak',
  reason: string,
): boolean {
  const result = db
    .prepare('UPDATE partner_applications SET status = ?, reason = ?, decided_at = ? WHERE code = ?')
    .run(status, status === 'ditolak' ? reason : '', nowIso(), code);
  return result.changes > 0;
}

/** Application numbers as people type them: trimmed and upper-cased. */
export function normalizeApplicationCode(input: unknown): string {
  return typeof input === 'string' ? input.trim().toUpperCase() : '';
}

/** What an applicant may see of his application: never the ID number or the photos. */
export function publicApplication(row: ApplicationRow): Record<string, unknown> {
  return {
    code: row.code,
    status: row.status,
    name: row.name,
    reason: row.status === 'ditolak' ? row.reason : '',
    submittedAt: jakartaTime(row.submitted_at),
    decidedAt: jakartaTime(row.decided_at),
    claimed: row.claimed_at !== '',
  };
}

/** An ISO time as Jakarta's local time for people, "2026-12-21 20:05 WIB"; "" stays "". */
export function jakartaTime(iso: string): string {
  const t = Date.parse(iso);
  if (!iso || Number.isNaN(t)) return '';
  const local = new Date(t + 7 * 3_600_000).toISOString();
  return `${local.slice(0, 10)} ${local.slice(11, 16)} WIB`;
}
