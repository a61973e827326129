/*
 * Writes hand-made HTTP bytes to a listening server over a plain socket, which allows requests
 * that an HTTP client would refuse to send. Each entry of the case table builds one request, and a
 * shared test body checks its status, its JSON error envelope and a clean end of the connection.
 * The cases use one server and one placed order, so a request that brought the server down would
 * also fail the cases after it.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, makeServer, placeOrder, VALID_ORDER, type TestServer } from './testing/kit';

let server: TestServer;
let port = 0;
/**
 * Filled in beforeAll, after the case table has been built; the table therefore holds functions
 * instead of finished requests.
 */
let code = '';
beforeAll(async () => {
  server = await makeServer();
  port = Number(new URL(await listen(server)).port);
  code = await placeOrder(server.app);
});
afterAll(() => server.close());

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
  /** The server closed the connection cleanly (an answer, then end of stream) rather than resetting it. */
  closedCleanly: boolean;
}

/** Sends raw bytes and reads the answer until the server closes the connection. */
function raw(request: string | Buffer): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let reset = false;
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', (err: NodeJS.ErrnoException) => {
      // A reset is a result to report, not a failed run: the close event still follows and
      // resolves with closedCleanly false. Other socket errors reject.
      if (err.code === 'ECONNRESET' || err.code === 'EPIPE') reset = true;
      else reject(err);
    });
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the headers; the remaining pieces are joined again so that blank
      // lines inside the body survive.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const i = line.indexOf(':');
        if (i > 0) headers[line.slice(0, i).toLowerCase()] = line.slice(i + 1).trim();
      }
      let body = rest.join('\r\n\r\n');
      if (headers['transfer-encoding'] === 'chunked') body = dechunk(body);
      // With no answer at all the status line is empty and the status becomes 0, which matches no
      // expected status.
      resolve({ status: Number(statusLine.split(' ')[1] ?? 0), headers, body, closedCleanly: !reset });
    });
    // The request is written without half-closing, as browsers do; the server ends the connection.
    socket.on('end', () => socket.end());
    socket.write(request);
  });
}

/**
 * Undoes chunked transfer encoding for ASCII text, where one byte is one character. For
 * "5\r\nhello\r\n0\r\n\r\n" the size line ends at index 1, the slice from 3 to 8 gives "hello",
 * and the next round starts at index 10. Size 0, or a size that does not parse, ends the loop.
 */
function dechunk(body: string): string {
  let out = '';
  let rest = body;
  for (;;) {
    const i = rest.indexOf('\r\n');
    const size = parseInt(rest.slice(0, i), 16);
    if (!size) return out;
    out += rest.slice(i + 2, i + 2 + size);
    rest = rest.slice(i + 4 + size);
  }
}

/**
 * Content-Length counts the bytes really sent, so a case that is cut short is cut inside the
 * multipart data and not in the HTTP body. Connection: close asks the server to end the
 * connection, which raw waits for. Header lines in extra need their own CRLF.
 */
