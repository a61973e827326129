import {
  api,
  type ApiClient,
  type ApiResult,
  type FileMap,
  type JsonBody,
  type Query,
  type UploadOptions,
} from '../core/api';
import { mitraAppQuery, PATHS, type MitraAppAction } from '../core/api/endpoints';

/**
 * The partner app's requests. Every partner feature has its `<feature>-api.ts` (session-api.ts,
 * availability-api.ts, …) built on these helpers; screens call only their feature's module.
 */
export const MITRA_APP_PATH = PATHS.mitraApp;

/** The part of the client the partner features use. Tests hand in their own. */
export type MitraClient = Pick<ApiClient, 'token' | 'get' | 'postJson' | 'postMultipart'>;

let client: MitraClient = api;

/** The client the partner features talk through (the app's one `api` unless a test swapped it). */
export function mitraClient(): MitraClient {
  return client;
}

/** Tests only: talk through another client; answers the previous one. */
export function swapMitraClientForTests(next: MitraClient): MitraClient {
  const previous = client;
  client = next;
  return previous;
}

/** True while a partner is signed in (the client carries his token). */
export function hasPartnerToken(): boolean {
  const token = client.token;
  return token !== null && token !== '';
}

/** GET "/api/mitra-app.php?action=…" plus further query parameters. */
export function mitraGet(action: MitraAppAction, query: Query = {}): Promise<ApiResult> {
  return client.get(MITRA_APP_PATH, mitraAppQuery(action, query));
}

/** POST a JSON body to "/api/mitra-app.php?action=…". */
export function mitraPost(action: MitraAppAction, body: JsonBody = {}): Promise<ApiResult> {
  return client.postJson(MITRA_APP_PATH, body, { query: mitraAppQuery(action) });
}

/** POST a multipart body (text fields, then files) to "/api/mitra-app.php?action=…". */
export function mitraUpload(
  action: MitraAppAction,
  fields: Readonly<Record<string, string>>,
  files: FileMap,
  options: UploadOptions = {},
): Promise<ApiResult> {
  return client.postMultipart(MITRA_APP_PATH, fields, files, { ...options, query: mitraAppQuery(action) });
}
