import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx, Endpoint } from '../context';
import { bearerOf, checkToken } from '../lib/auth';
import { categoryKeyForService, SERVICE_NAMES } from '../lib/categories';
import { nowIso } from '../lib/db';
import { ApiError, ok } from '../lib/envelope';
import { finiteNumber, paramsOf, text, truthy, type Params } from '../lib/input';
import { normalizePhone } from '../lib/phone';
import { checkRegion, DEFAULT_REGIONS_FILE, RegionSource, type Regions } from '../lib/regions';
import { orderRecord } from '../orders/order-record';
import { findOrderByCode, requireOrderForPhone, STATUS_LABELS } from '../orders/order-row';
import { PROMO_SCHEMA, setPromoBase } from '../orders/promo';

/** Orders a phone number may place per hour (KORVANI_ORDER_RATE_LIMIT overrides; 0 switches it off). */
export const DEFAULT_ORDER_RATE_LIMIT = 5;
const RATE_WINDOW_MS = 3_600_000;

export const LIMITS = { name: 80, address: 300, detail: 1000, preferredTime: 60 } as const;

export interface OrderInput {
  name: string;
  phone: string;
  address: string;
  service: string;
  detail: string;
  preferredTime: string;
  provinceCode: string;
  cityCode: string;
}

/** Checks an order request; answers the cleaned order or the field errors. */
export function validateOrder(
  params: Params,
  regions: Regions | null,
): { input: OrderInput; fields: Record<string, string> } {
  const fields: Record<string, string> = {};
  const name = text(params, 'name');
  const address = text(params, 'address');
  const service = text(params, 'service');
  const detail = text(params, 'detail');
  const preferredTime = text(params, 'preferredTime');
  const provinceCode = text(params, 'provinceCode');
  const cityCode = text(params, 'cityCode');
  const phone = normalizePhone(params.phone);

  if ([...name].length < 3) fields.name = 'Nama minimal 3 karakter.';
  else if (name.length > LIMITS.name) fields.name = `Nama maksimal ${LIMITS.name} karakter.`;
  if (!phone) fields.phone = 'Nomor WhatsApp tidak valid. Contoh: 0812 3456 7890.';
  if ([...address].length < 10) fields.address = 'Alamat minimal 10 karakter.';
  else if (address.length > LIMITS.address) fields.address = `Alamat maksimal ${LIMITS.address} karakter.`;
  if (!SERVICE_NAMES.has(service)) fields.service = 'Pilih salah satu layanan yang tersedia.';
  if ([...detail].length < 5) fields.detail = 'Ceritakan masalahnya, minimal 5 karakter.';
  else if (detail.length > LIMITS.detail) fields.detail = `Deskripsi maksimal ${LIMITS.detail} karakter.`;
  if (preferredTime.length > LIMITS.preferredTime)
    fields.preferredTime = 'Waktu yang diinginkan terlalu panjang.';
  Object.assign(fields, checkRegion(regions, provinceCode, cityCode));
  if (!truthy(params.consent)) fields.consent = 'Setujui kebijakan privasi untuk melanjutkan.';
  if (!truthy(params.agreeTerms)) fields.agreeTerms = 'Setujui syarat dan ketentuan untuk melanjutkan.';

  return {
    input: { name, phone: phone ?? '', address, service, detail, preferredTime, provinceCode, cityCode },
    fields,
  };
}

const CODE_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ'; // 32 signs, no 0/O or 1/I

/** A new order code "KR-<yymmdd, Jakarta date>-<5 random signs>", e.g. "KR-250611-7QK4M". */
export function newOrderCode(now = new Date()): string {
  const jakarta = new Date(now.getTime() + 7 * 3_600_000).toISOString();
  const date = jakarta.slice(2, 4) + jakarta.slice(5, 7) + jakarta.slice(8, 10);
  const bytes = randomBytes(5);
  let tail = '';
  for (const b of bytes) tail += CODE_ALPHABET[b & 31];
  return `KR-${date}-${tail}`;
}

export interface OrderEndpointOptions {
  /** The region list to check codes against; null checks codes by shape. Default: the app's asset file. */
  regions?: Regions | null;
  /** Orders per phone per hour; 0 for no limit. Default: KORVANI_ORDER_RATE_LIMIT or 5. */
  rateLimit?: number;
}

function rateLimitFromEnv(): number {
  const v = process.env.KORVANI_ORDER_RATE_LIMIT;
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isInteger(n) && n >= 0 ? n : DEFAULT_ORDER_RATE_LIMIT;
}

