/*
 * Drives `ApiClient` against a real local HTTP server and checks both directions: the request as
 * it arrived, and the result made from the answer. One server serves the whole run; before each
 * test it is reset and given a plain success answer, which a test replaces through `reply` before
 * calling. Requests are read back from `seen`, multipart ones through a small byte-exact parser.
 * The groups cover reading answers, building requests, failures without an answer, and uploads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPlatformDoubles, restorePlatform } from '../platform/testing';
import { ApiClient, type Query } from './api-client';
import type { JsonObject } from './api-result';
import {
  refusedBaseUrl,
  startTestServer,
  type SeenRequest,
  type TestReply,
  type TestServer,
} from './testing/http-test-server.mjs';

let server: TestServer;
let baseUrl: string;
/**
 * Taken from the server once, so the tests rely on it filling and emptying this same array rather
 * than replacing it.
 */
let seen: SeenRequest[];

function reply(r: TestReply): void {
  server.setReply(r);
}

beforeAll(async () => {
  server = await startTestServer();
  baseUrl = server.baseUrl;
  seen = server.seen;
});

// Returns what `close` gives, so that Vitest can wait for it if it is a promise.
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // Set after the reset, so a test that does not care about the answer still gets a success.
  reply({ body: '{"ok":true,"data":{}}' });
});

const utf8 = new TextEncoder();
const bytes = (...values: number[]) => new Uint8Array(values);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Stands in for the device's storage; a path not listed here counts as unreadable.
 */
const FILES: Record<string, Blob> = {
  'file:///data/photos/a.jpg': new Blob([bytes(0xff, 0xd8, 0x00, 0x01, 0x0d, 0x0a)]),
  'file:///data/photos/b.jpg': new Blob(['second']),
  'file:///data/photos/ktp.png': new Blob(['identity']),
};

function client(
  options: { limits?: { jsonMs?: number; multipartMs?: number }; sendUserAgent?: boolean } = {},
) {
  // Without `limits` the client falls back on its own defaults; a test sets short ones only where
  // it measures time.
  return new ApiClient({
    baseUrl,
    limits: options.limits,
    sendUserAgent: options.sendUserAgent ?? true,
    readFile: async (path) => {
      const blob = FILES[path];
      if (!blob) throw new Error(`cannot read ${path}`);
      return { name: path.slice(path.lastIndexOf('/') + 1), blob };
    },
  });
}

function only(): SeenRequest {
  // Fails on a missing request as well as on an unexpected extra one, so callers need no count
  // check of their own.
  expect(seen).toHaveLength(1);
  return seen[0] as SeenRequest;
}

/**
 * The lookup is exact, so names are passed in lower case, as the server records them. A header
 * that came as a list is joined into one string.
 */
function header(s: SeenRequest, name: string): string | undefined {
  const value = s.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

interface Part {
  name: string;
  fileName: string | null;
  contentType: string | null;
  body: Uint8Array;
}

/** Splits a multipart body by the boundary of its content type, byte for byte. */
function parseMultipart(s: SeenRequest): Part[] {
  const type = header(s, 'content-type') ?? '';
  const match = /^multipart\/form-data; boundary=(.+)$/.exec(type);
  // Passing `type` as the message shows the actual content type when the pattern does not match.
  expect(match, type).not.toBeNull();
  const boundary = (match as RegExpExecArray)[1] as string;
  // One character per byte, so that string searches keep byte offsets.
  const raw = Array.from(s.body, (b) => String.fromCharCode(b)).join('');
  // A body "--X…--X…--X--" splits into an empty piece, one piece per part, and the closing "--"
  // with its line break. The next two checks pin those outer pieces before they are cut off.
  const pieces = raw.split(`--${boundary}`);
  expect(pieces[0]).toBe('');
  expect(pieces[pieces.length - 1]).toBe('--\r\n');
  return pieces.slice(1, -1).map((piece) => {
    expect(piece.startsWith('\r\n') && piece.endsWith('\r\n')).toBe(true);
    // Removes just the line break after the boundary and the one before the next boundary. A file
    // that itself ends in a line break therefore keeps it.
    const inner = piece.slice(2, -2);
    // The first blank line ends the part's headers; any later one belongs to the body.
    const split = inner.indexOf('\r\n\r\n');
    const headers: Record<string, string> = {};
    for (const line of inner.slice(0, split).split('\r\n')) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
    }
    const disposition = headers['content-disposition'] ?? '';
    // The leading "; " in the name pattern keeps it from matching inside `filename=`. A null
    // `fileName` marks a text part, which differs from a file with an empty name.
    return {
      name: /; name="([^"]*)"/.exec(disposition)?.[1] ?? '',
      fileName: /; filename="([^"]*)"/.exec(disposition)?.[1] ?? null,
      contentType: headers['content-type'] ?? null,
      body: Uint8Array.from(inner.slice(split + 4), (c) => c.charCodeAt(0)),
    };
  });
}

