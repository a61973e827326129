import type { FastifyInstance } from 'fastify';
import { JPEG, makeServer, multipartBody, type TestServer } from '../testing/kit';
import { MITRA_APP_PATH, type MitraAppOptions } from './endpoint';

/**
 * The partner side's test kit: the whole service of the shared kit (in-memory database, test mode,
 * a movable clock, demo data) with the partner app launched, and helpers to call its actions.
 */
export type MitraHarness = TestServer;

export function mitraHarness(options: MitraAppOptions = {}): Promise<MitraHarness> {
  return makeServer({ mitra: { launched: true, ...options } });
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
  const { body, contentType } = multipartBody(
    fields,
    files.map((f) => ({ name: f.name, filename: f.fileName, type: f.type, data: f.data })),
    '----korvani' + Math.random().toString(16).slice(2),
  );
  return { payload: body, headers: { 'content-type': contentType } };
}

export { JPEG };
