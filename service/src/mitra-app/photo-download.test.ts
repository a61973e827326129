/*
 * Exercises photo downloads over real sockets, where a reader can stop taking bytes in the middle
 * of an answer. One suite starts the service as its own process and checks its peak memory under
 * 300 stalled readers; the other runs a test server with chosen download settings and covers
 * ETags, the cap per address and the stall cut-off. Both get their link the same way: sign in,
 * upload a photo, then read its id and signature from the job's events. Tests that stall sockets
 * destroy them in a finally block.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DEMO_ORDERS } from '../seed';
import { http, listen, makeServer, multipartBody, type TestServer } from '../testing/kit';
import { startServiceProcess, type ServiceProcess } from '../testing/service-process';

const MiB = 1024 * 1024;
const JOB = DEMO_ORDERS.inProgress; // Agus's job
const AGUS = { phone: '081100000102', password: 'mitra-agus-102' };

/**
 * The four leading bytes are a JPEG signature, enough for the upload's check of the content; the
 * rest is filler, so `size` must be at least 4.
 */
function photo(size: number): Buffer {
  const data = Buffer.alloc(size, 9);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
}

/** Signs Agus in, stores a work photo of `size` bytes on his job and answers its "photo.get" path. */
async function storedPhotoPath(base: string, size: number): Promise<string> {
  const login = await http(base, '/api/mitra-app.php?action=login', { body: AGUS });
  const token = String(login.json().data?.token);
  const auth = { authorization: `Bearer ${token}` };
  // The text fields have to reach the server before the photo: "photo.upload" checks the fields
  // gathered so far as soon as the file part arrives.
  const { body, contentType } = multipartBody({ code: JOB, kind: 'before' }, [
    { name: 'photo', data: photo(size) },
  ]);
  const up = await http(base, '/api/mitra-app.php?action=photo.upload', {
    body,
    headers: { 'content-type': contentType, ...auth },
  });
  expect(up.status).toBe(200);
  const events = await http(base, `/api/mitra-app.php?action=job.events&code=${JOB}`, { headers: auth });
  const shot = (events.json().data?.photos as { id: string; sig: string }[])[0];
  if (!shot) throw new Error('no photo');
  return `/api/mitra-app.php?action=photo.get&id=${shot.id}&sig=${encodeURIComponent(shot.sig)}`;
}

/**
 * A GET that reads the answer's first bytes (status line and headers) and then stops reading,
 * like a client that went quiet. Answers the status and the socket.
 */
function stalledGet(port: number, path: string, from: string): Promise<{ status: number; socket: Socket }> {
  // `from` is bound as the local address, so the service counts the download under it; several
  // loopback addresses stand for several clients. The socket is handed back open and paused, and
  // the caller must destroy it.
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    socket.setTimeout(20_000, () => socket.destroy());
    // This listener stays on after the promise has resolved. A later reset by the server then ends
    // in a reject without effect instead of an unhandled socket error.
    socket.once('error', reject);
    socket.once('data', (chunk: Buffer) => {
      // With reading paused the socket buffers fill up, and the server can then write no more.
      socket.pause();
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(chunk.toString('latin1'))?.[1] ?? 0);
      resolve({ status, socket });
    });
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
  });
}

describe('photo downloads over real connections', () => {
  let dir = '';
  let service: ServiceProcess | null = null;
  afterAll(async () => {
    await service?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('300 stalled downloads of an 8 MB photo keep the process under 400 MB', async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-downloads-'));
    service = await startServiceProcess({ KORVANI_DATA_DIR: dir, KORVANI_DOWNLOADS_PER_ADDRESS: '6' });
    const path = await storedPhotoPath(service.base, 8 * MiB);
    // Drops the memory used by the upload from the peak, so that only the downloads are measured.
    service.resetPeak();
    const port = service.port;
    // 300 readers that never read on, six from each of 50 addresses.
    const readers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => stalledGet(port, path, `127.0.5.${1 + Math.floor(i / 6)}`)),
    );
    try {
      // All 300 must really be streaming, or the memory figure proves little. Holding each photo
      // whole would take 300 × 8 = 2400 MiB, six times the bound.
      expect(readers.filter((r) => r.status === 200)).toHaveLength(300);
      // Gives the streams time to read ahead as far as they will before the peak is taken.
      await new Promise((r) => setTimeout(r, 1500));
      const peak = service.peakRss();
      expect(peak, `peak ${(peak / MiB).toFixed(0)} MiB`).toBeLessThan(400 * MiB);
      // The service still answers others meanwhile.
      expect((await http(service.base, '/api/app-config.php')).status).toBe(200);
    } finally {
      for (const r of readers) r.socket.destroy();
    }
  }, 60_000);
});

