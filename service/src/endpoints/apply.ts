import { createHash } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint } from '../context';
import { ApiError, ok } from '../lib/envelope';
import { text } from '../lib/input';
import { gateDiscardMs, uploadGateOf, type UploadTicket } from '../lib/upload-gate';
import { DEFAULT_REGIONS_FILE, RegionSource } from '../lib/regions';
import { textProblem } from '../lib/text';
import {
  commitUpload,
  discardRequestRest,
  drainStream,
  removeUploads,
  sniffImage,
  stageUpload,
  type StagedFile,
} from '../lib/uploads';
import type { ReceivedPart } from './application-receipts';
import { recordReceipt } from './application-receipts';
import { validateApplication, type ApplicationFields } from './application-input';
import {
  APPLICATIONS_SCHEMA,
  findByRequestKey,
  hasOpenApplication,
  idNumberHash,
  insertApplication,
  newApplicationCode,
  REQUEST_KEY_TTL_MS,
  requestKeyHash,
} from './applications';
import { idempotencyKeyOf } from './order-idempotency';

/** Per ID photo; larger files are dropped while they stream in. */
export const MAX_ID_PHOTO_BYTES = 8 * 1024 * 1024;
/** ID photos sit in this folder of the upload directory, which nothing serves. */
export const APPLICATION_FOLDER = 'applications';
/** What is read and dropped of a refused application before its connection is cut. */
const DISCARD_LIMIT_BYTES = 32 * 1024 * 1024;

const PHOTO_FIELDS = ['ktp', 'selfie'] as const;
type PhotoField = (typeof PHOTO_FIELDS)[number];
type Staged = Partial<Record<PhotoField, StagedFile>>;

const MESSAGES = {
  invalid: 'Periksa kembali data pendaftaran.',
  duplicate: 'NIK / nomor dokumen ini sudah terdaftar dan sedang diproses atau sudah terverifikasi.',
  ktpMissing: 'Foto KTP wajib diunggah.',
  notImage: 'File bukan foto. Kirim foto JPEG, PNG, WebP atau HEIC.',
  tooLarge: 'Foto terlalu besar (maksimal 8 MB).',
  tooManyFiles: 'Kirim satu foto KTP dan paling banyak satu swafoto.',
  keyReused:
    'Pendaftaran ini sudah terkirim dengan NIK / nomor dokumen lain. Hubungi tim kami untuk mengubahnya.',
} as const;

export interface ApplyEndpointOptions {
  /** The region list to check codes against; null checks codes by shape. Default: the app's asset file. */
  regions?: import('../lib/regions').Regions | null;
}

function isPhotoField(name: string): name is PhotoField {
  return (PHOTO_FIELDS as readonly string[]).includes(name);
}

/**
 * A repeat of an application already stored under its "Idempotency-Key": the first answer, marked
 * "repeated" (what was sent again is not stored; later changes go through support).
 */
class RepeatedApplication {
  constructor(readonly answer: { code: string; status: string; repeated: true }) {}
}

/**
 * The application stored under `requestKey`, when there is one: the same ID number answers its
 * number (as a `RepeatedApplication`), another ID number is refused, as orders refuse a reused key.
 */
function repeatOf(
  ctx: Ctx,
  requestKey: string | null,
  fields: ApplicationFields,
): RepeatedApplication | null {
  if (!requestKey) return null;
  const first = findByRequestKey(ctx.db, ctx.settings.hashSecret, requestKey, ctx.now());
  if (!first) return null;
  const idType = text(fields.values, 'idType');
  const sent = idNumberHash(ctx.settings.hashSecret, idType, text(fields.values, 'nik'));
  if (sent !== first.id_number_hash) {
    throw new ApiError(422, 'idempotency_key_reused', MESSAGES.keyReused, { nik: MESSAGES.keyReused });
  }
  return new RepeatedApplication({ code: first.code, status: first.status, repeated: true });
}

/** A key older than a day is free again: the application that once carried it lets go of it. */
function releaseExpiredKey(ctx: Ctx, requestKey: string | null): void {
  if (!requestKey) return;
  ctx.db
    .prepare(
      'UPDATE partner_applications SET request_key_hash = NULL WHERE request_key_hash = ? AND submitted_at <= ?',
    )
    .run(
      requestKeyHash(ctx.settings.hashSecret, requestKey),
      new Date(ctx.now() - REQUEST_KEY_TTL_MS).toISOString(),
    );
}

