/*
 * Keeps a partner's certificates as plain text rows and offers them to the partner app as two
 * actions, one to list and one to add. Both take the partner id from `me`, not from the request
 * parameters, so a request cannot name another partner's rows. An add checks its fields first,
 * then counts and inserts in one transaction, and finally answers with the list read again.
 */
import type { Ctx } from '../context';
import { nowIso } from '../lib/db';
import { ApiError } from '../lib/envelope';
import { text, type Params } from '../lib/input';
import { charCount, singleLineProblem } from '../lib/text';
import { partnerAction, type MitraActionTable } from './action';

/** Certificates a partner lists on his profile: text records only. */
export const certificateSchema = `
CREATE TABLE IF NOT EXISTS partner_certificates (
  id INTEGER PRIMARY KEY,
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  name TEXT NOT NULL,
  issuer TEXT NOT NULL,
  number TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS partner_certificates_partner ON partner_certificates(partner_id);
`;

/**
 * Applies to each field on its own and is counted by `charCount`: 120 characters pass, 121 are
 * refused.
 */
export const CERT_FIELD_MAX = 120;
/** Certificates one partner may keep. */
export const CERTIFICATES_MAX = 30;

const LABELS = { name: 'Nama sertifikat', issuer: 'Penerbit', number: 'Nomor sertifikat' } as const;

export interface CertificateRecord {
  id: number;
  name: string;
  issuer: string;
  number: string;
  createdAt: string;
}

/**
 * Oldest first, as a new row gets a higher id than those present; a partner without certificates
 * gets an empty array.
 */
export function listCertificates(ctx: Ctx, partnerId: number): CertificateRecord[] {
  const rows = ctx.db
    .prepare(
      'SELECT id, name, issuer, number, created_at FROM partner_certificates WHERE partner_id = ? ORDER BY id',
    )
    .all(partnerId) as { id: number; name: string; issuer: string; number: string; created_at: string }[];
  return rows.map((r) => ({
    id: r.id,
    name: r.name,
    issuer: r.issuer,
    number: r.number,
    createdAt: r.created_at,
  }));
}

/** Adds a certificate: name, issuer and number each required, trimmed, one line, at most 120 characters. */
export function addCertificate(ctx: Ctx, partnerId: number, params: Params): number {
  const values = {
    name: text(params, 'name'),
    issuer: text(params, 'issuer'),
    number: text(params, 'number'),
  };
  // Collects one message per failing field, so the app can mark all of them after a single
  // request.
  const fields: Record<string, string> = {};
  for (const key of ['name', 'issuer', 'number'] as const) {
    const oneLine = singleLineProblem(values[key]);
    // Emptiness is tested first, so a blank field is reported as required whatever
    // `singleLineProblem` says of it.
    if (values[key] === '') fields[key] = `${LABELS[key]} wajib diisi.`;
    else if (oneLine) fields[key] = oneLine;
    else if (charCount(values[key]) > CERT_FIELD_MAX) {
      fields[key] = `${LABELS[key]} maksimal ${CERT_FIELD_MAX} karakter.`;
    }
  }
  if (Object.keys(fields).length > 0) {
    // The headline message is the first problem in the order name, issuer, number: an empty issuer
    // with an overlong number gives "Penerbit wajib diisi.", while `fields` holds both.
    throw new ApiError(422, 'validation_failed', Object.values(fields)[0] ?? '', fields);
  }
  // Count and insert share one transaction, so no other add can slip in between and exceed the
  // limit.
  return ctx.db.transaction(() => {
    const { n } = ctx.db
      .prepare('SELECT COUNT(*) AS n FROM partner_certificates WHERE partner_id = ?')
      .get(partnerId) as { n: number };
    // With 29 rows the insert goes ahead and makes the 30th; with 30 it is refused.
    if (n >= CERTIFICATES_MAX) {
      throw new ApiError(409, 'certificate_limit', `Maksimal ${CERTIFICATES_MAX} sertifikat.`);
    }
    return Number(
      ctx.db
        .prepare(
          'INSERT INTO partner_certificates (partner_id, name, issuer, number, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(partnerId, values.name, values.issuer, values.number, nowIso()).lastInsertRowid,
    );
  })();
}

/** "certificate.list", "certificate.add". */
export function certificateActions(): MitraActionTable {
  return {
    'certificate.list': partnerAction('GET', ({ ctx, me }) => ({
      certificates: listCertificates(ctx, me.partner.id),
    })),
    'certificate.add': partnerAction('POST', ({ ctx, me, params }) => {
      const id = addCertificate(ctx, me.partner.id, params);
      return { id, certificates: listCertificates(ctx, me.partner.id) };
    }),
  };
}
