import { rm } from 'node:fs/promises';
import type { Ctx } from '../context';
import { ApiError } from '../lib/envelope';
import { finiteNumber } from '../lib/input';
import { gateDiscardMs, uploadGateOf, type UploadTicket } from '../lib/upload-gate';
import {
  commitUpload,
  discardRequestRest,
  drainStream,
  removeUploads,
  sniffImage,
  stageUpload,
  type StagedFile,
} from '../lib/uploads';
import { partnerUpload, type MitraActionTable } from './action';
import { findPartnerJob, type PartnerJob } from './partner-jobs';

/** Work photos of a job, "before" and "after" the work; `client_id` makes a repeated upload a no-op. */
export const jobPhotoSchema = `
CREATE TABLE IF NOT EXISTS job_photos (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  partner_id INTEGER NOT NULL REFERENCES partners(id),
  kind TEXT NOT NULL CHECK (kind IN ('before', 'after')),
  file_name TEXT NOT NULL,                -- generated name inside the upload folder
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  client_id TEXT,                         -- the app's queue entry id, when sent
  created_at TEXT NOT NULL,
  UNIQUE (partner_id, client_id)
);
CREATE INDEX IF NOT EXISTS job_photos_order ON job_photos(order_id);
`;

export const MAX_WORK_PHOTO_BYTES = 8 * 1024 * 1024;
/** Work photos one job holds at most, before and after together. */
export const MAX_WORK_PHOTOS_PER_JOB = 30;
/** What is read and dropped of a refused upload before its connection is cut. */
const DISCARD_LIMIT_BYTES = 16 * 1024 * 1024;

const TOO_MANY = `Maksimal ${MAX_WORK_PHOTOS_PER_JOB} foto kerja per order.`;
const FINISHED = 'Order sudah selesai; foto tidak dapat ditambahkan lagi.';
const CLIENT_ID = /^[A-Za-z0-9_.:-]{1,64}$/;

interface PhotoRow {
  id: number;
  kind: string;
  client_id: string | null;
  created_at: string;
}

function photoRecord(code: string, row: PhotoRow): Record<string, unknown> {
  return { id: row.id, code, kind: row.kind, clientId: row.client_id, createdAt: row.created_at };
}

function invalid(field: string, message: string): never {
  throw new ApiError(422, 'validation_failed', message, { [field]: message });
}

function photoCount(ctx: Ctx, orderId: number): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM job_photos WHERE order_id = ?').get(orderId) as { n: number }
  ).n;
}

function findByClientId(ctx: Ctx, partnerId: number, clientId: string): PhotoRow | undefined {
  return ctx.db
    .prepare('SELECT id, kind, client_id, created_at FROM job_photos WHERE partner_id = ? AND client_id = ?')
    .get(partnerId, clientId) as PhotoRow | undefined;
}

interface Checked {
  job: PartnerJob;
  kind: 'before' | 'after';
  lat: number | null;
  lng: number | null;
  clientId: string | null;
}

/** The text fields, checked before any file byte is read. */
function checkFields(ctx: Ctx, partnerId: number, fields: Record<string, string>): Checked {
  const kind = (fields.kind ?? '').trim();
  if (kind !== 'before' && kind !== 'after') invalid('kind', 'Jenis foto harus "before" atau "after".');
  const lat = fields.lat === undefined || fields.lat.trim() === '' ? null : finiteNumber(fields.lat);
  const lng = fields.lng === undefined || fields.lng.trim() === '' ? null : finiteNumber(fields.lng);
  if (fields.lat !== undefined && fields.lat.trim() !== '' && (lat === null || Math.abs(lat) > 90))
    invalid('lat', 'Garis lintang harus angka antara -90 dan 90.');
  if (fields.lng !== undefined && fields.lng.trim() !== '' && (lng === null || Math.abs(lng) > 180))
    invalid('lng', 'Garis bujur harus angka antara -180 dan 180.');
  const rawClientId = (fields.clientId ?? '').trim();
  if (rawClientId !== '' && !CLIENT_ID.test(rawClientId)) invalid('clientId', 'clientId tidak valid.');
  const job = findPartnerJob(ctx, partnerId, fields.code);
  if (!job) throw new ApiError(404, 'job_not_found', 'Order tidak ditemukan atau bukan milik Anda.');
  return { job, kind, lat, lng, clientId: rawClientId === '' ? null : rawClientId };
}

/**
 * "photo.upload" (multipart): text fields "code", "kind", optional "lat", "lng" and "clientId",
 * then one image file "photo". The job must be the partner's; the file must be an image (by its
 * content) of at most 8 MB, received through the service's upload gate; a job takes at most
 * `MAX_WORK_PHOTOS_PER_JOB` photos and none once it is finished. A repeat of a "clientId" already
 * stored answers the stored photo with "duplicate": true and stores nothing.
 */
