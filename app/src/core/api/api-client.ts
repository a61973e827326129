import { config, USER_AGENT } from '../config';
import { PATHS } from './endpoints';
import { platform } from '../platform';
import { ApiResult, type JsonObject, type JsonValue } from './api-result';
import {
  buildMultipart,
  lastPathComponent,
  TEXT_PART_CONTENT_TYPE,
  type MultipartPart,
} from './multipart-body';
import { isObject, readText } from './read';
import { monotonic, progressAt, type ProgressListener } from './upload-progress';
import { browserXhr, sendWithXhr, type XhrFactory } from './xhr-send';

/** Query parameters; a non-empty map replaces the path's own query. */
export type Query = Readonly<Record<string, string>>;
/** Field name → local file paths (as handed out by the photo picker), sent in this order. */
export type FileMap = Readonly<Record<string, readonly string[]>>;
/** A JSON request body; keys whose value is undefined are left out. */
export type JsonBody = Readonly<Record<string, JsonValue | undefined>>;

export interface RequestLimits {
  /** GET and JSON POST. */
  jsonMs: number;
  /** Multipart uploads. */
  multipartMs: number;
}

export const DEFAULT_LIMITS: RequestLimits = { jsonMs: 20_000, multipartMs: 120_000 };

/** Status and the whole body of an answer. */
export interface RawAnswer {
  status: number;
  body: Uint8Array;
}

export type SendStep = (signal: AbortSignal) => Promise<RawAnswer>;

export interface ApiClientOptions {
  baseUrl?: string;
  limits?: Partial<RequestLimits>;
  fetch?: typeof fetch;
  readFile?: (path: string) => Promise<{ name: string; blob: Blob }>;
  /**
   * Whether the "User-Agent" header is set on each request. A page script cannot set it (browsers
   * drop it); in the app the WebView itself carries the agent text (Capacitor `overrideUserAgent`).
   * Defaults to true only outside a browser.
   */
  sendUserAgent?: boolean;
  /** How uploads with progress are sent (default: the browser's XMLHttpRequest, where there is one). */
  xhr?: XhrFactory | null;
}

/** Options of the multipart calls. */
export interface UploadOptions {
  /** Told how far the body is sent (only growing); uploads then go through XMLHttpRequest. */
  onProgress?: ProgressListener;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Turns status and body bytes into a result, following the service's envelope. Never throws. */
export function readAnswer(status: number, body: Uint8Array): ApiResult {
  let value: unknown;
  try {
    value = JSON.parse(UTF8.decode(body));
  } catch {
    return new ApiResult(false, status, {}, 'bad_response', '', {});
  }
  if (!isObject(value as JsonValue)) return new ApiResult(false, status, {}, 'bad_response', '', {});
  const envelope = value as JsonObject;
  const data = envelope['data'];
  if (envelope['ok'] === true && status < 400) {
    return new ApiResult(true, status, isObject(data) ? data : { value: data ?? null }, '', '', {});
  }
  const error = isObject(envelope['error']) ? envelope['error'] : {};
  const code = error['code'];
  const message = error['message'];
  const rawFields = error['fields'];
  const fields: Record<string, string> = {};
  if (isObject(rawFields)) {
    for (const [name, text] of Object.entries(rawFields)) fields[name] = readText(text);
  }
  return new ApiResult(
    false,
    status,
    isObject(data) ? data : {},
    code === undefined || code === null ? 'error' : readText(code),
    message === undefined || message === null ? '' : readText(message),
    fields,
  );
}

/**
 * The one door to the service. Builds the URL, adds the common headers and the signed-in user's
 * token, sends with a time limit per kind of request and turns every outcome into an `ApiResult`.
 * Never throws and never retries.
 */
export class ApiClient {
  readonly baseUrl: string;
  /** Bearer token of whoever is signed in; null or "" when nobody is. Set only by the sessions. */
  token: string | null = null;

  private readonly _limits: RequestLimits;
  private readonly _fetch: typeof fetch;
  private readonly _readFile: (path: string) => Promise<{ name: string; blob: Blob }>;
  private readonly _sendUserAgent: boolean;
  private readonly _xhr: XhrFactory | null;

  constructor(options: ApiClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? config.apiBaseUrl;
    this._limits = { ...DEFAULT_LIMITS, ...options.limits };
    const injectedFetch = options.fetch;
    this._fetch = injectedFetch ?? ((input, init) => globalThis.fetch(input, init));
    this._readFile = options.readFile ?? ((path) => platform.files.readForUpload(path));
    this._sendUserAgent = options.sendUserAgent ?? typeof document === 'undefined';
    this._xhr = options.xhr === undefined ? browserXhr() : options.xhr;
  }

  private get _hasToken(): boolean {
    return this.token !== null && this.token !== '';
  }

  /** baseUrl + path as a URL; a non-empty query map replaces the URL's own query. */
  uri(path: string, query?: Query): string {
    const url = new URL(this.baseUrl + path);
    const entries = query ? Object.entries(query) : [];
    if (entries.length > 0) {
      url.search = entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    }
    return url.toString();
  }

