/*
 * Answers the apps' small calls behind one URL: the `action` in the query picks a map entry, its
 * method list is checked, and its handler runs with the parsed parameters. Handlers refuse by
 * throwing `ApiError` and answer through `ok`. Actions on an order resolve it from code and phone
 * first, so position, promo and cancellation share one check of the caller. Push registration
 * keeps one row per device token, tied to a customer's phone or to a partner, and carries forward
 * what the row already proved.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { checkToken, type SessionKind } from '../lib/auth';
import type { Ctx, Endpoint } from '../context';
import { nowIso } from '../lib/db';
import { ApiError, ok } from '../lib/envelope';
import { finiteNumber, paramsOf, text, type Params } from '../lib/input';
import { cancelOrder, orderRecord } from '../orders/order-record';
import { requireOrderForCaller } from '../orders/order-lookup';
import { findOrderForPhone } from '../orders/order-row';
import { normalizePhone } from '../lib/phone';
import { attachPromo, promoOffer } from '../orders/promo';
import { pushPosition } from './push-position';

/** Device push tokens and whom they belong to. */
export const PUSH_SCHEMA = `
CREATE TABLE IF NOT EXISTS push_devices (
  token TEXT PRIMARY KEY,                 -- the device's push token (needed as is to send to it)
  app TEXT NOT NULL CHECK (app IN ('customer', 'mitra')),
  lang TEXT NOT NULL DEFAULT 'id',
  platform TEXT NOT NULL DEFAULT '',
  app_version TEXT NOT NULL DEFAULT '',
  phone TEXT,                             -- customer: "62…" of the latest order
  phone_verified INTEGER NOT NULL DEFAULT 0, -- 1 when the customer's one-time-code sign-in proved the phone
  last_order_code TEXT,
  partner_id INTEGER REFERENCES partners(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_devices_phone ON push_devices(phone);
CREATE INDEX IF NOT EXISTS push_devices_partner ON push_devices(partner_id);
`;

/**
 * The result goes straight back to Fastify, so a handler may return a value or a promise.
 */
export type NativeHandler = (req: FastifyRequest, reply: FastifyReply, params: Params, ctx: Ctx) => unknown;

/**
 * The dispatcher enforces `methods` before calling `handler`, so a handler need not look at the
 * request method itself.
 */
export interface NativeAction {
  methods: readonly ('GET' | 'POST')[];
  handler: NativeHandler;
}

/**
 * Read actions accept POST as well, so a client may send their parameters in either form. Write
 * actions leave out GET, so merely opening or prefetching a URL cannot change data.
 */
const READ: NativeAction['methods'] = ['GET', 'POST'];
const WRITE: NativeAction['methods'] = ['POST'];

/**
 * The main message is that of the first field added, so callers' check order decides what a user
 * reads first; with both `lat` and `lng` wrong it is the latitude text, while `fields` carries
 * both. The `never` return type tells the compiler that nothing after a call runs.
 */
function invalid(fields: Record<string, string>): never {
  throw new ApiError(422, 'validation_failed', Object.values(fields)[0] ?? 'Data tidak valid.', fields);
}

/** Latitude and longitude in range (numbers or numeric text), or 422 with the failing fields. */
export function readPosition(params: Params): { lat: number; lng: number } {
  const lat = finiteNumber(params.lat);
  const lng = finiteNumber(params.lng);
  const fields: Record<string, string> = {};
  // Both ends are inclusive: 90 and -180 pass, 91 and -180.5 do not. The null test must come
  // first, as null would compare like 0 and slip through the range checks.
  if (lat === null || lat < -90 || lat > 90) fields.lat = 'Garis lintang harus angka antara -90 dan 90.';
  if (lng === null || lng < -180 || lng > 180) fields.lng = 'Garis bujur harus angka antara -180 dan 180.';
  if (Object.keys(fields).length > 0) invalid(fields);
  // The casts hold because a null value has put an entry in `fields`, and `invalid` has then
  // thrown. The compiler cannot follow that link.
  return { lat: lat as number, lng: lng as number };
}