function duplicate(): ApiError {
  return new ApiError(422, 'duplicate_application', MESSAGES.duplicate, { nik: MESSAGES.duplicate });
}

/**
 * "/api/apply.php": a partner application as multipart/form-data, text parts first ("extraSkills[]"
 * repeated once per skill), then the photos "ktp" (required) and "selfie". The text is checked
 * before any photo is read; photos stream to the private upload folder with the size limit
 * enforced as they arrive and must be images. Nothing of a refused application stays on disk.
 * Answers {"code", "status"}.
 */
export function createApplyEndpoint(options: ApplyEndpointOptions = {}): Endpoint {
  return {
    schema: APPLICATIONS_SCHEMA,
    register(app, ctx) {
      const regions =
        options.regions !== undefined
          ? RegionSource.fixed(options.regions)
          : new RegionSource(DEFAULT_REGIONS_FILE);
      const gate = uploadGateOf(ctx.settings);

      app.post('/api/apply.php', async (req, reply) => {
        if (!req.isMultipart()) {
          throw new ApiError(400, 'bad_request', 'Kirim pendaftaran sebagai multipart/form-data.');
        }
        const requestKey = idempotencyKeyOf(req);
        let ticket: UploadTicket | null = null;
        const staged: Staged = {};
        const take = () => {
          ticket = gate.enter(req.ip, req.raw);
        };
        try {
          return await receive(ctx, req, reply, regions, staged, take, requestKey);
        } catch (caught) {
          // The same application again (a browser re-sending after a dropped connection, the app
          // re-sending after a lost answer, edited or not): the first number, nothing stored twice.
          if (caught instanceof RepeatedApplication) {
            discardRequestRest(req.raw, DISCARD_LIMIT_BYTES);
            return ok(reply, caught.answer);
          }
          const err =
            (caught as { code?: string }).code === 'FST_FILES_LIMIT'
              ? new ApiError(422, 'too_many_files', MESSAGES.tooManyFiles, { ktp: MESSAGES.tooManyFiles })
              : caught;
          discardRequestRest(req.raw, DISCARD_LIMIT_BYTES, gateDiscardMs(err));
          throw err;
        } finally {
          (ticket as UploadTicket | null)?.release();
          await Promise.all(Object.values(staged).map((f) => rm(f.path, { force: true })));
        }
      });
    },
  };
}

