/*
 * Sends photo uploads over real sockets and checks what the service keeps in memory and on disk,
 * and how many uploads it takes at once. The memory tests share one service process and one data
 * folder, set up once before the tests and removed after them, so a photo stored by the first test
 * is still there for the second. The concurrency tests start a server of their own inside the test
 * process with tight upload limits. Client addresses matter throughout, because places are handed
 * out per address.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http, listen, makeServer, multipartBody, VALID_ORDER, type TestServer } from '../testing/kit';
import { startServiceProcess, type ServiceProcess } from '../testing/service-process';

const MiB = 1024 * 1024;
let dir = '';
let service: ServiceProcess;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvani-upload-memory-'));
  // Three orders for one phone and eight uploads with unknown codes go to this process. The order
  // cap is set to 0 and the allowance of failed lookups to 1000, so that neither limit answers in
  // place of the upload under test.
  service = await startServiceProcess({
    KORVANI_DATA_DIR: dir,
    KORVANI_ORDER_RATE_LIMIT: '0',
    KORVANI_LOOKUP_FAILURES: '1000',
  });
}, 30_000);

afterAll(async () => {
  // The process is stopped before its data folder is removed, since it may still hold files open
  // there. The "?." covers a start that failed before the variable was set.
  await service?.kill();
  rmSync(dir, { recursive: true, force: true });
});

async function placeOrder(): Promise<string> {
  const res = await fetch(`${service.base}/api/order.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(VALID_ORDER),
  });
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/** A JPEG-looking file of `size` bytes. */
function photo(size: number): Buffer {
  // The buffer is built in the test process, so its memory does not count in the figures read from
  // the service. The first three bytes are the JPEG signature, and the check by content needs no
  // more than that here.
  const data = Buffer.alloc(size, 7);
  data[0] = 0xff;
  data[1] = 0xd8;
  data[2] = 0xff;
  return data;
}

/**
 * Posts an upload and resolves with the answer; a refused upload may be answered before its body is
 * sent, so the connection breaking off afterwards is not an error.
 */
function upload(
  code: string,
  files: Buffer[],
  from = '127.0.0.1',
): Promise<{ status: number; body: { ok: boolean; error?: { code: string } } }> {
  const { body, contentType } = multipartBody(
    { code, phone: VALID_ORDER.phone },
    files.map((data) => ({ name: 'photos[]', data })),
  );
  return new Promise((resolve, reject) => {
    let answered = false;
    const req = request(
      `${service.base}/api/order-photo.php`,
      {
        method: 'POST',
        headers: { 'content-type': contentType, 'content-length': body.length },
        localAddress: from,
      },
      (res) => {
        // Set when the response headers arrive, not at the end of the body: a socket error between
        // the two must not reject an upload that already has its answer.
        answered = true;
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    req.end(body);
  });
}

function filesIn(folder: string): string[] {
  const path = join(dir, 'uploads', folder);
  // A folder that does not exist counts as empty.
  return existsSync(path) ? readdirSync(path) : [];
}

describe('photo uploads are bounded in memory and leave nothing behind', () => {
  it('a 48 MiB anonymous burst is refused before any file is read', async () => {
    // A complete order and upload come before the baseline, so that whatever the service loads on
    // first use is not measured as growth. This photo is also the one file expected in "orders"
    // below.
    const warm = await placeOrder();
    await upload(warm, [photo(1000)]);
    const before = service.rss();
    service.resetPeak();
    // Eight anonymous requests at once, six photos of 1 MiB each: 48 MiB.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        upload(
          `KR-000000-ZZZZ${i}`,
          Array.from({ length: 6 }, () => photo(MiB)),
        ),
      ),
    );
    // The peak is compared, not the level at the end, because buffers freed before the answer
    // would not show in the latter.
    const growth = service.peakRss() - before;
    expect(answers.map((a) => [a.status, a.body.error?.code])).toEqual(Array(8).fill([404, 'not_found']));
    expect(growth, `peak memory growth ${(growth / MiB).toFixed(1)} MiB`).toBeLessThan(100 * MiB);
    expect(filesIn('incoming')).toEqual([]);
    expect(filesIn('orders')).toHaveLength(1);
  }, 30_000);

  it('a 48 MiB burst of real photos streams to disk; oversized ones leave no partial file', async () => {
    // Two orders, because one holds six photos at most: with i % 2 each gets three of the good
    // ones, and none is refused for the count.
    const codes = [await placeOrder(), await placeOrder()];
    const before = service.rss();
    service.resetPeak();
    // Six photos of 8 MiB at once (48 MiB) across two orders, and two photos just over the limit.
    const answers = await Promise.all([
      // (each from its own address: one client gets four places at a time)
      ...Array.from({ length: 6 }, (_, i) =>
        upload(codes[i % 2] as string, [photo(8 * MiB)], `127.0.0.${20 + i}`),
      ),
      upload(codes[0] as string, [photo(8 * MiB + 1)], '127.0.0.30'),
      upload(codes[1] as string, [photo(8 * MiB + 1)], '127.0.0.31'),
    ]);
    const growth = service.peakRss() - before;
    // Promise.all keeps the order of its input, so the two photos of 8 MiB + 1 byte are the last
    // two. Each is the sole photo of its request and too large, which makes the answer 413.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200, 413, 413]);
    expect(growth, `peak memory growth ${(growth / MiB).toFixed(1)} MiB`).toBeLessThan(100 * MiB);
    expect(filesIn('incoming')).toEqual([]);
    // One photo from the test before plus the six kept here, so this count needs that test to have
    // run first.
    expect(filesIn('orders')).toHaveLength(1 + 6);
  }, 60_000);
});