/** The session of a bearer token sent in the Authorization header only. */
function headerSession(req: FastifyRequest, ctx: Ctx, kind: SessionKind) {
  // The scheme matches in any letter case. Parameters are not consulted, because in
  // `push.register` the one named `token` is the device's push token, not a session.
  const match = /^Bearer\s+(.+)$/i.exec(req.headers.authorization ?? '');
  return checkToken(ctx.db, ctx.settings.hashSecret, kind, match?.[1]?.trim() ?? '');
}

const LANGS = new Set(['id', 'en', 'zh']);
/**
 * Printable ASCII without the space, 1 to 4096 characters.
 */
const PUSH_TOKEN = /^[\x21-\x7e]{1,4096}$/;

/**
 * Registers a device or updates its row. Field errors are gathered first and answered together
 * with 422, then a partner's session is checked (401), and only then is the database written, so a
 * refused call leaves the row as it was.
 */
function pushRegister(req: FastifyRequest, reply: FastifyReply, params: Params, ctx: Ctx) {
  const token = text(params, 'token');
  const appKind = text(params, 'app');
  const lang = text(params, 'lang') || 'id';
  const platform = text(params, 'platform');
  const appVersion = text(params, 'appVersion');
  const rawPhone = text(params, 'phone');
  const code = text(params, 'code');
  // Null means either no phone or an unusable one. `rawPhone` tells the two apart below: only a
  // phone that was given but cannot be normalized is an error.
  const phone = rawPhone ? normalizePhone(rawPhone) : null;
  const fields: Record<string, string> = {};
  if (!PUSH_TOKEN.test(token)) fields.token = 'Token perangkat tidak valid.';
  if (appKind !== 'customer' && appKind !== 'mitra') fields.app = 'Aplikasi harus "customer" atau "mitra".';
  if (!LANGS.has(lang)) fields.lang = 'Bahasa harus "id", "en" atau "zh".';
  if (platform.length > 20) fields.platform = 'Platform terlalu panjang.';
  if (appVersion.length > 20) fields.appVersion = 'Versi aplikasi terlalu panjang.';
  if (rawPhone && !phone) fields.phone = 'Nomor WhatsApp tidak valid.';
  if (code.length > 40) fields.code = 'Kode pesanan tidak valid.';
  if (Object.keys(fields).length > 0) invalid(fields);

  // Stays null for a customer, so a device that changes from the partner app to the customer app
  // loses its partner link in the upsert.
  let partnerId: number | null = null;
  if (appKind === 'mitra') {
    const session = headerSession(req, ctx, 'mitra');
    // Expiry has its own code, so the app can tell a session that ran out from one that was
    // missing or wrong.
    if (session.state === 'expired')
      throw new ApiError(401, 'token_expired', 'Sesi berakhir. Silakan masuk lagi.');
    if (session.state !== 'ok') throw new ApiError(401, 'unauthorized', 'Silakan masuk sebagai mitra.');
    partnerId = session.subjectId;
  }

  const now = nowIso();
  // The old row is read and replaced in one transaction, so the proof carried over belongs to the
  // very row being overwritten. `transaction` only wraps the function; the call at the end runs
  // it.
  ctx.db.transaction(() => {
    const existing = ctx.db
      .prepare('SELECT app, phone, phone_verified FROM push_devices WHERE token = ?')
      .get(token) as { app: string; phone: string | null; phone_verified: number } | undefined;
    let devicePhone: string | null = null;
    let verified = false;
    let orderCode: string | null = null;
    if (appKind === 'customer') {
      // A request without a phone keeps the number of an existing customer row, so a mere language
      // change does not detach the device. A row last used by the partner app gives no number.
      devicePhone = phone ?? (existing?.app === 'customer' ? existing.phone : null);
      // Anyone may name a phone; only a sign-in with the one-time code proves it is the caller's:
      // the device stays proven for the number it was proven for, or the request comes with the
      // session of the customer whose verified number it is. Knowing an order's code proves nothing
      // (anyone can place an order with someone else's number). Notifications go to proven devices.
      if (devicePhone) {
        // Proof belongs to a number, not to the device: a row proven for one phone that now names
        // another starts again at false, and only the session check below can raise it.
        verified = existing?.phone === devicePhone && existing.phone_verified === 1;
        const session = headerSession(req, ctx, 'customer');
        if (!verified && session.state === 'ok') {
          // A valid session is not enough by itself: the customer's own record must hold this same
          // number and mark it verified.
          const c = ctx.db
            .prepare('SELECT phone, phone_verified FROM customers WHERE id = ?')
            .get(session.subjectId) as { phone: string; phone_verified: number } | undefined;
          verified = c?.phone === devicePhone && c.phone_verified === 1;
        }
        // The device's latest order, kept only when it is an order of that phone.
        if (code !== '' && findOrderForPhone(ctx.db, code, devicePhone)) orderCode = code.toUpperCase();
      }
    }
    // On a known token `created_at` is left out of the update, so it keeps the first registration
    // time. `IS` also treats two nulls as equal. With an unchanged phone, a request without a
    // usable code keeps the earlier order; with a changed phone the old order is dropped, even
    // when no new one replaces it.
    ctx.db
      .prepare(
        `INSERT INTO push_devices (token, app, lang, platform, app_version, phone, phone_verified, last_order_code,
           partner_id, created_at, updated_at)
         VALUES (@token, @app, @lang, @platform, @appVersion, @phone, @verified, @code, @partnerId, @now, @now)
         ON CONFLICT (token) DO UPDATE SET app = excluded.app, lang = excluded.lang, platform = excluded.platform,
           app_version = excluded.app_version, phone = excluded.phone, phone_verified = excluded.phone_verified,
           last_order_code = CASE WHEN excluded.phone IS push_devices.phone
             THEN COALESCE(excluded.last_order_code, push_devices.last_order_code) ELSE excluded.last_order_code END,
           partner_id = excluded.partner_id, updated_at = excluded.updated_at`,
      )
      .run({
        token,
        app: appKind,
        lang,
        platform,
        appVersion,
        phone: devicePhone,
        verified: verified ? 1 : 0,
        code: orderCode,
        partnerId,
        now,
      });
  })();
  return ok(reply, { registered: true });
}