async function receive(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  regions: RegionSource,
  staged: Staged,
  take: () => void,
  requestKey: string | null,
): Promise<FastifyReply> {
  const fields: ApplicationFields = { values: {}, extraSkills: [] };
  const received: ReceivedPart[] = [];
  let checked: ReturnType<typeof validateApplication> | null = null;

  // The text is checked once, when the first photo arrives (or at the end without one), so a
  // refused application never has its photos read.
  const check = () => {
    if (checked) return checked;
    const repeat = repeatOf(ctx, requestKey, fields);
    if (repeat) throw repeat;
    const result = validateApplication(fields, regions.get());
    if (Object.keys(result.errors).length > 0) {
      throw new ApiError(422, 'validation_failed', MESSAGES.invalid, result.errors);
    }
    if (hasOpenApplication(ctx.db, ctx.settings.hashSecret, result.input.idType, result.input.idNumber)) {
      throw duplicate();
    }
    checked = result;
    take();
    return result;
  };

  const options = {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_ID_PHOTO_BYTES + 1, files: PHOTO_FIELDS.length },
  };
  for await (const part of req.parts(options as Parameters<typeof req.parts>[0])) {
    if (part.type === 'field') {
      const value = (part as MultipartValue).value;
      received.push({ name: part.fieldname, kind: 'field' });
      if (typeof value !== 'string') continue;
      const problem = textProblem(value) ?? textProblem(part.fieldname);
      if (problem) {
        const key = part.fieldname.startsWith('extraSkills') ? 'extraSkills' : part.fieldname;
        throw new ApiError(422, 'validation_failed', problem, { [key]: problem });
      }
      if (part.fieldname === 'extraSkills[]' || part.fieldname === 'extraSkills') {
        fields.extraSkills.push(value);
      } else if (!Object.hasOwn(fields.values, part.fieldname)) {
        fields.values[part.fieldname] = value;
      }
      continue;
    }
    const file = part as MultipartFile;
    if (!isPhotoField(file.fieldname) || staged[file.fieldname]) {
      received.push({ name: file.fieldname, kind: 'file' });
      await drainStream(file.file); // not an ID photo, or a second one of a kind: read past it
      continue;
    }
    check();
    const photo = await stageUpload(ctx.settings.uploadDir, file.file, MAX_ID_PHOTO_BYTES);
    if (photo.tooLarge) {
      throw new ApiError(413, 'file_too_large', MESSAGES.tooLarge, { [file.fieldname]: MESSAGES.tooLarge });
    }
    staged[file.fieldname] = photo;
    received.push({ name: file.fieldname, kind: 'file', bytes: photo.size });
  }

  const { input } = check();
  const exts: Partial<Record<PhotoField, string>> = {};
  const photoErrors: Record<string, string> = {};
  if (!staged.ktp) photoErrors.ktp = MESSAGES.ktpMissing;
  for (const field of PHOTO_FIELDS) {
    const photo = staged[field];
    if (!photo) continue;
    const type = sniffImage(photo.head);
    if (type) exts[field] = type.ext;
    else photoErrors[field] = MESSAGES.notImage;
  }
  const firstPhotoError = Object.values(photoErrors)[0];
  if (firstPhotoError) throw new ApiError(422, 'validation_failed', firstPhotoError, photoErrors);

  // The form's hidden "website" field is empty for people; a bot gets a normal-looking answer
  // and nothing is stored.
  if ((fields.values.website ?? '').trim() !== '') {
    await Promise.all(Object.values(staged).map((f) => rm(f.path, { force: true })));
    return ok(reply, { code: newApplicationCode(new Date(ctx.now())), status: 'baru' });
  }

  const written: string[] = [];
  try {
    const commit = async (field: PhotoField): Promise<string> => {
      const photo = staged[field];
      const ext = exts[field];
      if (!photo || !ext) return '';
      const name = await commitUpload(ctx.settings.uploadDir, photo.path, APPLICATION_FOLDER, ext);
      written.push(name);
      return name;
    };
    const ktpFile = await commit('ktp');
    const selfieFile = await commit('selfie');
    // Checked again: the same request or another application with this number may have arrived
    // while the photos were read.
    const repeat = repeatOf(ctx, requestKey, fields);
    if (repeat) {
      removeUploads(ctx.settings.uploadDir, written);
      return ok(reply, repeat.answer);
    }
    if (hasOpenApplication(ctx.db, ctx.settings.hashSecret, input.idType, input.idNumber)) throw duplicate();
    releaseExpiredKey(ctx, requestKey);
    const code = insertApplication(
      ctx.db,
      ctx.settings.hashSecret,
      { ...input, ktpFile, selfieFile },
      new Date(ctx.now()),
      requestKey,
    );
    if (ctx.settings.testMode)
      recordReceipt(ctx, code, await withDigests(ctx, received, { ktp: ktpFile, selfie: selfieFile }));
    return ok(reply, { code, status: 'baru' });
  } catch (err) {
    removeUploads(ctx.settings.uploadDir, written);
    throw err;
  }
}

/** The receipt with the digest of each stored photo (test mode only: the file is read again). */
async function withDigests(
  ctx: Ctx,
  parts: readonly ReceivedPart[],
  files: Record<PhotoField, string>,
): Promise<ReceivedPart[]> {
  const out: ReceivedPart[] = [];
  for (const part of parts) {
    const name = part.kind === 'file' && isPhotoField(part.name) ? files[part.name] : '';
    if (!name) {
      out.push(part);
      continue;
    }
    const data = await readFile(join(ctx.settings.uploadDir, name));
    out.push({ ...part, bytes: data.length, sha256: createHash('sha256').update(data).digest('hex') });
  }
  return out;
}

export const apply = createApplyEndpoint();
