/*
 * Places customer orders and reads them back by code and phone. A POST goes through validateOrder
 * and the hidden-field check, then one database transaction answers a repeated idempotency key,
 * applies the hourly cap, draws a free code and inserts the row. The cap is counted after that
 * transaction returns, and replays and orders for the caller's own verified number are left out of
 * it. createOrderEndpoint sets up the region source and the limiter once, and its routes share
 * them between requests.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Ctx, Endpoint } from '../context';
import { bearerOf, checkToken } from '../lib/auth';
import { categoryKeyForService, SERVICE_NAMES } from '../lib/categories';
import { ApiError, ok } from '../lib/envelope';
import { finiteNumber, paramsOf, text, truthy, type Params } from '../lib/input';
import { normalizePhone } from '../lib/phone';
import { checkRegion, DEFAULT_REGIONS_FILE, RegionSource, type Regions } from '../lib/regions';
import { charCount, singleLineProblem } from '../lib/text';
import { requireOrderForCaller } from '../orders/order-lookup';
import { orderRecord } from '../orders/order-record';
import { findOrderByCode, STATUS_LABELS } from '../orders/order-row';
import { PROMO_SCHEMA, setPromoBase } from '../orders/promo';
import {
  IDEMPOTENCY_SCHEMA,
  idempotencyKeyOf,
  rememberAnswer,
  replayedAnswer,
  requestHash,
} from './order-idempotency';

/**
 * Orders one client address may place per hour for one phone number (KORVANI_ORDER_RATE_LIMIT
 * overrides; 0 switches it off). A signed-in customer ordering for his own verified number is
 * never capped, so nobody can lock him out by ordering with his number.
 */
export const DEFAULT_ORDER_RATE_LIMIT = 5;
const RATE_WINDOW_MS = 3_600_000;

/**
 * Upper bounds in characters as charCount counts them; the lower bounds stand in validateOrder
 * itself.
 */
export const LIMITS = { name: 80, address: 300, detail: 1000, preferredTime: 60 } as const;

/**
 * The values are fit to store only when the field errors returned beside them are empty: a phone
 * that failed its check, for one, is '' here.
 */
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

  // The else-if chain keeps one message per field, so a line problem hides a length problem. A
  // name of 3 or 80 characters passes the length checks; 2 or 81 does not.
  const nameProblem = singleLineProblem(name);
  if (nameProblem) fields.name = nameProblem;
  else if (charCount(name) < 3) fields.name = 'Nama minimal 3 karakter.';
  else if (charCount(name) > LIMITS.name) fields.name = `Nama maksimal ${LIMITS.name} karakter.`;
  if (!phone) fields.phone = 'Nomor WhatsApp tidak valid. Contoh: 0812 3456 7890.';
  // Address and problem text are multi-line fields; the server refuses control characters in any field.
  if (charCount(address) < 10) fields.address = 'Alamat minimal 10 karakter.';
  else if (charCount(address) > LIMITS.address)
    fields.address = `Alamat maksimal ${LIMITS.address} karakter.`;
  if (!SERVICE_NAMES.has(service)) fields.service = 'Pilih salah satu layanan yang tersedia.';
  if (charCount(detail) < 5) fields.detail = 'Ceritakan masalahnya, minimal 5 karakter.';
  else if (charCount(detail) > LIMITS.detail) fields.detail = `Deskripsi maksimal ${LIMITS.detail} karakter.`;
  // No minimum length applies here, unlike for name, address and detail.
  const timeProblem = singleLineProblem(preferredTime);
  if (timeProblem) fields.preferredTime = timeProblem;
  else if (charCount(preferredTime) > LIMITS.preferredTime)
    fields.preferredTime = 'Waktu yang diinginkan terlalu panjang.';
  // Region errors join the same record, so one answer can report them together with the other
  // fields.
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
  // Jakarta is UTC+7 all year, so the clock is moved 7 hours ahead and then read as UTC.
  // 2025-06-10T18:30Z becomes 2025-06-11T01:30, which gives "250611".
  const jakarta = new Date(now.getTime() + 7 * 3_600_000).toISOString();
  const date = jakarta.slice(2, 4) + jakarta.slice(5, 7) + jakarta.slice(8, 10);
  const bytes = randomBytes(5);
  let tail = '';
  // The mask keeps the low 5 bits, an index from 0 to 31, so the alphabet must stay at 32 signs.
  // As 256 is a multiple of 32, each sign is equally likely. Byte 200 gives 200 & 31 = 8, the sign
  // "A".
  for (const b of bytes) tail += CODE_ALPHABET[b & 31];
  return `KR-${date}-${tail}`;
}

export interface OrderEndpointOptions {
  /** The region list to check codes against; null checks codes by shape. Default: the app's asset file. */
  regions?: Regions | null;
  /** Orders per client address and phone per hour; 0 for no limit. Default: KORVANI_ORDER_RATE_LIMIT or 5. */
  rateLimit?: number;
}

function rateLimitFromEnv(): number {
  const v = process.env.KORVANI_ORDER_RATE_LIMIT;
  // Number('') is 0, which would switch the cap off, so a blank value becomes NaN and ends at the
  // default. "0" gives 0 and "12" gives 12, while "-1", "2.5" and "abc" give 5.
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isInteger(n) && n >= 0 ? n : DEFAULT_ORDER_RATE_LIMIT;
}

interface Orderer {
  id: number;
  phone: string;
  phone_verified: number;
}