export function photoActions(): MitraActionTable {
  return {
    'photo.upload': partnerUpload(async ({ ctx, req, me }) => {
      if (!req.isMultipart())
        throw new ApiError(400, 'bad_request', 'Kirim foto sebagai multipart/form-data.');
      const fields: Record<string, string> = {};
      let checked: Checked | null = null;
      let staged: StagedFile | null = null;
      let duplicate: PhotoRow | undefined;
      let ticket: UploadTicket | null = null;
      const discard = async () => {
        if (staged) await rm(staged.path, { force: true });
      };
      const options = { throwFileSizeLimit: false, limits: { fileSize: MAX_WORK_PHOTO_BYTES, files: 1 } };
      try {
        for await (const part of req.parts(options as Parameters<typeof req.parts>[0])) {
          if (part.type === 'field') {
            if (typeof part.value === 'string') fields[part.fieldname] = part.value;
            continue;
          }
          if (part.fieldname !== 'photo' || staged !== null || duplicate) {
            await drainStream(part.file);
            continue;
          }
          // The fields come before the file: refuse a wrong job or a repeat without reading the photo.
          checked = checkFields(ctx, me.partner.id, fields);
          duplicate = checked.clientId ? findByClientId(ctx, me.partner.id, checked.clientId) : undefined;
          if (duplicate) {
            await drainStream(part.file);
            continue;
          }
          if (checked.job.status === 'selesai') throw new ApiError(409, 'job_finished', FINISHED);
          if (photoCount(ctx, checked.job.id) >= MAX_WORK_PHOTOS_PER_JOB)
            throw new ApiError(409, 'too_many_photos', TOO_MANY);
          ticket = uploadGateOf(ctx.settings).enter(req.ip, req.raw);
          // Streamed to disk with the size limit enforced as it arrives.
          staged = await stageUpload(ctx.settings.uploadDir, part.file, MAX_WORK_PHOTO_BYTES);
        }
        checked ??= checkFields(ctx, me.partner.id, fields);
      } catch (err) {
        await discard();
        discardRequestRest(req.raw, DISCARD_LIMIT_BYTES, gateDiscardMs(err));
        throw err;
      } finally {
        (ticket as UploadTicket | null)?.release();
      }
      if (duplicate) return { photo: photoRecord(checked.job.code, duplicate), duplicate: true };
      const file = staged as StagedFile | null;
      if (file === null) throw new ApiError(422, 'no_photo', 'Pilih foto.', { photo: 'Pilih foto.' });
      if (file.tooLarge) throw new ApiError(413, 'file_too_large', 'Foto terlalu besar (maksimal 8 MB).');
      const type = sniffImage(file.head);
      if (!type) {
        await discard();
        throw new ApiError(422, 'invalid_image', 'File bukan foto. Kirim foto JPEG, PNG, WebP atau HEIC.');
      }

      const name = await commitUpload(ctx.settings.uploadDir, file.path, 'work', type.ext);
      const { job, kind, lat, lng, clientId } = checked;
      try {
        const stored = ctx.db.transaction(() => {
          // Two uploads of one entry racing: the first stored wins, the second answers it.
          const again = clientId ? findByClientId(ctx, me.partner.id, clientId) : undefined;
          if (again) return { row: again, duplicate: true };
          // Checked again: other uploads for the job may have been stored meanwhile.
          if (photoCount(ctx, job.id) >= MAX_WORK_PHOTOS_PER_JOB)
            throw new ApiError(409, 'too_many_photos', TOO_MANY);
          if (findPartnerJob(ctx, me.partner.id, job.code)?.status === 'selesai')
            throw new ApiError(409, 'job_finished', FINISHED);
          const at = new Date().toISOString();
          const id = Number(
            ctx.db
              .prepare(
                `INSERT INTO job_photos (order_id, partner_id, kind, file_name, mime, size, lat, lng, client_id, created_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(job.id, me.partner.id, kind, name, type.mime, file.size, lat, lng, clientId, at)
              .lastInsertRowid,
          );
          return { row: { id, kind, client_id: clientId, created_at: at }, duplicate: false };
        })();
        if (stored.duplicate) removeUploads(ctx.settings.uploadDir, [name]);
        return { photo: photoRecord(job.code, stored.row), duplicate: stored.duplicate };
      } catch (err) {
        removeUploads(ctx.settings.uploadDir, [name]);
        throw err;
      }
    }),
  };
}
