import {
  api,
  type ApiClient,
  type ApiResult,
  type FileMap,
  type JsonBody,
  type Query,
  type UploadOptions,
} from '../core/api';
import {
  mitraAppQuery,
  nativeQuery,
  PATHS,
  type MitraAppAction,
  type NativeAction,
} from '../core/api/endpoints';
import { failed, loaded, signedOut, type LoadAnswer } from '../core/load/page-load';

/**
 * The partner app's requests. Every partner feature has its `<feature>-api.ts` (session-api.ts,
 * availability-api.ts, …) built on these helpers; screens call only their feature's module.
 *
 * The rule for a lost sign-in lives here, once for every partner request: a 401 answer to a
 * request sent with the partner's token (not the sign-in itself, where 401 means a wrong password)
 * signs him out, silently, before the caller sees the answer.
 */
export const MITRA_APP_PATH = PATHS.mitraApp;

/** The part of the client the partner features use. Tests hand in their own. */
export type MitraClient = Pick<
  ApiClient,
  'token' | 'get' | 'postJson' | 'postMultipart' | 'postMultipartList'
>;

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

let signInLost: () => Promise<void> = () => Promise.resolve();

/** What a lost sign-in does (the partner session clears itself); set once by the session. */
export function onPartnerSignInLost(handler: () => Promise<void>): void {
  signInLost = handler;
}

/** Whether an answer is the one that means the partner's sign-in is gone. */
function lostSignIn(result: ApiResult): boolean {
  return result.statusCode === 401;
}

/**
 * A page's content from its request: read from the answer's data, or the failed answer (its
 * message and connection state tell the page what to show), or a lost sign-in.
 */
export function pageAnswer<T>(
  result: ApiResult,
  read: (data: ApiResult['data']) => T,
): LoadAnswer<T, ApiResult> {
  if (result.ok) return loaded(read(result.data));
  return lostSignIn(result) ? signedOut : failed(result);
}

/** Sends one request; a 401 to a request that carried the partner's token signs him out first. */
async function send(
  action: MitraAppAction | NativeAction,
  request: (to: MitraClient) => Promise<ApiResult>,
): Promise<ApiResult> {
  const to = client;
  const sentWith = to.token;
  const result = await request(to);
  const carriedToken = sentWith !== null && sentWith !== '';
  // A later sign-in is not undone by the late answer of a request made before it.
  if (lostSignIn(result) && action !== 'login' && carriedToken && to.token === sentWith) {
    await signInLost();
  }
  return result;
}

/** GET "/api/mitra-app.php?action=…" plus further query parameters. */
export function mitraGet(action: MitraAppAction, query: Query = {}): Promise<ApiResult> {
  return send(action, (to) => to.get(MITRA_APP_PATH, mitraAppQuery(action, query)));
}

/** POST a JSON body to "/api/mitra-app.php?action=…". */
export function mitraPost(action: MitraAppAction, body: JsonBody = {}): Promise<ApiResult> {
  return send(action, (to) => to.postJson(MITRA_APP_PATH, body, { query: mitraAppQuery(action) }));
}

/** POST a multipart body (text fields, then files) to "/api/mitra-app.php?action=…". */
export function mitraUpload(
  action: MitraAppAction,
  fields: Readonly<Record<string, string>>,
  files: FileMap,
  options: UploadOptions = {},
): Promise<ApiResult> {
  return send(action, (to) =>
    to.postMultipart(MITRA_APP_PATH, fields, files, { ...options, query: mitraAppQuery(action) }),
  );
}

/** POST a JSON body to "/api/native.php?action=…" with the partner's token (his position). */
export function mitraNativePost(action: NativeAction, body: JsonBody): Promise<ApiResult> {
  return send(action, (to) => to.postJson(PATHS.native, body, { query: nativeQuery(action) }));
}