function customerIdOf(req: FastifyRequest, ctx: Ctx): number | null {
  const check = checkToken(ctx.db, ctx.settings.hashSecret, 'customer', bearerOf(req));
  return check.state === 'ok' ? check.subjectId : null;
}

/** "/api/order.php": POST places an order; GET ?code&phone answers it to whoever knows both. */
export function createOrderEndpoint(options: OrderEndpointOptions = {}): Endpoint {
  return {
    schema: PROMO_SCHEMA,
    register(app, ctx, test) {
      const regions =
        options.regions !== undefined
          ? RegionSource.fixed(options.regions)
          : new RegionSource(DEFAULT_REGIONS_FILE);
      regions.get();
      const rateLimit = options.rateLimit ?? rateLimitFromEnv();

      app.post('/api/order.php', (req, reply) => {
        if (!req.body || typeof req.body !== 'object' || Array.isArray(req.body)) {
          throw new ApiError(400, 'bad_request', 'Kirim pesanan sebagai objek JSON.');
        }
        const { input, fields } = validateOrder(paramsOf(req), regions.get());
        if (Object.keys(fields).length > 0) {
          throw new ApiError(422, 'validation_failed', 'Periksa kembali data pesanan.', fields);
        }
        const now = nowIso();
        // The form's hidden "website" field is empty for people; a filled one is a bot. It gets a
        // normal-looking answer, and nothing is stored.
        if (text(paramsOf(req), 'website') !== '') {
          return ok(reply, {
            code: newOrderCode(),
            status: 'baru',
            statusLabel: STATUS_LABELS.baru,
            createdAt: now,
          });
        }
        const code = ctx.db.transaction(() => {
          if (rateLimit > 0) {
            const since = new Date(Date.now() - RATE_WINDOW_MS).toISOString();
            const recent = ctx.db
              .prepare('SELECT COUNT(*) AS n FROM orders WHERE phone = ? AND created_at > ?')
              .get(input.phone, since) as { n: number };
            if (recent.n >= rateLimit) {
              throw new ApiError(
                429,
                'rate_limited',
                'Terlalu banyak pesanan dari nomor ini. Silakan coba lagi dalam satu jam atau hubungi kami lewat WhatsApp.',
              );
            }
          }
          let c = newOrderCode();
          while (ctx.db.prepare('SELECT 1 FROM orders WHERE code = ?').get(c)) c = newOrderCode();
          ctx.db
            .prepare(
              `INSERT INTO orders (code, customer_id, name, phone, address, service, category, detail, preferred_time,
                 province_code, city_code, status, created_at, updated_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'baru', ?, ?)`,
            )
            .run(
              c,
              customerIdOf(req, ctx),
              input.name,
              input.phone,
              input.address,
              input.service,
              categoryKeyForService(input.service),
              input.detail,
              input.preferredTime,
              input.provinceCode,
              input.cityCode,
              now,
              now,
            );
          return c;
        })();
        return ok(reply, { code, status: 'baru', statusLabel: STATUS_LABELS.baru, createdAt: now });
      });

      app.get('/api/order.php', (req, reply) => {
        const q = (req.query ?? {}) as Params;
        if (!text(q, 'code') || !text(q, 'phone')) {
          throw new ApiError(400, 'bad_request', 'Kode pesanan dan nomor WhatsApp wajib diisi.');
        }
        const row = requireOrderForPhone(ctx.db, text(q, 'code'), text(q, 'phone'));
        return ok(reply, { ...orderRecord(ctx.db, row, { viewer: 'public' }) });
      });

      // Test mode: the price the team agreed, so an attached promotion shows its amounts.
      test.routes([
        {
          method: 'POST',
          path: '/__test/orders/:code/price',
          handler: (req, reply) => {
            const row = findOrderByCode(ctx.db, (req.params as { code?: string }).code);
            if (!row) throw new ApiError(404, 'not_found', 'No such order.');
            const amount = finiteNumber(paramsOf(req).amount);
            if (amount === null || !Number.isInteger(amount) || amount < 0) {
              throw new ApiError(422, 'validation_failed', 'Bad amount.', {
                amount: 'whole rupiah, 0 or more',
              });
            }
            setPromoBase(ctx.db, row.id, amount);
            return ok(reply, { order: orderRecord(ctx.db, row) });
          },
        },
      ]);
    },
  };
}

export const order: Endpoint = createOrderEndpoint();
