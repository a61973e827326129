import { rm } from 'node:fs/promises';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Endpoint } from '../context';
import { nowIso } from '../lib/db';
import { ApiError, fail, ok } from '../lib/envelope';
import { gateDiscardMs, uploadGateOf, type UploadTicket } from '../lib/upload-gate';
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
import { requireOrderForCaller } from '../orders/order-lookup';
import type { OrderRow } from '../orders/order-row';

export const MAX_PHOTOS_PER_ORDER = 6;
/** Per photo; larger files are dropped while they stream in. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
/** What is read and dropped of a refused upload before its connection is cut. */
const DISCARD_LIMIT_BYTES = 64 * 1024 * 1024;

type RejectReason = 'too_large' | 'not_image' | 'limit';

const REJECT_ERRORS: Record<RejectReason, { code: string; message: string }> = {
  too_large: { code: 'file_too_large', message: 'Foto terlalu besar (maksimal 8 MB per foto).' },
  not_image: { code: 'invalid_image', message: 'File bukan foto. Kirim foto JPEG, PNG, WebP atau HEIC.' },
  limit: { code: 'too_many_photos', message: `Maksimal ${MAX_PHOTOS_PER_ORDER} foto per pesanan.` },
};

const PHOTO_FIELDS = new Set(['photos[]', 'photos']);

interface Kept {
  index: number;
  staged: StagedFile;
  mime: string;
  ext: string;
}

/**
 * "/api/order-photo.php": multipart "code", "phone" and files "photos[]", the text fields first.
 * The order is checked before any file is read (a wrong pair answers 404 without reading on, and
 * counts towards the lookup cap). Files stream to disk one at a time with the size limit enforced
 * while they arrive, through the service's upload gate (places in all and per client address, and
 * a minimum transfer rate below which the sender is cut off with 408 "upload_too_slow"). Keeps the photos that
 * are images (by content) within the size limit, up to six per order in all, and answers
 * {"saved": n, "total": photos now on the order, "rejected": [{index, reason}]}. When none is kept,
 * the answer is an error naming why. Nothing of a failed request stays on disk.
 */
export function createOrderPhotoEndpoint(): Endpoint {
  return {
    register(app, ctx) {
      const gate = uploadGateOf(ctx.settings);
      app.post('/api/order-photo.php', async (req, reply) => {
        if (!req.isMultipart())
          throw new ApiError(400, 'bad_request', 'Kirim foto sebagai multipart/form-data.');
        let ticket: UploadTicket | null = null;
        const kept: Kept[] = [];
        try {
          const take = () => {
            ticket = gate.enter(req.ip, req.raw);
          };
          return await receive(ctx, req, reply, kept, take);
        } catch (caught) {
          const err =
            (caught as { code?: string }).code === 'FST_FILES_LIMIT'
              ? new ApiError(413, 'too_many_photos', REJECT_ERRORS.limit.message)
              : caught;
          // A request refused before its end is answered at once; the rest of it is read and dropped
          // (up to a bound) so that the client gets to read the answer.
          discardRequestRest(req.raw, DISCARD_LIMIT_BYTES, gateDiscardMs(err));
          throw err;
        } finally {
          (ticket as UploadTicket | null)?.release();
          await Promise.all(kept.map((k) => rm(k.staged.path, { force: true })));
        }
      });
    },
  };
}

