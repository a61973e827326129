import type { FastifyInstance } from 'fastify';
import { JPEG, PNG, makeServer, multipartBody, type TestServer } from '../testing/kit';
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

export { JPEG, PNG };

// Partner applications ("/api/apply.php", "/api/status.php", "account.claim").

export type AppServer = TestServer;

/** A test-mode service without demo data; applications are checked against the app's region list. */
export function makeApplicationServer(): Promise<AppServer> {
  return makeServer({ seed: false });
}

/** A complete application's text parts, in the app's order. */
export const APPLICATION_PARTS: readonly (readonly [string, string])[] = [
  ['name', 'Agus Salim'],
  ['idType', 'ktp'],
  ['nik', '3174012345678901'],
  ['phone', '6281299990001'],
  ['email', 'agus@contoh.id'],
  ['address', 'Jl. Kenanga No. 12, Tebet, Jakarta Selatan'],
  ['primarySkill', 'Listrik'],
  ['extraSkills[]', 'Las'],
  ['extraSkills[]', 'Pengecatan'],
  ['years', '7'],
  ['certStatus', 'Sedang proses'],
  ['provinceCode', '31'],
  ['cityCode', '3174'],
  ['serviceAreas', '[{"provinceCode":"31","cityCode":"3174"},{"provinceCode":"32","cityCode":"3273"}]'],
  ['tools', 'Lengkap'],
  ['vehicle', 'Motor'],
  ['consent', 'true'],
  ['agreeTerms', 'true'],
  ['declareTrue', 'true'],
  ['website', ''],
];

export interface FilePart {
  field: string;
  filename: string;
  data: Buffer;
}

/** The parts with some replaced (`[name, null]` drops every part of that name). */
export function withParts(
  changes: Record<string, string | null>,
  base: readonly (readonly [string, string])[] = APPLICATION_PARTS,
): [string, string][] {
  const out: [string, string][] = [];
  const done = new Set<string>();
  for (const [name, value] of base) {
    if (!Object.hasOwn(changes, name)) out.push([name, value]);
    else if (!done.has(name)) {
      done.add(name);
      const v = changes[name];
      if (v !== null && v !== undefined) out.push([name, v]);
    }
  }
  for (const [name, v] of Object.entries(changes)) if (!done.has(name) && v !== null) out.push([name, v]);
  return out;
}

/** A multipart body as the app builds it: each text part with its own plain-text type, then the files. */
export function applicationBody(parts: readonly (readonly [string, string])[], files: readonly FilePart[]) {
  const boundary = '----korvani' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n` +
          `Content-Type: text/plain; charset=utf-8\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const f of files) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="${f.filename}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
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

export const KTP_FILE: FilePart = { field: 'ktp', filename: 'ktp.jpg', data: JPEG };

export async function submitApplication(
  app: FastifyInstance,
  parts: readonly (readonly [string, string])[] = APPLICATION_PARTS,
  files: readonly FilePart[] = [KTP_FILE],
) {
  return app.inject({ method: 'POST', url: '/api/apply.php', ...applicationBody(parts, files) });
}

/** Submits a complete application and answers its number. */
export async function applied(
  app: FastifyInstance,
  changes: Record<string, string | null> = {},
): Promise<string> {
  const res = await submitApplication(app, withParts(changes));
  if (res.statusCode !== 200) throw new Error(`application refused: ${res.statusCode} ${res.body}`);
  return (res.json() as { data: { code: string } }).data.code;
}

export async function decide(app: FastifyInstance, code: string, verdict: string, reason = '') {
  return app.inject({
    method: 'POST',
    url: `/__test/applications/${code}/decide`,
    payload: { status: verdict, reason },
  });
}