describe('photo downloads', () => {
  let s: TestServer | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
  });

  // The stall tests need a photo larger than the socket buffers absorb: a download that fits in
  // them finishes and gives its place back.
  async function serve(downloads: { perAddress?: number; stallMs?: number }) {
    s = await makeServer({ settings: { downloads } });
    const base = await listen(s);
    const port = Number(new URL(base).port);
    return { base, port, path: await storedPhotoPath(base, 4 * MiB) };
  }

  it('answer a conditional request with the same ETag 304 without the body, and only with access', async () => {
    const { base, path } = await serve({});
    const first = await http(base, path);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/jpeg');
    expect(first.headers['content-length']).toBe(String(4 * MiB));
    expect(first.headers['cache-control']).toBe('private, max-age=600');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"[A-Za-z0-9_-]{27}"$/);
    expect(first.text.length).toBe(4 * MiB);
    // Header sent, expected status, expected body length. The second case shows that a weak form
    // of the tag inside a list matches too; the third, that a different tag gets the whole photo.
    const cases: [string, number, number][] = [
      [etag, 304, 0],
      [`W/${etag}, "other"`, 304, 0],
      ['"other"', 200, 4 * MiB],
    ];
    for (const [header, status, bytes] of cases) {
      const again = await http(base, path, { headers: { 'if-none-match': header } });
      expect([header, again.status, again.text.length]).toEqual([header, status, bytes]);
      if (status === 304) expect(again.headers.etag).toBe(etag);
    }
    // A wrong signature learns nothing from the tag.
    const forged = path.replace(/sig=[^&]+/, 'sig=1.1.x');
    expect((await http(base, forged, { headers: { 'if-none-match': etag } })).status).toBe(403);
  });

  it('cap the downloads at once per client address', async () => {
    const { base, port, path } = await serve({ perAddress: 2 });
    const held = await Promise.all([
      stalledGet(port, path, '127.0.0.2'),
      stalledGet(port, path, '127.0.0.2'),
    ]);
    try {
      expect(held.map((h) => h.status)).toEqual([200, 200]);
      const third = await http(base, path, { from: '127.0.0.2' });
      expect([third.status, third.json().error?.code, third.json().data?.retryIn]).toEqual([503, 'busy', 5]);
      expect((await http(base, path, { from: '127.0.0.3' })).status).toBe(200);
    } finally {
      for (const h of held) h.socket.destroy();
    }
    // A place is freed when the server sees its connection close, which happens shortly after the
    // client destroys the socket.
    await new Promise((r) => setTimeout(r, 100));
    expect((await http(base, path, { from: '127.0.0.2' })).status).toBe(200);
  });

  it('cut off a reader that takes nothing, and free his place', async () => {
    const { base, port, path } = await serve({ perAddress: 1, stallMs: 300 });
    const stalled = await stalledGet(port, path, '127.0.0.4');
    try {
      expect(stalled.status).toBe(200);
      // While he holds the address's one place, the next download waits …
      expect((await http(base, path, { from: '127.0.0.4' })).status).toBe(503);
      // The server's timer compares bytes written at each 300 ms tick. The first tick only records
      // a figure, so the cut comes at about 600 ms at the earliest, or a tick later if bytes still
      // moved; 1000 ms covers both.
      await new Promise((r) => setTimeout(r, 1000));
      // … until the stalled reader is cut off.
      expect((await http(base, path, { from: '127.0.0.4' })).status).toBe(200);
    } finally {
      stalled.socket.destroy();
    }
  });
});