/** The signed-in customer placing the order, if any. */
function ordererOf(req: FastifyRequest, ctx: Ctx): Orderer | null {
  // A token that does not check out is no error here: the caller counts as a guest, the order gets
  // no customer id and the cap applies.
  const check = checkToken(ctx.db, ctx.settings.hashSecret, 'customer', bearerOf(req));
  if (check.state !== 'ok') return null;
  return (
    (ctx.db.prepare('SELECT id, phone, phone_verified FROM customers WHERE id = ?').get(check.subjectId) as
      Orderer | undefined) ?? null
  );
}

const ORDER_LIMITED_MESSAGE =
  'Terlalu banyak pesanan dari nomor ini. Silakan coba lagi dalam satu jam atau hubungi kami lewat WhatsApp.';

/** "/api/order.php": POST places an order; GET ?code&phone answers it to whoever knows both. */
export function createOrderEndpoint(options: OrderEndpointOptions = {}): Endpoint {
  return {
    schema: PROMO_SCHEMA + IDEMPOTENCY_SCHEMA,
    register(app, ctx, test) {
      // Compared with undefined because null is a meaningful choice (check codes by shape only)
      // that "??" would replace with the default file.
      const regions =
        options.regions !== undefined
          ? RegionSource.fixed(options.regions)
          : new RegionSource(DEFAULT_REGIONS_FILE);
      // The first read happens at registration rather than during the first order.
      regions.get();
      // "??" lets an explicit 0 through. The environment is read once, at registration, so a later
      // change to it has no effect on these routes.
      const rateLimit = options.rateLimit ?? rateLimitFromEnv();
      const placements = ctx.limiters.get(
        'order-placement',
        { limit: rateLimit, windowMs: RATE_WINDOW_MS },
        ORDER_LIMITED_MESSAGE,
      );

      app.post('/api/order.php', (req, reply) => {
        // typeof gives 'object' for null and for arrays too, so both need their own test.
        if (!req.body || typeof req.body !== 'object' || Array.isArray(req.body)) {
          throw new ApiError(400, 'bad_request', 'Kirim pesanan sebagai objek JSON.');
        }
        const key = idempotencyKeyOf(req);
        const { input, fields } = validateOrder(paramsOf(req), regions.get());
        if (Object.keys(fields).length > 0) {
          throw new ApiError(422, 'validation_failed', 'Periksa kembali data pesanan.', fields);
        }
        // One clock reading serves the row's two timestamps, the answer and the idempotency store,
        // so they agree.
        const nowMs = ctx.now();
        const now = new Date(nowMs).toISOString();
        // The form's hidden "website" field is empty for people; a filled one is a bot. It gets a
        // normal-looking answer, and nothing is stored.
        if (text(paramsOf(req), 'website') !== '') {
          // Returns before the transaction, so neither the cap nor the idempotency key is touched.
          // Validation has already run, so bad input still gets the 422 even with this field
          // filled.
          return ok(reply, {
            code: newOrderCode(),
            status: 'baru',
            statusLabel: STATUS_LABELS.baru,
            createdAt: now,
          });
        }
        const orderer = ordererOf(req, ctx);
        // All three must hold: signed in, number verified, and the order is for that very number.
        // The stored phone is compared with the normalized one, so both must have the same form.
        const ownNumber = orderer !== null && orderer.phone_verified === 1 && orderer.phone === input.phone;
        const placementKeys = [`${req.ip}|${input.phone}`];
        const hash = key === null ? '' : requestHash(req);
        // The order row and the remembered answer are written together; a throw between them
        // undoes both, so no key is left pointing at an order that was not stored.
        const answer = ctx.db.transaction(() => {
          // Looked up before the cap, so a client repeating a request after a lost reply gets its
          // first answer even when the hour's limit is used up.
          if (key !== null) {
            const first = replayedAnswer(ctx.db, key, hash, nowMs);
            if (first) return { data: first, replayed: true };
          }
          // Checked here but recorded only after the transaction has returned, so an insert that
          // fails does not use up a placement.
          if (!ownNumber) placements.check(placementKeys);
          let c = newOrderCode();
          // Draws again while the code is taken. The lookup and the insert share the transaction,
          // so the code found free is the one stored.
          while (ctx.db.prepare('SELECT 1 FROM orders WHERE code = ?').get(c)) c = newOrderCode();
          const orderId = Number(
            ctx.db
              .prepare(
                `INSERT INTO orders (code, customer_id, name, phone, address, service, category, detail, preferred_time,
                   province_code, city_code, status, created_at, updated_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'baru', ?, ?)`,
              )
              .run(
                c,
                orderer?.id ?? null,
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
              ).lastInsertRowid,
          );
          const placed = { code: c, status: 'baru', statusLabel: STATUS_LABELS.baru, createdAt: now };
          if (key !== null) rememberAnswer(ctx.db, key, hash, orderId, placed, nowMs);
          return { data: placed, replayed: false };
        })();
        // A replay is marked by the header and not counted again; it placed no new order.
        if (answer.replayed) reply.header('Idempotent-Replayed', 'true');
        else if (!ownNumber) placements.record(placementKeys);
        return ok(reply, answer.data);
      });

      app.get('/api/order.php', (req, reply) => {
        const q = (req.query ?? {}) as Params;
        if (!text(q, 'code') || !text(q, 'phone')) {
          throw new ApiError(400, 'bad_request', 'Kode pesanan dan nomor WhatsApp wajib diisi.');
        }
        const row = requireOrderForCaller(ctx, req, text(q, 'code'), text(q, 'phone'));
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
            // Zero is allowed, so 0 and 150000 pass while -1, 1500.5 and a value that is not a
            // number are refused.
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
