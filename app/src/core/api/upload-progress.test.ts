/*
 * Checks upload progress from the arithmetic up to real requests. Direct calls cover where a byte
 * count falls among the file parts, the filter that passes only growing reports, and the end
 * offsets that buildMultipart records. The last group sends multipart bodies through an ApiClient
 * to a local server and compares the reports and results with what that server received or
 * replied. That group shares one server, which is reset and given a success reply before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from './api-client';
import { buildMultipart } from './multipart-body';
import { monotonic, progressAt, type UploadProgress } from './upload-progress';
import { nodeXhr } from './testing/node-xhr.mjs';
import { refusedBaseUrl, startTestServer, type TestServer } from './testing/http-test-server.mjs';

describe('progressAt', () => {
  // Three parts end at bytes 100, 250 and 400 of 450, so the last 50 bytes belong to no file. A
  // part counts as done once its end is reached: at 100 one is done and `file` is 2, while at 450
  // all three are done and `file` stays capped at 3. Counts outside the body are clamped, -5 to 0
  // and 900 to 450.
  const ends = [100, 250, 400];
  it.each([
    [0, { sent: 0, file: 1 }],
    [99, { sent: 99, file: 1 }],
    [100, { sent: 100, file: 2 }],
    [300, { sent: 300, file: 3 }],
    [450, { sent: 450, file: 3 }],
    [-5, { sent: 0, file: 1 }],
    [900, { sent: 450, file: 3 }],
  ])('at %d bytes of 450', (sent, expected) => {
    expect(progressAt(sent, 450, ends)).toEqual({ ...expected, total: 450, files: 3 });
  });

  it('names no photo for a body without files', () => {
    expect(progressAt(10, 20, [])).toEqual({ sent: 10, total: 20, files: 0, file: 0 });
  });
});

describe('monotonic', () => {
  it('passes on only growing progress and survives a failing listener', () => {
    const heard: number[] = [];
    const tell = monotonic((p) => {
      heard.push(p.sent);
      // The filter stores the value before it calls the listener, so after this throw the second 5
      // is still dropped and 8 still gets through.
      if (p.sent === 5) throw new Error('listener fault');
    });
    // 0 passes because the filter starts at -1; the repeated 5 and 8 and the step back to 3 are
    // dropped.
    for (const sent of [0, 5, 5, 3, 8, 8, 10]) tell(progressAt(sent, 10, [10]));
    expect(heard).toEqual([0, 5, 8, 10]);
  });
});

describe('buildMultipart file offsets', () => {
  it('marks where each file part ends in the body', async () => {
    const a = new Blob(['AAAA']);
    const b = new Blob(['BBBBBBBB']);
    // "Ñ" takes two bytes in UTF-8, so offsets counted in characters would come out one too small.
    const { body, fileEnds } = buildMultipart(
      [
        { kind: 'text', name: 'nama', value: 'Siti Ñ' },
        { kind: 'file', name: 'p', fileName: 'a.jpg', blob: a },
        { kind: 'file', name: 'p', fileName: 'b.jpg', blob: b },
      ],
      'XX',
    );
    const bytes = new Uint8Array(await body.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    expect(fileEnds).toHaveLength(2);
    // Each offset is the exclusive end of a file's bytes, so the 4 bytes before it must be exactly
    // the first blob.
    expect(new TextDecoder().decode(bytes.subarray((fileEnds[0] ?? 0) - 4, fileEnds[0]))).toBe('AAAA');
    expect(new TextDecoder().decode(bytes.subarray((fileEnds[1] ?? 0) - 8, fileEnds[1]))).toBe('BBBBBBBB');
    expect(text.endsWith('--XX--\r\n')).toBe(true);
  });
});

describe('uploads with progress, over a real local service', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.reset();
    server.setReply({ body: '{"ok":true,"data":{"saved":3}}' });
  });

  const PHOTOS: Record<string, Blob> = {
    'kr/a.jpg': new Blob([new Uint8Array(70_000).fill(1)]),
    'kr/b.jpg': new Blob([new Uint8Array(50_000).fill(2)]),
    'kr/c.jpg': new Blob([new Uint8Array(30_000).fill(3)]),
  };
  // The default address is evaluated at each call, after beforeAll has started the server; read
  // directly in the describe block it would come too early.
  function client(baseUrl = server.baseUrl, multipartMs = 5_000) {
    return new ApiClient({
      baseUrl,
      limits: { multipartMs },
      sendUserAgent: false,
      xhr: nodeXhr(8 * 1024),
      readFile: async (path) => {
        const blob = PHOTOS[path];
        if (!blob) throw new Error(`cannot read ${path}`);
        return { name: path.slice(path.lastIndexOf('/') + 1), blob };
      },
    });
  }

  it('reports the bytes sent, only growing, up to the whole body the service received, photo by photo', async () => {
    const seen: UploadProgress[] = [];
    const result = await client().postMultipart(
      '/api/order-photo.php',
      { code: 'KR-1', phone: '62812' },
      { 'photos[]': ['kr/a.jpg', 'kr/b.jpg', 'kr/c.jpg'] },
      { onProgress: (p) => seen.push(p) },
    );
    expect(result.ok).toBe(true);
    expect(result.data).toEqual({ saved: 3 });
    const received = server.seen[0];
    expect(received?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received?.headers['x-requested-with']).toBe('fetch');
    // The expected total is the length the server received, so a client that miscounted its own
    // body would be caught.
    const total = received?.body.length ?? 0;
    expect(seen.length).toBeGreaterThan(10);
    expect(seen[0]).toMatchObject({ sent: 0, total, files: 3, file: 1 });
    expect(seen.at(-1)).toMatchObject({ sent: total, total, file: 3 });
    for (let i = 1; i < seen.length; i++) {
      // Bytes must grow strictly, but the photo number may repeat because several reports fall
      // within one photo.
      expect(seen[i]?.sent).toBeGreaterThan(seen[i - 1]?.sent ?? 0);
      expect(seen[i]?.file).toBeGreaterThanOrEqual(seen[i - 1]?.file ?? 0);
    }
    expect(new Set(seen.map((p) => p.file))).toEqual(new Set([1, 2, 3]));
  });

  it('sends the application with its ordered parts and reports its progress', async () => {
    const seen: number[] = [];
    // The parts are a list of pairs because `extraSkills[]` occurs twice, which the keys of an
    // object could not express.
    const result = await client().postMultipartList(
      [
        ['extraSkills[]', 'Las'],
        ['extraSkills[]', 'Listrik'],
      ],
      { ktp: ['kr/a.jpg'] },
      { headers: { 'Idempotency-Key': 'k1' }, onProgress: (p) => seen.push(p.sent) },
    );
    expect(result.ok).toBe(true);
    const received = server.seen[0];
    expect(received?.url).toBe('/api/apply.php');
    expect(received?.headers['idempotency-key']).toBe('k1');
    expect(new TextDecoder().decode(received?.body).match(/name="extraSkills\[\]"/g)).toHaveLength(2);
    expect(seen.at(-1)).toBe(received?.body.length);
  });

  // A body that is not JSON gives bad_response, "ok": true does not outweigh status 500, and a
  // dropped connection has no status, hence 0.
  it.each([
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad Gateway</html>' },
      { ok: false, statusCode: 502, error: 'bad_response' },
    ],
    [
      'a refusal with fields',
      {
        status: 422,
        body: '{"ok":false,"error":{"code":"validation_failed","message":"No","fields":{"code":"bad"}}}',
      },
      { ok: false, statusCode: 422, error: 'validation_failed', message: 'No', fields: { code: 'bad' } },
    ],
    [
      '"ok": true with status 500',
      { status: 500, body: '{"ok":true,"data":{}}' },
      { ok: false, statusCode: 500, error: 'error' },
    ],
    ['a dropped connection', { destroy: true }, { ok: false, statusCode: 0, error: 'network' }],
  ])('reads %s by the same rules as every request', async (_name, reply, expected) => {
    server.setReply(reply);
    const result = await client().postMultipart(
      '/api/order-photo.php',
      {},
      { 'photos[]': ['kr/c.jpg'] },
      { onProgress: () => undefined },
    );
    expect(result).toMatchObject(expected);
  });

  it('ends in "timeout" when the answer does not come within the limit, and stops sending', async () => {
    // The reply is due after 2,000 ms and the limit is 300 ms, so an end before 1,500 ms cannot
    // come from the reply.
    server.setReply({ delayMs: 2_000, body: '{"ok":true,"data":{}}' });
    const started = Date.now();
    const result = await client(server.baseUrl, 300).postMultipart(
      '/api/order-photo.php',
      {},
      { 'photos[]': ['kr/a.jpg'] },
      { onProgress: () => undefined },
    );
    expect(result.error).toBe('timeout');
    expect(result.statusCode).toBe(0);
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  it('ends in "network" when nothing listens, and when a photo cannot be read', async () => {
    const refused = await client(await refusedBaseUrl()).postMultipart(
      '/x',
      {},
      { p: ['kr/a.jpg'] },
      { onProgress: () => undefined },
    );
    expect(refused.error).toBe('network');
    const unreadable = await client().postMultipart(
      '/x',
      {},
      { p: ['kr/gone.jpg'] },
      { onProgress: () => undefined },
    );
    expect(unreadable.error).toBe('network');
    // The first request went to another address and the second failed on reading its photo, so
    // this server must have seen neither.
    expect(server.seen).toHaveLength(0);
  });
});