function jsonBody(s: SeenRequest): unknown {
  return JSON.parse(text(s.body));
}

describe('ApiClient answers', () => {
  // Together the rows fix the reading rules. Success needs both `ok` being exactly true and a good
  // status, so 422 with "ok": true fails. On success, data that is no object is wrapped, [1,2]
  // becoming { value: [1, 2] }; on failure it is dropped to {}. A missing code becomes 'error',
  // and a body that is no JSON object gives 'bad_response'. Field texts are made strings: 5
  // becomes '5' and null becomes ''.
  const cases: {
    title: string;
    status: number;
    body: string | Uint8Array;
    ok: boolean;
    error: string;
    data: JsonObject;
    message?: string;
    fields?: Record<string, string>;
  }[] = [
    {
      title: 'success with an object',
      status: 200,
      body: '{"ok":true,"data":{"a":1}}',
      ok: true,
      error: '',
      data: { a: 1 },
    },
    {
      title: 'success with a list',
      status: 200,
      body: '{"ok":true,"data":[1,2]}',
      ok: true,
      error: '',
      data: { value: [1, 2] },
    },
    {
      title: 'success without data',
      status: 200,
      body: '{"ok":true}',
      ok: true,
      error: '',
      data: { value: null },
    },
    {
      title: 'success with text data',
      status: 201,
      body: '{"ok":true,"data":"x"}',
      ok: true,
      error: '',
      data: { value: 'x' },
    },
    {
      title: 'success with null data',
      status: 200,
      body: '{"ok":true,"data":null}',
      ok: true,
      error: '',
      data: { value: null },
    },
    {
      title: '"ok": true with status 422',
      status: 422,
      body: '{"ok":true,"data":{}}',
      ok: false,
      error: 'error',
      data: {},
    },
    {
      title: '"ok": true with status 500 keeps the code',
      status: 500,
      body: '{"ok":true,"error":{"code":"boom"}}',
      ok: false,
      error: 'boom',
      data: {},
    },
    {
      title: 'bare text as error',
      status: 400,
      body: '{"ok":false,"error":"bad thing"}',
      ok: false,
      error: 'error',
      data: {},
      message: '',
      fields: {},
    },
    {
      title: 'code, message, fields and data',
      status: 422,
      body: '{"ok":false,"error":{"code":"invalid_phone","message":"Nomor salah","fields":{"phone":"Wajib diisi","age":5,"x":null}},"data":{"hint":"08"}}',
      ok: false,
      error: 'invalid_phone',
      data: { hint: '08' },
      message: 'Nomor salah',
      fields: { phone: 'Wajib diisi', age: '5', x: '' },
    },
    {
      title: '"ok" given as text',
      status: 200,
      body: '{"ok":"true","data":{"a":1}}',
      ok: false,
      error: 'error',
      data: { a: 1 },
    },
    { title: '"ok" given as 1', status: 200, body: '{"ok":1}', ok: false, error: 'error', data: {} },
    { title: 'empty object', status: 200, body: '{}', ok: false, error: 'error', data: {} },
    {
      title: '401 is an ordinary failure',
      status: 401,
      body: '{"ok":false,"error":{"code":"unauthorized"}}',
      ok: false,
      error: 'unauthorized',
      data: {},
      message: '',
    },
    {
      title: 'null code and message',
      status: 500,
      body: '{"ok":false,"error":{"code":null,"message":null}}',
      ok: false,
      error: 'error',
      data: {},
      message: '',
    },
    {
      title: 'code and message of other types as text',
      status: 400,
      body: '{"ok":false,"error":{"code":42,"message":true}}',
      ok: false,
      error: '42',
      data: {},
      message: 'true',
    },
    {
      title: 'fields that are not an object',
      status: 422,
      body: '{"ok":false,"error":{"code":"x","fields":["phone"]}}',
      ok: false,
      error: 'x',
      data: {},
      fields: {},
    },
    {
      title: 'failure data that is not an object',
      status: 400,
      body: '{"ok":false,"data":[1]}',
      ok: false,
      error: 'error',
      data: {},
    },
    {
      title: 'HTML error page',
      status: 502,
      body: '<html><body>Bad Gateway</body></html>',
      ok: false,
      error: 'bad_response',
      data: {},
    },
    { title: 'empty body', status: 200, body: '', ok: false, error: 'bad_response', data: {} },
    { title: 'JSON list', status: 200, body: '[1,2]', ok: false, error: 'bad_response', data: {} },
    { title: 'JSON null', status: 200, body: 'null', ok: false, error: 'bad_response', data: {} },
    { title: 'JSON text', status: 200, body: '"ok"', ok: false, error: 'bad_response', data: {} },
    {
      title: 'truncated JSON',
      status: 200,
      body: '{"ok":true,"data":{',
      ok: false,
      error: 'bad_response',
      data: {},
    },
    {
      title: 'bytes that are not UTF-8',
      status: 200,
      body: bytes(0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d),
      ok: false,
      error: 'bad_response',
      data: {},
    },
  ];

  it.each(cases)('$title', async (c) => {
    reply({ status: c.status, body: c.body });
    const r = await client().get('/api/x.php');
    // The HTTP status is kept even when the body is unusable, as with the 502 page.
    expect({ ok: r.ok, statusCode: r.statusCode, error: r.error, data: r.data }).toEqual({
      ok: c.ok,
      statusCode: c.status,
      error: c.error,
      data: c.data,
    });
    // Message and fields are compared only in rows that name them.
    if (c.message !== undefined) expect(r.message).toBe(c.message);
    if (c.fields !== undefined) expect(r.fields).toEqual(c.fields);
    if (c.ok) expect([r.message, r.fields]).toEqual(['', {}]);
    // Any answer from the server rules out a network error, including one that gives
    // 'bad_response'.
    expect(r.isNetworkError).toBe(false);
  });

  // The accented and Chinese letters would come out garbled if the declared iso-8859-1 were
  // followed.
  it('decodes the body as UTF-8 whatever charset the answer declares', async () => {
    reply({
      body: utf8.encode('{"ok":true,"data":{"name":"Café 中文"}}'),
      headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
    });
    const r = await client().get('/api/x.php');
    expect(r.data).toEqual({ name: 'Café 中文' });
  });
});

