import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { Ctx, Endpoint } from '../context';
import { createCustomerApp, customerApp, type CustomerAppOptions } from '../customer-app/endpoint';
import { ENDPOINTS } from '../endpoints';
import { createOrderEndpoint, order, type OrderEndpointOptions } from '../endpoints/order';
import { createMitraApp, mitraApp, type MitraAppOptions } from '../mitra-app/endpoint';
import { parseRegions } from '../lib/regions';
import { seedIfEmpty } from '../seed';
import { buildServer, createCtx, openServiceDb } from '../server';
import { readSettings, type Settings } from '../settings';

/**
 * The service's shared test kit: a whole service on an in-memory database (in test mode, with its
 * own upload folder and a movable clock), helpers to call it, and small fixtures.
 */

/** A small region list for tests: two provinces, codes as the asset writes them. */
export const TEST_REGIONS = parseRegions({
  provinces: [
    {
      c: '31',
      n: 'DKI Jakarta',
      r: [
        ['3173', 'Kota Administrasi Jakarta Barat'],
        ['3174', 'Kota Administrasi Jakarta Selatan'],
      ],
    },
    { c: 32, n: 'Jawa Barat', r: [[3273, 'Kota Bandung']] },
  ],
});

export const VALID_ORDER = {
  name: 'Budi Hartono',
  phone: '6281298765432',
  address: 'Jl. Melati No. 5, Tebet, Jakarta Selatan',
  service: 'Servis AC',
  detail: '[AC] AC tidak dingin sejak kemarin.',
  preferredTime: 'Secepatnya',
  provinceCode: '31',
  cityCode: '3174',
  consent: true,
  agreeTerms: true,
  website: '',
} as const;

export interface Clock {
  now: number;
  advance(seconds: number): void;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: Ctx;
  uploadDir: string;
  endpoints: readonly Endpoint[];
  /** The clock of the context (limits, one-time codes, tickets); starts at the real time. */
  clock: Clock;
  close(): Promise<void>;
}

export interface ServerOptions extends OrderEndpointOptions {
  testMode?: boolean;
  /** Seeds the demo data unless false. */
  seed?: boolean;
  env?: NodeJS.ProcessEnv;
  /** Settings set directly, over those read from `env`. */
  settings?: Partial<Settings>;
  /** Overrides of the one-time-code policy. */
  otp?: CustomerAppOptions['otp'];
  /** Endpoints added after the service's own. */
  extraEndpoints?: readonly Endpoint[];
  /** Uploads received at once (the upload gate's places), in all and per client address. */
  uploadsAtOnce?: [number, number];
  /** Options of the partner endpoint (launch flag, sign-in caps). */
  mitra?: MitraAppOptions;
}

/**
 * A service on an in-memory database with its own upload folder, in test mode unless told
 * otherwise, seeded unless `seed` is false. Orders are checked against `TEST_REGIONS`.
 */
export async function makeServer(options: ServerOptions = {}): Promise<TestServer> {
  const ownFolder = options.settings?.uploadDir === undefined;
  const uploadDir = options.settings?.uploadDir ?? mkdtempSync(join(tmpdir(), 'korvani-test-'));
  const settings: Settings = {
    ...readSettings({
      KORVANI_DB_PATH: ':memory:',
      KORVANI_UPLOAD_DIR: uploadDir,
      KORVANI_TEST_MODE: options.testMode === false ? '0' : '1',
      KORVANI_HASH_SECRET: 'test-secret',
      NODE_ENV: 'test',
      ...options.env,
    }),
    ...options.settings,
  };
  if (options.uploadsAtOnce) {
    const [total, perAddress] = options.uploadsAtOnce;
    settings.uploadGate = { ...settings.uploadGate, total, perAddress };
  }
  const clock: Clock = {
    now: Date.now(),
    advance(seconds: number) {
      clock.now += seconds * 1000;
    },
  };
  const orderEndpoint = createOrderEndpoint({
    regions: options.regions === undefined ? TEST_REGIONS : options.regions,
    ...(options.rateLimit === undefined ? {} : { rateLimit: options.rateLimit }),
  });
  const customerEndpoint = createCustomerApp(options.otp ? { otp: options.otp } : {});
  const mitraEndpoint = options.mitra === undefined ? mitraApp : createMitraApp(options.mitra);
  const swaps = new Map<Endpoint, Endpoint>([
    [order, orderEndpoint],
    [customerApp, customerEndpoint],
    [mitraApp, mitraEndpoint],
  ]);
  const swap = (e: Endpoint) => swaps.get(e) ?? e;
  const endpoints = [...ENDPOINTS.map(swap), ...(options.extraEndpoints ?? [])];
  const db = openServiceDb(settings, endpoints);
  const ctx = createCtx(db, settings, () => clock.now);
  if (options.seed !== false) seedIfEmpty(ctx);
  const app = await buildServer(ctx, { endpoints });
  return {
    app,
    ctx,
    uploadDir,
    endpoints,
    clock,
    async close() {
      await app.close();
      db.close();
      if (ownFolder) rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/** Plain settings of a test service (test mode, no development printing). */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({ KORVANI_DB_PATH: ':memory:', KORVANI_TEST_MODE: '1', NODE_ENV: 'test' }),
    uploadDir: '/nonexistent',
    corsOrigins: [],
    hashSecret: 'test-secret',
    ...overrides,
  };
}

export type Harness = TestServer;

/** An empty service (no demo data) for the customer endpoint's tests, on the test clock. */
export function harness(
  options: Pick<ServerOptions, 'otp'> = {},
  settings: Partial<Settings> = {},
): Promise<Harness> {
  return makeServer({ ...options, seed: false, settings: testSettings(settings) });
}

/** Places an order through the endpoint and answers its code. */
export async function placeOrder(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/order.php',
    payload: { ...VALID_ORDER, ...overrides },
  });
  if (res.statusCode !== 200) throw new Error(`order refused: ${res.statusCode} ${res.body}`);
  return (res.json() as { data: { code: string } }).data.code;
}

