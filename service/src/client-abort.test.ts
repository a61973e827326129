/*
 * Checks that clients dropping their connection during an upload leave the service running and its
 * output nearly silent. A real test server listens on a local port, and raw sockets send half a
 * request and then hang up, which an ordinary HTTP client would not do. Output is captured while
 * this runs and compared with the one short note allowed. The rate limiter behind such a note,
 * QuietLog, is then tested alone with a clock moved by hand.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { APPLICATION_PARTS, applicationBody } from './mitra-app/test-kit';
import { QuietLog } from './lib/log';
import { DEMO_ORDERS } from './seed';
import { http, listen, makeServer, multipartBody, VALID_ORDER, type TestServer } from './testing/kit';

let s: TestServer;
let base = '';
let port = 0;
beforeAll(async () => {
  s = await makeServer({ rateLimit: 0 });
  base = await listen(s);
  port = Number(new URL(base).port);
});
// Optional because s stays unset if makeServer fails, and the clean-up should not hide that error.
afterAll(() => s?.close());

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends the head and part of the body, then closes the connection. */
async function abortAfterPart(path: string, body: Buffer, headers: Record<string, string>): Promise<void> {
  const socket = connect({ port, host: '127.0.0.1' });
  await new Promise((r) => socket.once('connect', r));
  // Announces the full body length although only half is sent, so the server is still waiting for
  // bytes when the socket closes.
  const head = Object.entries({ ...headers, 'content-length': String(body.length) })
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('');
  socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${head}\r\n`);
  socket.write(body.subarray(0, Math.floor(body.length / 2)));
  // Gives the server time to start reading the body; the second wait lets it notice the closed
  // connection and log before the test goes on.
  await wait(150);
  socket.destroy();
  await wait(150);
}

/**
 * Starts with the JPEG marker bytes and is filler after that, so it has the signature of a photo
 * but holds no picture.
 */
function jpeg(size: number): Buffer {
  const data = Buffer.alloc(size, 1);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
}

describe('a client that goes away mid-upload', () => {
  it('is one short note at most, never a fault with a stack', async () => {
    const code = (await http(base, '/api/order.php', { body: VALID_ORDER })).json().data?.code as string;
    const login = await http(base, '/api/mitra-app.php?action=login', {
      body: { phone: '081100000102', password: 'mitra-agus-102' },
    });
    const token = String(login.json().data?.token);
    // The spies go in after the order and the login, so only output from the aborted uploads is
    // counted.
    const out = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const err = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
    try {
      // Three rounds of three uploads make nine dropped connections, yet one line at most may
      // appear across both streams.
      for (let round = 0; round < 3; round++) {
        const photo = multipartBody({ code, phone: VALID_ORDER.phone }, [
          { name: 'photos[]', data: jpeg(800_000) },
        ]);
        await abortAfterPart('/api/order-photo.php', photo.body, { 'content-type': photo.contentType });
        const work = multipartBody({ code: DEMO_ORDERS.inProgress, kind: 'before' }, [
          { name: 'photo', data: jpeg(800_000) },
        ]);
        await abortAfterPart('/api/mitra-app.php?action=photo.upload', work.body, {
          'content-type': work.contentType,
          authorization: `Bearer ${token}`,
        });
        const application = applicationBody(APPLICATION_PARTS, [
          { field: 'ktp', filename: 'ktp.jpg', data: jpeg(800_000) },
        ]);
        await abortAfterPart('/api/apply.php', application.payload, application.headers);
      }
      const lines = [...out.mock.calls, ...err.mock.calls].map((c) => String(c[0]));
      expect(err.mock.calls).toEqual([]);
      expect(lines.length).toBeLessThanOrEqual(1);
      for (const line of lines) {
        expect(line).toMatch(/^Client went away before the request ended: POST \/api\/[a-z-]+\.php\n$/);
      }
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the process output
      // muted.
      out.mockRestore();
      err.mockRestore();
    }
    // The service goes on.
    expect((await http(base, '/api/app-config.php')).status).toBe(200);
  });
});

describe('QuietLog', () => {
  // With a period of 1000, "a" is written at 0, and "b" and "c" at 500 are only counted. At 1500
  // the period is over, so "d" carries the count of 2. "e" at 2600 comes 1100 later with nothing
  // skipped, so it has no suffix.
  it('writes at most one line per period and then tells how many it left out', () => {
    let now = 0;
    const lines: string[] = [];
    const log = new QuietLog(
      1000,
      () => now,
      (l) => lines.push(l),
    );
    log.note('a');
    now = 500;
    log.note('b');
    log.note('c');
    now = 1500;
    log.note('d');
    now = 2600;
    log.note('e');
    expect(lines).toEqual(['a', 'd (and 2 more since the last note)', 'e']);
  });
});