/** The actions of "/api/native.php" by name; modules may add theirs with `addNativeAction`. */
export const NATIVE_ACTIONS = new Map<string, NativeAction>([
  [
    'order.location',
    {
      methods: WRITE,
      handler: (req, reply, params, ctx) => {
        // The order is resolved before the position is validated, so a caller with the wrong phone
        // gets 404 whatever coordinates were sent.
        const order = requireOrderForCaller(ctx, req, params.code, params.phone);
        const { lat, lng } = readPosition(params);
        let accuracy: number | null = null;
        // Accuracy is optional: left out or null, it is stored as null and replaces any earlier
        // value, since the UPDATE sets all three columns. Zero is accepted.
        if (params.accuracy !== undefined && params.accuracy !== null) {
          accuracy = finiteNumber(params.accuracy);
          if (accuracy === null || accuracy < 0) invalid({ accuracy: 'Akurasi harus angka 0 atau lebih.' });
        }
        ctx.db
          .prepare('UPDATE orders SET lat = ?, lng = ?, accuracy = ?, updated_at = ? WHERE id = ?')
          .run(lat, lng, accuracy, nowIso(), order.id);
        return ok(reply, { saved: true });
      },
    },
  ],
  [
    'technicians.available',
    {
      methods: READ,
      handler: (_req, reply, _params, ctx) => {
        // A COUNT without grouping yields one row even when no partner matches, so the result
        // needs no check for undefined.
        const row = ctx.db
          .prepare('SELECT COUNT(*) AS n FROM partners WHERE online = 1 AND verified = 1')
          .get() as {
          n: number;
        };
        return ok(reply, { count: row.n });
      },
    },
  ],
  [
    'promo.preview',
    {
      methods: READ,
      handler: (_req, reply, params, ctx) => {
        // The phone is optional here. Without one the offer is asked for with null; a number that
        // was given but cannot be read is refused rather than treated as absent.
        const raw = text(params, 'phone');
        const phone = raw ? normalizePhone(raw) : null;
        if (raw && !phone) {
          throw new ApiError(422, 'invalid_phone', 'Nomor WhatsApp tidak valid.', {
            phone: 'Nomor WhatsApp tidak valid.',
          });
        }
        return ok(reply, { ...promoOffer(ctx.db, phone) });
      },
    },
  ],
  [
    'promo.attach',
    {
      methods: WRITE,
      handler: (req, reply, params, ctx) => {
        const order = requireOrderForCaller(ctx, req, params.code, params.phone);
        return ok(reply, { promo: attachPromo(ctx.db, order) });
      },
    },
  ],
  [
    'order.cancel',
    {
      methods: WRITE,
      handler: (req, reply, params, ctx) => {
        const order = requireOrderForCaller(ctx, req, params.code, params.phone);
        // The answer is built from the row `cancelOrder` returns, so it shows the order after
        // cancelling, with its new status.
        const row = cancelOrder(ctx.db, order.id, 'Dibatalkan pelanggan');
        return ok(reply, { order: orderRecord(ctx.db, row, { viewer: 'public' }) });
      },
    },
  ],
  ['push.register', { methods: WRITE, handler: pushRegister }],
  [
    'push.unregister',
    {
      methods: WRITE,
      handler: (_req, reply, params, ctx) => {
        const token = text(params, 'token');
        if (!PUSH_TOKEN.test(token)) invalid({ token: 'Token perangkat tidak valid.' });
        // No matching row is not an error: `changes` is then 0 and the answer says `removed:
        // false`, so an app may safely repeat the call.
        const result = ctx.db.prepare('DELETE FROM push_devices WHERE token = ?').run(token);
        return ok(reply, { removed: result.changes > 0 });
      },
    },
  ],
  ['push.position', pushPosition],
]);

