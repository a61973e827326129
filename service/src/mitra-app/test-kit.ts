import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx, Endpoint } from '../context';
import { ENDPOINTS } from '../endpoints';
import { seedIfEmpty } from '../seed';
import { buildServer, createCtx, openServiceDb } from '../server';
import { readSettings } from '../settings';
import { createMitraApp, mitraApp, MITRA_APP_PATH, type MitraAppOptions } from './endpoint';

/** The whole service on an in-memory database, in test mode, with the partner endpoint on a test clock. */
export interface MitraHarness {
  app: FastifyInstance;
  ctx: Ctx;
  clock: { now: number; advance(seconds: number): void };
  close(): Promise<void>;
}

export async function mitraHarness(options: MitraAppOptions = {}): Promise<MitraHarness> {
  const clock = {
    now: Date.now(),
    advance(seconds: number) {
      clock.now += seconds * 1000;
    },
  };
  const uploadDir = mkdtempSync(join(tmpdir(), 'korvani-mitra-'));
  const settings = readSettings({
    KORVANI_DB_PATH: ':memory:',
    KORVANI_UPLOAD_DIR: uploadDir,
    KORVANI_TEST_MODE: '1',
    KORVANI_HASH_SECRET: 'test-secret',
    NODE_ENV: 'test',
  });
  const endpoint = createMitraApp({ launched: true, ...options });
  const endpoints: Endpoint[] = ENDPOINTS.map((e) => (e === mitraApp ? endpoint : e));
  const ctx = createCtx(openServiceDb(settings, endpoints), settings, () => clock.now);
  seedIfEmpty(ctx);
  const app = await buildServer(ctx, { endpoints });
  return {
    app,
    ctx,
    clock,
    async close() {
      await app.close();
      ctx.db.close();
      rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  body: {
    ok: boolean;
    data?: Record<string, unknown>;
    error?: { code: string; message: string; fields?: Record<string, string> };
  };
}

export async function mitraCall(
  app: FastifyInstance,
  action: string,
  options: { body?: Record<string, unknown>; token?: string; method?: 'GET' | 'POST'; ip?: string } = {},
): Promise<Answer> {
  const method = options.method ?? (options.body ? 'POST' : 'GET');
  const res = await app.inject({
    method,
    url: MITRA_APP_PATH,
    query: { action },
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    ...(options.ip ? { remoteAddress: options.ip } : {}),
    ...(method === 'POST' ? { payload: options.body ?? {} } : {}),
  });
  return { status: res.statusCode, body: res.json() };
}

/** Development partners (see the README). */
export const BUDI = { phone: '081100000101', password: 'mitra-budi-101' };
export const AGUS = { phone: '6281100000102', password: 'mitra-agus-102' };
export const RUDI_LOCKED = { phone: '6281100000104', password: 'mitra-rudi-104' };

export async function signInPartner(
  app: FastifyInstance,
  who: { phone: string; password: string },
): Promise<string> {
  const r = await mitraCall(app, 'login', { body: who });
  if (r.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(r.body)}`);
  return String(r.body.data?.token);
}

/** A multipart body of text fields then files, as the app sends it. */
export function multipart(
  fields: Record<string, string>,
  files: { name: string; fileName: string; type: string; data: Buffer }[],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----korvani' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.name}"; filename="${f.fileName}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