describe('ApiClient requests', () => {
  it('sends the common headers, and the bearer token only when one is set', async () => {
    const c = client();
    await c.get('/api/customer-app.php', { action: 'me' });
    // An empty token counts as none: no Authorization header may go out, not a bare "Bearer".
    c.token = '';
    await c.get('/api/customer-app.php', { action: 'me' });
    c.token = 'tok-123';
    await c.get('/api/customer-app.php', { action: 'me' });
    expect(seen).toHaveLength(3);
    for (const s of seen) {
      expect(s.method).toBe('GET');
      expect(header(s, 'x-requested-with')).toBe('fetch');
      expect(header(s, 'accept')).toBe('application/json');
      expect(header(s, 'user-agent')).toBe('KorvaniNative/1.2.3 (android)');
      // A GET has no body, so it must not announce a content type.
      expect(header(s, 'content-type')).toBeUndefined();
      expect(s.body.length).toBe(0);
    }
    expect(seen.map((s) => header(s, 'authorization'))).toEqual([undefined, undefined, 'Bearer tok-123']);
  });

  // `Object.keys` gives string names in the order they were added, so this compares order as well
  // as presence. Without `json` only Content-Type drops out.
  it('builds the header map in its fixed order', () => {
    const c = client();
    c.token = 't';
    expect(Object.keys(c._headers({ json: true }))).toEqual([
      'X-Requested-With',
      'Accept',
      'User-Agent',
      'Content-Type',
      'Authorization',
    ]);
    expect(Object.keys(c._headers())).toEqual(['X-Requested-With', 'Accept', 'User-Agent', 'Authorization']);
  });

  it('adds the headers given for one JSON post', async () => {
    await client().postJson('/api/order.php', { a: 1 }, { headers: { 'Idempotency-Key': 'k-1' } });
    expect([header(only(), 'idempotency-key'), header(only(), 'content-type')]).toEqual([
      'k-1',
      'application/json',
    ]);
  });

  it('leaves the agent header to the WebView where a page cannot set it', async () => {
    await client({ sendUserAgent: false }).get('/api/x.php');
    // Only the absence of the app's own agent name is checked, since the value sent instead
    // depends on the runtime.
    expect(header(only(), 'user-agent')).not.toContain('KorvaniNative');
  });

  it('posts JSON with a plain content type and the token in the body unless the body has its own', async () => {
    const c = client();
    // `skip` is undefined, which JSON leaves out, so it must not show up in the sent bodies.
    const body = { phone: '0812', name: 'Budi', skip: undefined };
    await c.postJson('/api/customer-app.php', body, { query: { action: 'otp.send' } });
    c.token = 'T1';
    await c.postJson('/api/customer-app.php', body, { query: { action: 'otp.send' } });
    // The body already has a `token` of another meaning. It must arrive unchanged, while the
    // session token still travels in the Authorization header.
    await c.postJson('/api/native.php', { token: 'push-token' }, { query: { action: 'push.register' } });
    // The token is added to a copy; a caller's object reused for a second call must not carry a
    // token from the first.
    expect(body).toEqual({ phone: '0812', name: 'Budi', skip: undefined });
    expect(seen.map((s) => [s.method, s.url, header(s, 'content-type'), header(s, 'authorization')])).toEqual(
      [
        ['POST', '/api/customer-app.php?action=otp.send', 'application/json', undefined],
        ['POST', '/api/customer-app.php?action=otp.send', 'application/json', 'Bearer T1'],
        ['POST', '/api/native.php?action=push.register', 'application/json', 'Bearer T1'],
      ],
    );
    expect(seen.map(jsonBody)).toEqual([
      { phone: '0812', name: 'Budi' },
      { phone: '0812', name: 'Budi', token: 'T1' },
      { token: 'push-token' },
    ]);
  });

  it('reads the token when the request is built', async () => {
    const c = client();
    c.token = 'first';
    reply({ body: '{"ok":true}', delayMs: 50 });
    const pending = c.postJson('/api/x.php', {});
    // Runs as soon as `postJson` hands back its promise. If the client read the token after its
    // first wait, header and body would both miss 'first'.
    c.token = null;
    await pending;
    const s = only();
    expect(header(s, 'authorization')).toBe('Bearer first');
    expect(jsonBody(s)).toEqual({ token: 'first' });
  });

  // A missing or empty query leaves the path's own parameters alone, while a filled one replaces
  // them whole: 'address.add' gives way to 'me'. Values are percent-encoded, with a space as %20
  // rather than a plus sign.
  it.each<{ path: string; query: Query | undefined; url: string }>([
    { path: '/api/customer-app.php', query: { action: 'me' }, url: '/api/customer-app.php?action=me' },
    {
      path: '/api/order.php?code=KR-1&phone=62812',
      query: undefined,
      url: '/api/order.php?code=KR-1&phone=62812',
    },
    { path: '/api/order.php?code=KR-1', query: {}, url: '/api/order.php?code=KR-1' },
    {
      path: '/api/customer-app.php?action=address.add',
      query: { action: 'me' },
      url: '/api/customer-app.php?action=me',
    },
    {
      path: '/api/status.php',
      query: { q: 'a b&c=d/é', n: '1' },
      url: '/api/status.php?q=a%20b%26c%3Dd%2F%C3%A9&n=1',
    },
  ])('asks $url for $path', async ({ path, query, url }) => {
    const c = client();
    // Checks the built address and then the one the server received, so nothing rewrites it on the
    // way.
    expect(c.uri(path, query)).toBe(baseUrl + url);
    await c.get(path, query);
    expect(only().url).toBe(url);
  });
});

