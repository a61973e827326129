import { createHmac, randomInt } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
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
  code TEXT NOT NULL UNIQUE,             -- "MITRA-YYMMDD-XXXX-XXXX" (older rows "MITRA-YYMMDD-NNN")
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

/** Signs of application numbers: no 0/O or 1/I, so a number read aloud or from a screen is typed right. */
export const APPLICATION_CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

/**
 * A new application number "MITRA-<Jakarta date>-XXXX-XXXX": eight signs drawn at random from 32
 * (40 bits), so that nobody who knows an applicant's phone can find his number by trying.
 */
export function newApplicationCode(now = new Date()): string {
  let tail = '';
  for (let i = 0; i < 8; i += 1) {
    if (i === 4) tail += '-';
    tail += APPLICATION_CODE_ALPHABET[randomInt(APPLICATION_CODE_ALPHABET.length)];
  }
  return `MITRA-${jakartaDay(now)}-${tail}`;
}

/** Stores an application under a new random number (see `newApplicationCode`). Answers the code. */
export function insertApplication(
  db: Db,
  secret: string,
  app: NewApplication,
  now = new Date(),
  requestKey: string | null = null,
): string {
  return db.transaction(() => {
    let code = newApplicationCode(now);
    while (db.prepare('SELECT 1 FROM partner_applications WHERE code = ?').get(code)) {
      code = newApplicationCode(now);
    }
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

/**
 * Application numbers as people type them: upper-cased, without blanks; a new-style number typed
 * without its dashes gets them back. Older numbers ("MITRA-YYMMDD-NNN") pass unchanged.
 */
export function normalizeApplicationCode(input: unknown): string {
  if (typeof input !== 'string') return '';
  const code = input.replace(/\s+/g, '').toUpperCase();
  const parts = /^MITRA-?(\d{6})-?([2-9A-HJ-NP-Z]{4})-?([2-9A-HJ-NP-Z]{4})$/.exec(code);
  return parts ? `MITRA-${parts[1]}-${parts[2]}-${parts[3]}` : code;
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

/**
 * Erases the person from the applications that match `where` (within the caller's transaction):
 * name, phone, e-mail, addresses, ID number (hash and last digits), notes, the operator's reason
 * and photo names go; number, verdict, skills and times stay. Answers the photo file names the rows held.
 */
export function eraseApplications(ctx: { db: Db }, where: string, args: readonly unknown[]): string[] {
  const rows = ctx.db
    .prepare(`SELECT id, ktp_file, selfie_file FROM partner_applications WHERE ${where}`)
    .all(...args) as { id: number; ktp_file: string; selfie_file: string }[];
  const erase = ctx.db.prepare(
    `UPDATE partner_applications SET name = '', phone = '', email = '', address = '', nationality = '',
       id_number_hash = '', id_number_last4 = '', tools = '', vehicle = '', note = '', reason = '', ktp_file = '',
       selfie_file = '', request_key_hash = NULL WHERE id = ?`,
  );
  for (const row of rows) erase.run(row.id);
  return rows.flatMap((r) => [r.ktp_file, r.selfie_file]).filter((name) => name !== '');
}

/** Removes stored files by their names inside the upload folder; a name leading outside it is skipped. */
export function removeStoredFiles(uploadDir: string, names: readonly string[]): void {
  const root = resolve(uploadDir);
  for (const name of names) {
    const path = resolve(join(root, name));
    const inside = relative(root, path);
    if (!inside || inside.startsWith('..')) continue;
    rmSync(path, { force: true });
  }
}

/** How long a rejected application keeps its ID photos after the verdict. */
export const REJECTED_PHOTO_RETENTION_MS = 30 * 86_400_000;

/**
 * Removes the ID photos of applications rejected more than `REJECTED_PHOTO_RETENTION_MS` ago
 * (the row keeps its verdict for the status lookup). Answers how many photos went.
 */
export function sweepRejectedPhotos(ctx: { db: Db; settings: { uploadDir: string } }, now: number): number {
  const before = new Date(now - REJECTED_PHOTO_RETENTION_MS).toISOString();
  const names = ctx.db.transaction(() => {
    const rows = ctx.db
      .prepare(
        `SELECT id, ktp_file, selfie_file FROM partner_applications
         WHERE status = 'ditolak' AND decided_at != '' AND decided_at <= ? AND (ktp_file != '' OR selfie_file != '')`,
      )
      .all(before) as { id: number; ktp_file: string; selfie_file: string }[];
    const clear = ctx.db.prepare(
      "UPDATE partner_applications SET ktp_file = '', selfie_file = '' WHERE id = ?",
    );
    for (const row of rows) clear.run(row.id);
    return rows.flatMap((r) => [r.ktp_file, r.selfie_file]).filter((name) => name !== '');
  })();
  removeStoredFiles(ctx.settings.uploadDir, names);
  return names.length;
}
