/*
 * Builds a complete service inside the test process and supplies the data to exercise it.
 * `makeServer` turns options into settings, then endpoints, database, optional seed and Fastify
 * app, each step using the results of those before it. The app it returns goes to `placeOrder`,
 * which posts the sample order with a test's changes merged in. Each server has its own temporary
 * folder, which stays on disk until `close` is called.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { appConfig } from './app-config';
import type { Ctx, Endpoint } from './context';
import { native } from './native';
import { createOrderEndpoint, type OrderEndpointOptions } from './order';
import { orderPhoto } from './order-photo';
import { parseRegions } from './regions';
import { buildServer, openServiceDb, seedIfEmpty } from './server';
import { readSettings } from './settings';
import { testHooks } from './test-hooks';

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

/**
 * `cityCode` 3174 is listed under province 31 in `TEST_REGIONS`, so change the two codes and that
 * list together.
 */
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

export interface TestServer {
  app: FastifyInstance;
  ctx: Ctx;
  uploadDir: string;
  close(): Promise<void>;
}

/**
 * A service on an in-memory database with its own upload folder, in test mode unless told
 * otherwise, seeded unless `seed` is false.
 */
export async function makeServer(
  options: { testMode?: boolean; seed?: boolean; env?: NodeJS.ProcessEnv } & OrderEndpointOptions = {},
): Promise<TestServer> {
  const uploadDir = mkdtempSync(join(tmpdir(), 'korvani-test-'));
  // `env` is spread last, so its keys win: `testMode: false` gives '0', yet an `env` with
  // `KORVANI_TEST_MODE: '1'` turns it back to '1'.
  const settings = readSettings({
    KORVANI_DB_PATH: ':memory:',
    KORVANI_UPLOAD_DIR: uploadDir,
    KORVANI_TEST_MODE: options.testMode === false ? '0' : '1',
    ...options.env,
  });
  // The database, the seeding and the server all receive this same array.
  const endpoints: Endpoint[] = [
    testHooks,
    createOrderEndpoint({
      regions: options.regions === undefined ? TEST_REGIONS : options.regions,
      ...pickRate(options),
    }),
    orderPhoto,
    native,
    appConfig,
  ];
  const db = openServiceDb(settings, endpoints);
  const ctx = { db, settings };
  if (options.seed !== false) seedIfEmpty(ctx, endpoints);
  const app = await buildServer(ctx, endpoints);
  return {
    app,
    ctx,
    uploadDir,
    // The app closes before the database so that requests still finishing don't meet a closed
    // handle.
    async close() {
      await app.close();
      db.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

/**
 * Leaves the key out when no limit is given, as spreading `rateLimit: undefined` would still
 * create it.
 */
function pickRate(options: OrderEndpointOptions): OrderEndpointOptions {
  return options.rateLimit === undefined ? {} : { rateLimit: options.rateLimit };
}

/** Places an order through the endpoint and answers its code. */
export async function placeOrder(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  // An override of `undefined` drops that field from the JSON body, which lets a test send an
  // order without it.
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
/**
 * The space after `VP8` is part of the four-character chunk tag, and `WEBP` must start at byte 8.
 */
export const WEBP = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([0x24, 0, 0, 0]),
  Buffer.from('WEBPVP8 '),
  Buffer.alloc(40),
]);
/**
 * The four length bytes put `ftyp` at byte 4 and the brand `heic` at byte 8.
 */
export const HEIC = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(40)]);