describe('ApiClient failures without an answer', () => {
  it('gives "timeout" when a JSON call outlasts its limit, and not a moment later', async () => {
    reply({ body: '{"ok":true}', delayMs: 400 });
    const c = client({ limits: { jsonMs: 100 } });
    const started = Date.now();
    const r = await c.postJson('/api/x.php', {});
    // The answer would come after 400 ms, so staying below 350 shows that the call ended without
    // it. The gap above the 100 ms limit leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(350);
    expect([r.ok, r.error, r.statusCode, r.isNetworkError]).toEqual([false, 'timeout', 0, true]);
  });

  // The timer has to stay armed while the body is read; stopping it at the headers would let a
  // stalled download hold the call open.
  it('counts the download in the limit', async () => {
    reply({ body: '{"ok":true}', stallBodyMs: 400 });
    const r = await client({ limits: { jsonMs: 100 } }).get('/api/x.php');
    expect(r.error).toBe('timeout');
  });

  it('gives an upload the longer multipart limit', async () => {
    // The 250 ms delay lies between the two limits, so the same answer reaches the upload but
    // comes too late for the JSON call.
    reply({ body: '{"ok":true,"data":{"n":1}}', delayMs: 250 });
    const c = client({ limits: { jsonMs: 100, multipartMs: 1000 } });
    const upload = await c.postMultipart('/api/order-photo.php', { code: 'KR-1' }, {});
    expect([upload.ok, upload.data]).toEqual([true, { n: 1 }]);
    const json = await c.postJson('/api/x.php', {});
    expect(json.error).toBe('timeout');
  });

  it('gives "network" when the connection is refused', async () => {
    // The refusal has to arrive within 2000 ms, or the result would read 'timeout' instead.
    const c = new ApiClient({ baseUrl: await refusedBaseUrl(), limits: { jsonMs: 2000 } });
    const r = await c.get('/api/x.php');
    expect([r.ok, r.error, r.statusCode, r.isNetworkError]).toEqual([false, 'network', 0, true]);
  });

  it('gives "network" when the service drops the connection', async () => {
    reply({ destroy: true });
    const r = await client().postJson('/api/x.php', { a: 1 });
    expect([r.error, r.statusCode]).toEqual(['network', 0]);
  });

  // An address that cannot be parsed must also end as a result; a rejected promise would make the
  // await throw here.
  it('gives "network" for a base URL that is no URL', async () => {
    const r = await new ApiClient({ baseUrl: 'not a url' }).get('/api/x.php');
    expect(r.error).toBe('network');
  });

  // The first file is readable and the second is not. All files must be read before sending, or
  // the server would see a request with part of the photos.
  it('gives "network" when a file to upload cannot be read, and sends nothing', async () => {
    const r = await client().postMultipart(
      '/api/order-photo.php',
      { code: 'KR-1' },
      { 'photos[]': ['file:///data/photos/a.jpg', 'file:///gone.jpg'] },
    );
    expect([r.error, r.statusCode]).toEqual(['network', 0]);
    expect(seen).toHaveLength(0);
  });
});