function post(path: string, contentType: string, body: string | Buffer, extra = ''): Buffer {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body);
  return Buffer.concat([
    Buffer.from(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\n` +
        `Content-Length: ${bytes.length}\r\n${extra}Connection: close\r\n\r\n`,
    ),
    bytes,
  ]);
}

function get(path: string, extra = ''): string {
  return `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}Connection: close\r\n\r\n`;
}

const B = 'XyZBoundary';
/**
 * Ends inside the file part, with no closing boundary. The tests replace CODE with the real order
 * code once it exists.
 */
const photoStart =
  `--${B}\r\nContent-Disposition: form-data; name="code"\r\n\r\nCODE\r\n` +
  `--${B}\r\nContent-Disposition: form-data; name="phone"\r\n\r\n${VALID_ORDER.phone}\r\n` +
  `--${B}\r\nContent-Disposition: form-data; name="photos[]"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n` +
  '\xff\xd8\xff\xe0 some bytes';

/**
 * Each entry gives the test name, the request builder, the expected status and the expected error
 * code. The same broken escape is expected to give 400 in the path but 404 in the query. The large
 * JSON case is 1,100,000 letters and two quotes, 1,100,002 bytes against the 1,048,576 of 1 MiB.
 */
const CASES: [string, () => string | Buffer, number, string][] = [
  [
    'multipart without a boundary',
    () => post('/api/order-photo.php', 'multipart/form-data', 'whatever'),
    400,
    'bad_request',
  ],
  [
    'multipart cut short in a file',
    () =>
      post('/api/order-photo.php', `multipart/form-data; boundary=${B}`, photoStart.replace('CODE', code)),
    400,
    'bad_request',
  ],
  [
    'multipart cut short in its headers',
    () =>
      post(
        '/api/order-photo.php',
        `multipart/form-data; boundary=${B}`,
        `--${B}\r\nContent-Disposition: form-da`,
      ),
    400,
    'bad_request',
  ],
  [
    'an over-long query',
    () => get(`/api/order.php?code=${'A'.repeat(20_000)}&phone=1`),
    431,
    'request_too_large',
  ],
  [
    'over-long headers',
    () => get('/api/app-config.php', `X-Big: ${'b'.repeat(20_000)}\r\n`),
    431,
    'request_too_large',
  ],
  ['a bad percent-escape in the path', () => get('/api/%E0%A4%A.php'), 400, 'bad_request'],
  ['a bad percent-escape in the query', () => get('/api/order.php?code=%E0%A4%A&phone=%'), 404, 'not_found'],
  [
    'a preflight without its headers',
    () => 'OPTIONS /api/order.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    400,
    'bad_request',
  ],
  [
    'a preflight without a method',
    () =>
      'OPTIONS /api/order.php HTTP/1.1\r\nHost: x\r\nOrigin: http://127.0.0.1:5173\r\nConnection: close\r\n\r\n',
    400,
    'bad_request',
  ],
  [
    'JSON that does not parse',
    () => post('/api/order.php', 'application/json', '{"name": '),
    400,
    'bad_request',
  ],
  ['an empty JSON body', () => post('/api/order.php', 'application/json', ''), 400, 'bad_request'],
  [
    'a JSON body over 1 MiB',
    () => post('/api/order.php', 'application/json', `"${'x'.repeat(1_100_000)}"`),
    413,
    'payload_too_large',
  ],
  [
    'an unknown body type',
    () => post('/api/order.php', 'text/xml', '<order/>'),
    415,
    'unsupported_media_type',
  ],
  [
    'a prototype key in JSON',
    () => post('/api/order.php', 'application/json', '{"__proto__": {"x": 1}}'),
    400,
    'bad_request',
  ],
  ['no request line at all', () => 'HELLO\r\n\r\n', 400, 'bad_request'],
  [
    'a header with a bad character',
    () => get('/api/app-config.php', 'X-Bad: a\x01b\r\n'),
    400,
    'bad_request',
  ],
  [
    'a file part before its fields',
    () =>
      post(
        '/api/order-photo.php',
        `multipart/form-data; boundary=${B}`,
        `--${B}\r\nContent-Disposition: form-data; name="photos[]"; filename="a.jpg"\r\n\r\nxx\r\n--${B}--\r\n`,
      ),
    400,
    'bad_request',
  ],
  [
    'a GET of an action that takes POST',
    () => get('/api/native.php?action=order.cancel'),
    405,
    'method_not_allowed',
  ],
  ['an unknown path', () => get('/nothing/here'), 404, 'not_found'],
  [
    'an HTTP/1.1 request without Host',
    () => 'GET /api/app-config.php HTTP/1.1\r\nConnection: close\r\n\r\n',
    400,
    'bad_request',
  ],
  [
    'an unknown expectation',
    () => get('/api/app-config.php', 'Expect: bogus\r\n'),
    417,
    'expectation_failed',
  ],
  [
    'an unknown expectation on a body',
    () => post('/api/order.php', 'application/json', '{}', 'Expect: bogus\r\n'),
    417,
    'expectation_failed',
  ],
  [
    'a proxy tunnel (CONNECT)',
    () => 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
    405,
    'method_not_allowed',
  ],
];

describe('every malformed request gets the envelope with a 4xx', () => {
  it.each(CASES)('%s', async (_name, request, status, errorCode) => {
    const res = await raw(request());
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(res.body) as { ok: unknown; error?: { code?: string; message?: string } };
    expect(body.ok).toBe(false);
    expect(body.error?.code).toBe(errorCode);
    expect(typeof body.error?.message).toBe('string');
    // After a reset a client may lose an answer that was already sent, so a correct body alone is
    // not enough.
    expect(res.closedCleanly).toBe(true);
    // The service goes on answering.
    expect((await raw(get('/api/app-config.php'))).status).toBe(200);
  });

  it('keeps nothing of a cut-short upload', async () => {
    await raw(
      post('/api/order-photo.php', `multipart/form-data; boundary=${B}`, photoStart.replace('CODE', code)),
    );
    // The order exists since beforeAll, so a count of 0 means that no photo row was stored for it.
    const row = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM order_photos p JOIN orders o ON o.id = p.order_id WHERE o.code = ?')
      .get(code);
    expect(row).toEqual({ n: 0 });
  });
});