  /** The common headers, in this order; "Content-Type" only for JSON bodies. */
  _headers({ json = false }: { json?: boolean } = {}): Record<string, string> {
    const headers: Record<string, string> = {
      'X-Requested-With': 'fetch',
      Accept: 'application/json',
      'User-Agent': USER_AGENT,
    };
    if (json) headers['Content-Type'] = 'application/json';
    if (this._hasToken) headers['Authorization'] = `Bearer ${this.token}`;
    return headers;
  }

  get(path: string, query?: Query): Promise<ApiResult> {
    const headers = this._headers();
    return this._run(
      (signal) => this._send(this.uri(path, query), { method: 'GET', headers, signal }),
      this._limits.jsonMs,
    );
  }

  postJson(
    path: string,
    body: JsonBody,
    options: { query?: Query; headers?: Readonly<Record<string, string>> } = {},
  ): Promise<ApiResult> {
    const headers = { ...this._headers({ json: true }), ...options.headers };
    const payload: Record<string, JsonValue | undefined> = { ...body };
    if (this._hasToken && !Object.hasOwn(payload, 'token')) payload['token'] = this.token;
    return this._run(
      (signal) =>
        this._send(this.uri(path, options.query), {
          method: 'POST',
          headers,
          body: JSON.stringify(payload),
          signal,
        }),
      this._limits.jsonMs,
    );
  }

  postMultipart(
    path: string,
    fields: Readonly<Record<string, string>>,
    files: FileMap,
    options: { query?: Query } & UploadOptions = {},
  ): Promise<ApiResult> {
    const headers = this._headers();
    const parts: MultipartPart[] = Object.entries(fields).map(([name, value]) => ({
      kind: 'text',
      name,
      value,
    }));
    if (this._hasToken && !Object.hasOwn(fields, 'token')) {
      parts.push({ kind: 'text', name: 'token', value: this.token ?? '' });
    }
    return this._run(
      (signal) =>
        this._sendMultipart(this.uri(path, options.query), headers, parts, files, signal, options.onProgress),
      this._limits.multipartMs,
    );
  }

  /** The partner application: ordered text parts (names may repeat), then the files. No token field. */
  postMultipartList(
    parts: ReadonlyArray<readonly [string, string]>,
    files: FileMap,
    options: { headers?: Readonly<Record<string, string>> } & UploadOptions = {},
  ): Promise<ApiResult> {
    const headers = { ...this._headers(), ...options.headers };
    const textParts: MultipartPart[] = parts.map(([name, value]) => ({
      kind: 'text',
      name,
      value,
      contentType: TEXT_PART_CONTENT_TYPE,
    }));
    return this._run(
      (signal) =>
        this._sendMultipart(this.uri(PATHS.apply), headers, textParts, files, signal, options.onProgress),
      this._limits.multipartMs,
    );
  }

  /**
   * Runs one exchange bounded by `limitMs` as a whole (connect, upload, download): "timeout" when
   * the limit passes first, "network" for any other failure to get an answer, else the answer read
   * by the envelope rules.
   */
  async _run(send: SendStep, limitMs: number): Promise<ApiResult> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => {
        resolve('timeout');
        controller.abort();
      }, limitMs);
    });
    try {
      const answer = await Promise.race([Promise.resolve().then(() => send(controller.signal)), expired]);
      if (answer === 'timeout') return ApiResult.timeout;
      return readAnswer(answer.status, answer.body);
    } catch {
      return controller.signal.aborted ? ApiResult.timeout : ApiResult.network;
    } finally {
      clearTimeout(timer);
    }
  }

  private async _send(
    url: string,
    init: RequestInit & { headers: Record<string, string> },
  ): Promise<RawAnswer> {
    const headers = { ...init.headers };
    if (!this._sendUserAgent) delete headers['User-Agent'];
    const response = await this._fetch(url, { ...init, headers });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body };
  }

  private async _sendMultipart(
    url: string,
    headers: Record<string, string>,
    textParts: MultipartPart[],
    files: FileMap,
    signal: AbortSignal,
    onProgress?: ProgressListener,
  ): Promise<RawAnswer> {
    const parts = [...textParts];
    for (const [name, paths] of Object.entries(files)) {
      for (const path of paths) {
        const file = await this._readFile(path);
        const fileName = file.name || lastPathComponent(path) || 'file';
        parts.push({ kind: 'file', name, fileName, blob: file.blob });
      }
    }
    const { body, contentType, fileEnds } = buildMultipart(parts);
    if (onProgress && this._xhr) {
      const tell = monotonic(onProgress);
      tell(progressAt(0, body.size, fileEnds));
      const requestHeaders: Record<string, string> = { ...headers, 'Content-Type': contentType };
      if (!this._sendUserAgent) delete requestHeaders['User-Agent'];
      return sendWithXhr(this._xhr, url, {
        headers: requestHeaders,
        body,
        signal,
        onSent: (bytes) => tell(progressAt(bytes, body.size, fileEnds)),
      });
    }
    return this._send(url, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': contentType },
      body,
      signal,
    });
  }
}