describe('ApiClient multipart', () => {
  // The order matters to the check: text fields as given, then the token, then the files, with two
  // photos sharing one part name.
  it('sends text fields, the token, then each file in order as a byte stream', async () => {
    const c = client();
    c.token = 'T9';
    const r = await c.postMultipart(
      '/api/order-photo.php',
      { code: 'KR-1', 'note "x"': 'Atap bocor, 中文' },
      {
        'photos[]': ['file:///data/photos/a.jpg', 'file:///data/photos/b.jpg'],
        doc: ['file:///data/photos/ktp.png'],
      },
      { query: { action: 'upload' } },
    );
    expect(r.ok).toBe(true);
    const s = only();
    expect([s.method, s.url, header(s, 'authorization'), header(s, 'x-requested-with')]).toEqual([
      'POST',
      '/api/order-photo.php?action=upload',
      'Bearer T9',
      'fetch',
    ]);
    const parts = parseMultipart(s);
    // Quotes in a field name arrive as %22, because a raw quote would end the name early in the
    // part's header. These text parts carry no content type of their own.
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['code', null, null],
      ['note %22x%22', null, null],
      ['token', null, null],
      ['photos[]', 'a.jpg', 'application/octet-stream'],
      ['photos[]', 'b.jpg', 'application/octet-stream'],
      ['doc', 'ktp.png', 'application/octet-stream'],
    ]);
    // A missing part falls back to empty bytes, so the comparison fails with a readable difference
    // instead of an exception.
    expect(text(parts[1]?.body ?? bytes())).toBe('Atap bocor, 中文');
    expect(text(parts[2]?.body ?? bytes())).toBe('T9');
    // Compared as numbers, because decoding bytes such as 0xff as text would change them.
    expect([...(parts[3]?.body ?? [])]).toEqual([0xff, 0xd8, 0x00, 0x01, 0x0d, 0x0a]);
    expect(text(parts[5]?.body ?? bytes())).toBe('identity');
  });

  // The first call has no token and sends only its own field; in the second the caller's 'own'
  // wins over 'session', and no second token part appears.
  it('keeps a token field the caller gave, and adds none without a token', async () => {
    const c = client();
    await c.postMultipart('/api/x.php', { a: '1' }, {});
    c.token = 'session';
    await c.postMultipart('/api/x.php', { token: 'own' }, {});
    expect(seen.map((s) => parseMultipart(s).map((p) => [p.name, text(p.body)]))).toEqual([
      [['a', '1']],
      [['token', 'own']],
    ]);
  });

  // Pairs are used instead of an object because an object cannot hold 'extraSkills[]' twice. The
  // session token travels only in the Authorization header here, and the line break inside the
  // note must survive as sent.
  it('sends the partner application as ordered text parts, repeated names apart, without a token field', async () => {
    const c = client();
    c.token = 'T';
    await c.postMultipartList(
      [
        ['name', 'Budi Santoso'],
        ['extraSkills[]', 'las'],
        ['extraSkills[]', 'cat'],
        ['note', '多行\r\ntext'],
      ],
      { ktpPhoto: ['file:///data/photos/ktp.png'] },
    );
    const s = only();
    expect([s.method, s.url, header(s, 'authorization')]).toEqual(['POST', '/api/apply.php', 'Bearer T']);
    const parts = parseMultipart(s);
    // File parts show null in place of their content, so this list compares text only.
    expect(parts.map((p) => [p.name, p.fileName, p.contentType, p.fileName ? null : text(p.body)])).toEqual([
      ['name', null, 'text/plain; charset=utf-8', 'Budi Santoso'],
      ['extraSkills[]', null, 'text/plain; charset=utf-8', 'las'],
      ['extraSkills[]', null, 'text/plain; charset=utf-8', 'cat'],
      ['note', null, 'text/plain; charset=utf-8', '多行\r\ntext'],
      ['ktpPhoto', 'ktp.png', 'application/octet-stream', null],
    ]);
  });
});

