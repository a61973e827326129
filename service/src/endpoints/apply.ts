import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { Endpoint } from '../context';
import { ApiError, ok } from '../lib/envelope';
import { DEFAULT_REGIONS_FILE, RegionSource, type Regions } from '../lib/regions';
import { removeUploads, saveUpload, sniffImage } from '../lib/uploads';
import { fileReceipt, recordReceipt, type ReceivedPart } from './application-receipts';
import { validateApplication, type ApplicationFields } from './application-input';
import { APPLICATIONS_SCHEMA, hasOpenApplication, insertApplication, jakartaDay } from './applications';

/** Per ID photo. */
export const MAX_ID_PHOTO_BYTES = 8 * 1024 * 1024;
/** ID photos sit in this folder of the upload directory, which nothing serves. */
export const APPLICATION_FOLDER = 'applications';

const PHOTO_FIELDS = ['ktp', 'selfie'] as const;
type PhotoField = (typeof PHOTO_FIELDS)[number];

const MESSAGES = {
  invalid: 'Periksa kembali data pendaftaran.',
  duplicate: 'NIK / nomor dokumen ini sudah terdaftar dan sedang diproses atau sudah terverifikasi.',
  ktpMissing: 'Foto KTP wajib diunggah.',
  notImage: 'File bukan foto. Kirim foto JPEG, PNG, WebP atau HEIC.',
  tooLarge: 'Foto terlalu besar (maksimal 8 MB).',
  tooManyFiles: 'Kirim satu foto KTP dan paling banyak satu swafoto.',
} as const;

export interface ApplyEndpointOptions {
  /** The region list to check codes against; null checks codes by shape. Default: the app's asset file. */
  regions?: Regions | null;
}

function isPhotoField(name: string): name is PhotoField {
  return (PHOTO_FIELDS as readonly string[]).includes(name);
}

/**
 * "/api/apply.php": a partner application as multipart/form-data, text parts first ("extraSkills[]"
 * repeated once per skill), then the photos "ktp" (required) and "selfie". The text is checked
 * before any photo is read; photos must be images within the size limit. Answers {"code"}.
 */
export function createApplyEndpoint(options: ApplyEndpointOptions = {}): Endpoint {
  return {
    schema: APPLICATIONS_SCHEMA,
    register(app, ctx) {
      const regions =
        options.regions !== undefined
          ? RegionSource.fixed(options.regions)
          : new RegionSource(DEFAULT_REGIONS_FILE);

      app.post('/api/apply.php', async (req, reply) => {
        if (!req.isMultipart()) {
          throw new ApiError(400, 'bad_request', 'Kirim pendaftaran sebagai multipart/form-data.');
        }
        const fields: ApplicationFields = { values: {}, extraSkills: [] };
        const received: ReceivedPart[] = [];
        const photos: Partial<Record<PhotoField, Buffer>> = {};
        let checked: ReturnType<typeof validateApplication> | null = null;

        // The text is checked once, when the first photo arrives (or at the end without one), so a
        // refused application never has its photos read.
        const check = () => {
          if (checked) return checked;
          checked = validateApplication(fields, regions.get());
          if (Object.keys(checked.errors).length > 0) {
            throw new ApiError(422, 'validation_failed', MESSAGES.invalid, checked.errors);
          }
          const { idType, idNumber } = checked.input;
          if (hasOpenApplication(ctx.db, ctx.settings.hashSecret, idType, idNumber)) {
            throw new ApiError(422, 'duplicate_application', MESSAGES.duplicate, { nik: MESSAGES.duplicate });
          }
          return checked;
        };

        const options = {
          throwFileSizeLimit: false,
          limits: { fileSize: MAX_ID_PHOTO_BYTES, files: PHOTO_FIELDS.length },
        };
        try {
          for await (const part of req.parts(options as Parameters<typeof req.parts>[0])) {
            if (part.type === 'field') {
              const value = (part as MultipartValue).value;
              received.push({ name: part.fieldname, kind: 'field' });
              if (typeof value !== 'string') continue;
              if (part.fieldname === 'extraSkills[]' || part.fieldname === 'extraSkills') {
                fields.extraSkills.push(value);
              } else if (!Object.hasOwn(fields.values, part.fieldname)) {
                fields.values[part.fieldname] = value;
              }
              continue;
            }
            const file = part as MultipartFile;
            if (!isPhotoField(file.fieldname) || photos[file.fieldname]) {
              file.file.resume(); // not an ID photo, or a second one of a kind: read past it
              received.push({ name: file.fieldname, kind: 'file' });
              continue;
            }
            check();
            const data = await file.toBuffer();
            if (file.file.truncated) {
              throw new ApiError(413, 'file_too_large', MESSAGES.tooLarge, {
                [file.fieldname]: MESSAGES.tooLarge,
              });
            }
            received.push(fileReceipt(file.fieldname, data));
            photos[file.fieldname] = data;
          }
        } catch (err) {
          if ((err as { code?: string }).code === 'FST_FILES_LIMIT') {
            throw new ApiError(422, 'too_many_files', MESSAGES.tooManyFiles, { ktp: MESSAGES.tooManyFiles });
          }
          throw err;
        }

        const { input } = check();
        const kinds: Partial<Record<PhotoField, string>> = {};
        const photoErrors: Record<string, string> = {};
        if (!photos.ktp) photoErrors.ktp = MESSAGES.ktpMissing;
        for (const field of PHOTO_FIELDS) {
          const data = photos[field];
          if (!data) continue;
          const type = sniffImage(data);
          if (type) kinds[field] = type.ext;
          else photoErrors[field] = MESSAGES.notImage;
        }
        if (Object.keys(photoErrors).length > 0) {
          throw new ApiError(422, 'validation_failed', Object.values(photoErrors)[0], photoErrors);
        }

        // The form's hidden "website" field is empty for people; a bot gets a normal-looking
        // answer and nothing is stored.
        if ((fields.values.website ?? '').trim() !== '') {
          return ok(reply, {
            code: `MITRA-${jakartaDay(new Date())}-${String(Math.floor(Math.random() * 900) + 100)}`,
          });
        }

        // Checked again: another application with this number may have arrived while photos were read.
        if (hasOpenApplication(ctx.db, ctx.settings.hashSecret, input.idType, input.idNumber)) {
          throw new ApiError(422, 'duplicate_application', MESSAGES.duplicate, { nik: MESSAGES.duplicate });
        }
        const written: string[] = [];
        try {
          const save = (field: PhotoField) => {
            const data = photos[field];
            const ext = kinds[field];
            if (!data || !ext) return '';
            const name = saveUpload(ctx.settings.uploadDir, APPLICATION_FOLDER, ext, data);
            written.push(name);
            return name;
          };
          const ktpFile = save('ktp');
          const selfieFile = save('selfie');
          const code = insertApplication(ctx.db, ctx.settings.hashSecret, { ...input, ktpFile, selfieFile });
          recordReceipt(ctx, code, received);
          return ok(reply, { code, status: 'baru' });
        } catch (err) {
          removeUploads(ctx.settings.uploadDir, written);
          throw err;
        }
      });
    },
  };
}

export const apply = createApplyEndpoint();
