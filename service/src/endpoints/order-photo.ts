import type { Endpoint } from '../context';
import { nowIso } from '../lib/db';
import { ApiError, fail, ok } from '../lib/envelope';
import { requireOrderForPhone } from '../orders/order-row';
import { removeUploads, saveUpload, sniffImage } from '../lib/uploads';

export const MAX_PHOTOS_PER_ORDER = 6;
/** Per photo; the service's multipart limit cuts larger files off at this size. */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;

type RejectReason = 'too_large' | 'not_image' | 'limit';

const REJECT_ERRORS: Record<RejectReason, { code: string; message: string }> = {
  too_large: { code: 'file_too_large', message: 'Foto terlalu besar (maksimal 8 MB per foto).' },
  not_image: { code: 'invalid_image', message: 'File bukan foto. Kirim foto JPEG, PNG, WebP atau HEIC.' },
  limit: { code: 'too_many_photos', message: `Maksimal ${MAX_PHOTOS_PER_ORDER} foto per pesanan.` },
};

interface Incoming {
  data: Buffer | null;
  truncated: boolean;
}

/**
 * "/api/order-photo.php": multipart "code", "phone" and files "photos[]". Keeps the photos that
 * are images (by content) within the size limit, up to six per order in all, and answers
 * {"saved": n, "total": photos now on the order, "rejected": [{index, reason}]}. When none is kept,
 * the answer is an error naming why.
 */
export const orderPhoto: Endpoint = {
  register(app, ctx) {
    app.post('/api/order-photo.php', async (req, reply) => {
      if (!req.isMultipart())
        throw new ApiError(400, 'bad_request', 'Kirim foto sebagai multipart/form-data.');
      const fields: Record<string, string> = {};
      const files: Incoming[] = [];
      try {
        // An oversized photo is cut off and marked truncated instead of failing the whole request.
        const options = { throwFileSizeLimit: false, limits: { fileSize: MAX_PHOTO_BYTES } };
        for await (const part of req.parts(options as Parameters<typeof req.parts>[0])) {
          if (part.type === 'field') {
            if (typeof part.value === 'string') fields[part.fieldname] = part.value;
          } else if (part.fieldname !== 'photos[]' && part.fieldname !== 'photos') {
            part.file.resume(); // not a photo field: read past it
          } else if (files.length >= MAX_PHOTOS_PER_ORDER) {
            part.file.resume(); // beyond what any order may hold: not buffered
            files.push({ data: null, truncated: false });
          } else {
            const data = await part.toBuffer();
            files.push({ data, truncated: part.file.truncated });
          }
        }
      } catch (err) {
        if ((err as { code?: string }).code === 'FST_FILES_LIMIT') {
          throw new ApiError(413, 'too_many_photos', REJECT_ERRORS.limit.message);
        }
        throw err;
      }

      const order = requireOrderForPhone(ctx.db, fields.code, fields.phone);
      if (files.length === 0) {
        throw new ApiError(422, 'no_photos', 'Pilih minimal satu foto.', {
          photos: 'Pilih minimal satu foto.',
        });
      }

      // From here on everything is synchronous, so the count of six cannot be raced past.
      const existing = (
        ctx.db.prepare('SELECT COUNT(*) AS n FROM order_photos WHERE order_id = ?').get(order.id) as {
          n: number;
        }
      ).n;
      let room = MAX_PHOTOS_PER_ORDER - existing;
      const rejected: { index: number; reason: RejectReason }[] = [];
      const written: string[] = [];
      const rows: { name: string; mime: string; size: number }[] = [];
      try {
        files.forEach((f, index) => {
          const type = f.data ? sniffImage(f.data) : null;
          if (f.truncated) rejected.push({ index, reason: 'too_large' });
          else if (room <= 0 || !f.data) rejected.push({ index, reason: 'limit' });
          else if (!type) rejected.push({ index, reason: 'not_image' });
          else {
            const name = saveUpload(ctx.settings.uploadDir, 'orders', type.ext, f.data);
            written.push(name);
            rows.push({ name, mime: type.mime, size: f.data.length });
            room -= 1;
          }
        });
        const now = nowIso();
        const insert = ctx.db.prepare(
          'INSERT INTO order_photos (order_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?)',
        );
        ctx.db.transaction(() => {
          for (const r of rows) insert.run(order.id, r.name, r.mime, r.size, now);
          if (rows.length > 0)
            ctx.db.prepare('UPDATE orders SET updated_at = ? WHERE id = ?').run(now, order.id);
        })();
      } catch (err) {
        removeUploads(ctx.settings.uploadDir, written);
        throw err;
      }

      if (rows.length === 0) {
        const first = REJECT_ERRORS[rejected[0]?.reason ?? 'not_image'];
        const status = rejected.every((r) => r.reason === 'too_large') ? 413 : 422;
        return fail(
          reply,
          status,
          first.code,
          first.message,
          { photos: first.message },
          { saved: 0, rejected },
        );
      }
      return ok(reply, { saved: rows.length, total: existing + rows.length, rejected });
    });
  },
};