/** Adds (or replaces) an action of "/api/native.php". */
export function addNativeAction(name: string, action: NativeAction): void {
  // The dispatcher looks the name up on each request, so an action added after the route was
  // registered still takes effect. An existing name is overwritten without notice.
  NATIVE_ACTIONS.set(name, action);
}

/** "/api/native.php?action=…": small calls of the apps that need no sign-in (except push for partners). */
export const native: Endpoint = {
  schema: PUSH_SCHEMA,
  register(app, ctx) {
    app.route({
      method: ['GET', 'POST'],
      url: '/api/native.php',
      handler: (req, reply) => {
        // Read from the query even for a POST; an `action` field in the body does not select
        // anything.
        const action = text((req.query ?? {}) as Params, 'action');
        const def = NATIVE_ACTIONS.get(action);
        if (!def) {
          throw new ApiError(
            400,
            'unknown_action',
            action ? `Unknown action "${action}".` : 'Missing "action".',
          );
        }
        // An unknown action answers 400 before this check, so 405 always concerns an existing one:
        // GET on `order.cancel` answers `Use POST for "order.cancel".`
        if (!def.methods.includes(req.method as 'GET' | 'POST')) {
          throw new ApiError(405, 'method_not_allowed', `Use ${def.methods.join(' or ')} for "${action}".`);
        }
        return def.handler(req, reply, paramsOf(req), ctx);
      },
    });
  },
};
