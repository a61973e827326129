/** The part of XMLHttpRequest an upload uses (browsers and Android's WebView have the real one). */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  responseType: XMLHttpRequestResponseType;
  readonly upload: { onprogress: ((event: { loaded: number }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  readonly status: number;
  readonly response: unknown;
  send(body: Blob): void;
  abort(): void;
}

export type XhrFactory = () => XhrLike;

/** The browser's XMLHttpRequest, where there is one. */
export function browserXhr(): XhrFactory | null {
  // The real one takes its handlers with fuller event types; these are all an upload reads.
  return typeof XMLHttpRequest === 'undefined' ? null : () => new XMLHttpRequest() as unknown as XhrLike;
}

/**
 * One POST through XMLHttpRequest, the only browser transport that reports upload progress
 * (fetch has none): `onSent(bytes)` hears the body going out. Resolves with status and body;
 * rejects when no answer comes (connection failure) or `signal` aborts it (the caller's time limit).
 */
export function sendWithXhr(
  createXhr: XhrFactory,
  url: string,
  init: {
    headers: Readonly<Record<string, string>>;
    body: Blob;
    signal: AbortSignal;
    onSent(bytes: number): void;
  },
): Promise<{ status: number; body: Uint8Array }> {
  return new Promise<{ status: number; body: Uint8Array }>((resolve, reject) => {
    if (init.signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const xhr = createXhr();
    const onAbort = () => xhr.abort();
    const done = () => init.signal.removeEventListener('abort', onAbort);
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => init.onSent(event.loaded);
    xhr.onload = () => {
      done();
      // Status 0 means no answer reached the page (a refused cross-origin answer, a dropped connection).
      if (xhr.status === 0) {
        reject(new Error('no answer'));
        return;
      }
      const response = xhr.response;
      const body = response instanceof ArrayBuffer ? new Uint8Array(response) : new Uint8Array(0);
      resolve({ status: xhr.status, body });
    };
    xhr.onerror = () => {
      done();
      reject(new Error('network failure'));
    };
    xhr.onabort = () => {
      done();
      reject(new Error('aborted'));
    };
    init.signal.addEventListener('abort', onAbort);
    xhr.send(init.body);
  });
}