describe('ApiClient upload files', () => {
  // The platform doubles are installed globally, so they are removed again before another test
  // runs.
  afterEach(() => restorePlatform());

  it('reads them through the platform by default; an unreadable one is a network failure', async () => {
    const d = installPlatformDoubles();
    d.files.preload('file:///cache/IMG_1.jpg', 'jpeg-bytes');
    // Built without `readFile`, unlike the `client` helper, so that the default route through the
    // platform is used.
    const c = new ApiClient({ baseUrl });
    const sent = await c.postMultipart(
      '/api/order-photo.php',
      {},
      { 'photos[]': ['file:///cache/IMG_1.jpg'] },
    );
    expect(sent.ok).toBe(true);
    const [part] = parseMultipart(only());
    expect([part?.name, part?.fileName, text(part?.body ?? bytes())]).toEqual([
      'photos[]',
      'IMG_1.jpg',
      'jpeg-bytes',
    ]);
    // The file is still preloaded, so the second upload fails because of this forced error and not
    // because of a missing path.
    d.files.failNext('readForUpload');
    const failed = await c.postMultipart(
      '/api/order-photo.php',
      {},
      { 'photos[]': ['file:///cache/IMG_1.jpg'] },
    );
    expect(failed.error).toBe('network');
    // Still only the first upload: the failed read stopped the second before anything was sent.
    expect(seen).toHaveLength(1);
  });
});