describe('concurrent uploads', () => {
  it.each([
    ['all places taken', [1, 1] as [number, number], '127.0.0.2'],
    ["the client's places taken", [8, 1] as [number, number], '127.0.0.1'],
  ])(
    'answer 503 "busy" with "retryIn" with %s, and take the next one after',
    async (_what, limits, from) => {
      const s = await makeServer({ uploadsAtOnce: limits });
      try {
        const base = await listen(s);
        const code = await placeOrder2(s);
        const { body, contentType } = multipartBody({ code, phone: VALID_ORDER.phone }, [
          { name: 'photos[]', data: photo(2 * MiB) },
        ]);
        // The first upload (from 127.0.0.1) sends its fields and part of its photo, then stalls.
        const first = request(`${base}/api/order-photo.php`, {
          method: 'POST',
          headers: { 'content-type': contentType, 'content-length': body.length },
          localAddress: '127.0.0.1',
        });
        // The listener is attached before a byte is sent, so the answer cannot be missed.
        const firstAnswer = new Promise<number>((resolve) =>
          first.on('response', (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          }),
        );
        // The first MiB of a body a little over 2 MiB holds both text fields and the start of the
        // photo, enough for the order to be checked and the place taken.
        first.write(body.subarray(0, 1024 * 1024));
        // Gives the service time to read that part; without the pause the second upload could get
        // the place first.
        await new Promise((r) => setTimeout(r, 200));
        const headers = { 'content-type': contentType };
        const second = await http(base, '/api/order-photo.php', { body, headers, from });
        expect([second.status, second.json().error?.code, second.json().data?.retryIn]).toEqual([
          503,
          'busy',
          5,
        ]);
        // Another client still gets its place while only the per-client cap is reached.
        if (limits[0] > 1)
          expect(
            (await http(base, '/api/order-photo.php', { body, headers, from: '127.0.0.3' })).status,
          ).toBe(200);
        // The remaining bytes let the first upload finish and give its place back, after which the
        // same client is accepted.
        first.end(body.subarray(1024 * 1024));
        expect(await firstAnswer).toBe(200);
        expect((await http(base, '/api/order-photo.php', { body, headers, from })).status).toBe(200);
      } finally {
        await s.close();
      }
    },
    30_000,
  );
});

async function placeOrder2(s: TestServer): Promise<string> {
  const res = await s.app.inject({ method: 'POST', url: '/api/order.php', payload: VALID_ORDER });
  return (res.json() as { data: { code: string } }).data.code;
}