async function receive(
  ctx: Ctx,
  req: FastifyRequest,
  reply: FastifyReply,
  kept: Kept[],
  take: () => void,
): Promise<FastifyReply> {
  const fields: Record<string, string> = {};
  const rejected: { index: number; reason: RejectReason }[] = [];
  let order: OrderRow | null = null;
  let existing = 0;
  let files = 0;
  const options = { throwFileSizeLimit: false, limits: { fileSize: MAX_PHOTO_BYTES + 1 } };
  for await (const part of req.parts(options as Parameters<typeof req.parts>[0])) {
    if (part.type === 'field') {
      if (typeof part.value !== 'string') continue;
      const problem = textProblem(part.value) ?? textProblem(part.fieldname);
      if (problem) {
        throw new ApiError(422, 'validation_failed', problem, { [part.fieldname]: problem });
      }
      fields[part.fieldname] = part.value;
      continue;
    }
    const file = part as MultipartFile;
    if (!PHOTO_FIELDS.has(file.fieldname)) {
      await drainStream(file.file); // not a photo field: read past it
      continue;
    }
    if (!order) {
      // The first photo: the order must be known before any file is read.
      if (!fields.code || !fields.phone) {
        throw new ApiError(400, 'bad_request', 'Kirim "code" dan "phone" sebelum foto.', {
          code: 'Kode pesanan dan nomor WhatsApp dikirim sebelum foto.',
        });
      }
      order = requireOrderForCaller(ctx, req, fields.code, fields.phone);
      take();
      existing = photoCount(ctx, order.id);
    }
    const index = files;
    files += 1;
    if (existing + kept.length >= MAX_PHOTOS_PER_ORDER) {
      await drainStream(file.file); // beyond what any order may hold: not stored
      rejected.push({ index, reason: 'limit' });
      continue;
    }
    const staged = await stageUpload(ctx.settings.uploadDir, file.file, MAX_PHOTO_BYTES);
    if (staged.tooLarge) {
      rejected.push({ index, reason: 'too_large' });
      continue;
    }
    const type = sniffImage(staged.head);
    if (!type) {
      await rm(staged.path, { force: true });
      rejected.push({ index, reason: 'not_image' });
      continue;
    }
    kept.push({ index, staged, mime: type.mime, ext: type.ext });
  }

  order ??= requireOrderForCaller(ctx, req, fields.code, fields.phone);
  if (files === 0) {
    throw new ApiError(422, 'no_photos', 'Pilih minimal satu foto.', { photos: 'Pilih minimal satu foto.' });
  }

  // Another upload for the same order may have finished meanwhile: the count is taken again now,
  // and only what still fits is moved into place.
  const room = MAX_PHOTOS_PER_ORDER - photoCount(ctx, order.id);
  const fitting = kept.slice(0, Math.max(0, room));
  for (const k of kept.slice(fitting.length)) rejected.push({ index: k.index, reason: 'limit' });
  const written: string[] = [];
  try {
    const rows: { name: string; mime: string; size: number }[] = [];
    for (const k of fitting) {
      const name = await commitUpload(ctx.settings.uploadDir, k.staged.path, 'orders', k.ext);
      written.push(name);
      rows.push({ name, mime: k.mime, size: k.staged.size });
    }
    const now = nowIso();
    const orderId = order.id;
    const insert = ctx.db.prepare(
      'INSERT INTO order_photos (order_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    ctx.db.transaction(() => {
      if (photoCount(ctx, orderId) + rows.length > MAX_PHOTOS_PER_ORDER) {
        throw new ApiError(409, 'too_many_photos', REJECT_ERRORS.limit.message);
      }
      for (const r of rows) insert.run(orderId, r.name, r.mime, r.size, now);
      if (rows.length > 0) ctx.db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(now, orderId);
    })();
  } catch (err) {
    removeUploads(ctx.settings.uploadDir, written);
    throw err;
  }
  rejected.sort((a, b) => a.index - b.index);

  if (written.length === 0) {
    const first = REJECT_ERRORS[rejected[0]?.reason ?? 'not_image'];
    const status = rejected.every((r) => r.reason === 'too_large') ? 413 : 422;
    return fail(reply, status, first.code, first.message, { photos: first.message }, { saved: 0, rejected });
  }
  return ok(reply, { saved: written.length, total: photoCount(ctx, order.id), rejected });
}

function photoCount(ctx: Ctx, orderId: number): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM order_photos WHERE order_id = ?').get(orderId) as { n: number }
  ).n;
}

export const orderPhoto: Endpoint = createOrderPhotoEndpoint();
