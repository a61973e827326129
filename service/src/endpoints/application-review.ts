/*
 * Lets a test play the operator: decide an application, then look at what was stored and what
 * arrived. Both routes normalize the number from the path before the lookup, so it may be typed
 * loosely. The reading route joins three sources: the database row, the receipt held in memory and
 * the photo files on disk.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Endpoint } from '../context';
import { ApiError, ok } from '../lib/envelope';
import { text, type Params } from '../lib/input';
import { forgetReceipts, receiptOf } from './application-receipts';
import { decideApplication, findApplication, normalizeApplicationCode } from './applications';

/**
 * Answers size and SHA-256 so a test can compare a stored photo with the one it sent without the
 * image travelling back.
 */
function digestOf(uploadDir: string, name: string): { bytes: number; sha256: string } | null {
  // An empty name means no photo is held, as with an omitted selfie or after the photos were
  // swept. A name whose file is gone makes the read throw instead.
  if (!name) return null;
  const data = readFileSync(join(uploadDir, name));
  return { bytes: data.length, sha256: createHash('sha256').update(data).digest('hex') };
}

/**
 * The operator's side of applications, in test mode only:
 * - POST /__test/applications/:code/decide {status: "diverifikasi" | "ditolak", reason?}
 * - GET /__test/applications/:code: the stored application (the ID number only as its last four
 *   digits), the parts received in order, and the size and digest of each stored photo.
 */
export const applicationReview: Endpoint = {
  register(_app, ctx, test) {
    // Receipts live in memory, keyed by context, so clearing the tables would leave them behind.
    test.onReset(() => forgetReceipts(ctx));
    test.routes([
      {
        method: 'POST',
        path: '/__test/applications/:code/decide',
        handler: (req, reply) => {
          const code = normalizeApplicationCode((req.params as { code?: string }).code);
          // A request without a body becomes `{}` and fails the verdict check below with 422.
          const body = (req.body ?? {}) as Params;
          const verdict = text(body, 'status');
          // "baru" is refused too: a decided application can't be put back to waiting here.
          if (verdict !== 'diverifikasi' && verdict !== 'ditolak') {
            throw new ApiError(422, 'validation_failed', 'Bad verdict.', {
              status: 'diverifikasi or ditolak',
            });
          }
          // False means the update matched no row. Deciding again overwrites the earlier verdict
          // and its time, and a reason is kept only with "ditolak".
          if (!decideApplication(ctx.db, code, verdict, text(body, 'reason'))) {
            throw new ApiError(404, 'not_found', `No application ${code}.`);
          }
          return ok(reply, { code, status: verdict });
        },
      },
      {
        method: 'GET',
        path: '/__test/applications/:code',
        handler: (req, reply) => {
          const code = normalizeApplicationCode((req.params as { code?: string }).code);
          const row = findApplication(ctx.db, code);
          if (!row) throw new ApiError(404, 'not_found', `No application ${code}.`);
          // The list columns hold JSON text and are parsed for the answer, and `claimed` is true
          // once `claimed_at` is no longer empty. `parts` is null when no receipt is held for this
          // number.
          return ok(reply, {
            code: row.code,
            status: row.status,
            name: row.name,
            idType: row.id_type,
            idNumberLast4: row.id_number_last4,
            phone: row.phone,
            primarySkill: row.primary_skill,
            extraSkills: JSON.parse(row.extra_skills) as unknown,
            serviceAreas: JSON.parse(row.service_areas) as unknown,
            claimed: row.claimed_at !== '',
            parts: receiptOf(ctx, row.code),
            photos: {
              ktp: digestOf(ctx.settings.uploadDir, row.ktp_file),
              selfie: digestOf(ctx.settings.uploadDir, row.selfie_file),
            },
          });
        },
      },
    ]);
  },
};
