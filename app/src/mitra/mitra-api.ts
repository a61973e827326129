import { api, type ApiClient, type ApiResult, type FileMap, type JsonBody, type Query } from '../core/api';

/** The partner app's endpoint; every partner feature's `<feature>-api.ts` goes through these helpers. */
export const MITRA_APP_PATH = '/api/mitra-app.php';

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
export function mitraGet(action: string, query: Query = {}): Promise<ApiResult> {
  return client.get(MITRA_APP_PATH, { action, ...query });
}

/** POST a JSON body to "/api/mitra-app.php?action=…". */
export function mitraPost(action: string, body: JsonBody = {}): Promise<ApiResult> {
  return client.postJson(MITRA_APP_PATH, body, { query: { action } });
}

/** POST a multipart body (text fields, then files) to "/api/mitra-app.php?action=…". */
export function mitraUpload(
  action: string,
  fields: Readonly<Record<string, string>>,
  files: FileMap,
): Promise<ApiResult> {
  return client.postMultipart(MITRA_APP_PATH, fields, files, { query: { action } });
}