/** The first bytes of each accepted image kind, padded. */
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1)]);
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(60, 2),
]);
export const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40),
]);
export const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(40)]);

/** "/api/customer-app.php". */
export const PATH = '/api/customer-app.php';

export interface Answer {
  status: number;
  body: {
    ok: boolean;
    data?: Record<string, unknown>;
    error?: { code: string; message: string; fields?: Record<string, string> };
  };
}

export async function call(
  app: FastifyInstance,
  action: string,
  options: {
    body?: Record<string, unknown>;
    query?: Record<string, string>;
    token?: string;
    method?: 'GET' | 'POST';
  } = {},
): Promise<Answer> {
  const method = options.method ?? (options.body ? 'POST' : 'GET');
  const res = await app.inject({
    method,
    url: PATH,
    query: { action, ...options.query },
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(method === 'POST' ? { payload: options.body ?? {} } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

export function errorOf(answer: Answer): [number, string] {
  return [answer.status, answer.body.error?.code ?? ''];
}

export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject({ method: 'GET', url: '/__test/otp', query: { phone } });
  const body = res.json<{ data: { code: string } }>();
  return body.data.code;
}

/** Signs in through the whole code flow and answers the session token. */
export async function signIn(app: FastifyInstance, phone: string, name?: string): Promise<string> {
  expect((await call(app, 'otp.send', { body: { phone } })).body.ok).toBe(true);
  const code = await lastCode(app, phone);
  const verified = await call(app, 'otp.verify', { body: { phone, code } });
  const otpTicket = verified.body.data?.otpTicket;
  const session = await call(app, 'otp.session', { body: { phone, otpTicket, ...(name ? { name } : {}) } });
  expect(session.status).toBe(200);
  return String(session.body.data?.token);
}

let orderSeq = 0;

/** Inserts an order; the columns given override plain defaults. */
export function insertOrder(ctx: Ctx, columns: Record<string, unknown> = {}): string {
  orderSeq += 1;
  const at = new Date().toISOString();
  const row: Record<string, unknown> = {
    code: `KR-T${String(orderSeq).padStart(5, '0')}`,
    customer_id: null,
    name: 'Pemesan',
    phone: '6281111111111',
    address: 'Jl. Mawar No. 1, Bandung',
    service: 'Servis AC',
    category: 'ac',
    detail: 'AC tidak dingin',
    province_code: '32',
    city_code: '32.73',
    status: 'baru',
    created_at: at,
    updated_at: at,
    ...columns,
  };
  const names = Object.keys(row);
  ctx.db
    .prepare(`INSERT INTO orders (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`)
    .run(row);
  return String(row.code);
}

export function insertPartner(ctx: Ctx, name = 'Agus Teknisi', phone = '6289900000001'): number {
  return Number(
    ctx.db
      .prepare('INSERT INTO partners (name, phone, created_at) VALUES (?, ?, ?)')
      .run(name, phone, new Date().toISOString()).lastInsertRowid,
  );
}

export function customerId(ctx: Ctx, phone: string): number {
  return (ctx.db.prepare('SELECT id FROM customers WHERE phone = ?').get(phone) as { id: number }).id;
}

/** Starts the test service on a real loopback socket and answers its base URL. */
export async function listen(server: TestServer): Promise<string> {
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  if (!address || typeof address === 'string') throw new Error('no TCP address');
  return `http://127.0.0.1:${address.port}`;
}

export interface HttpAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The parsed JSON body; throws when the body is not JSON. */
  json(): {
    ok: boolean;
    data?: Record<string, unknown>;
    error?: { code: string; message: string; fields?: Record<string, string> };
  };
}

export interface HttpOptions {
  method?: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; text and bytes as they are. */
  body?: unknown;
  /** The client's own address, e.g. "127.0.0.2", to appear as another client. */
  from?: string;
}

/** One request over a real connection (no keep-alive). */
export function http(base: string, path: string, options: HttpOptions = {}): Promise<HttpAnswer> {
  const headers: Record<string, string> = { connection: 'close', ...options.headers };
  let payload: Buffer | null = null;
  if (options.body !== undefined) {
    if (Buffer.isBuffer(options.body)) payload = options.body;
    else if (typeof options.body === 'string') payload = Buffer.from(options.body);
    else {
      payload = Buffer.from(JSON.stringify(options.body));
      headers['content-type'] ??= 'application/json';
    }
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      new URL(path, base),
      {
        method: options.method ?? (payload ? 'POST' : 'GET'),
        headers,
        ...(options.from ? { localAddress: options.from } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json: () => JSON.parse(text) });
        });
      },
    );
    req.on('error', reject);
    req.end(payload ?? undefined);
  });
}

/** A multipart/form-data body with text fields first, then files. */
export function multipartBody(
  fields: Record<string, string>,
  files: { name: string; filename?: string; data: Buffer; type?: string }[] = [],
  boundary = 'KorvaniTestBoundary7MA4YWxk',
): { body: Buffer; contentType: string } {
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const f of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.filename ?? 'photo.jpg'}"\r\n` +
          `Content-Type: ${f.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
