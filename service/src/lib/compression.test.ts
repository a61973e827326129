/*
 * Checks the choice of coding on its own, then the compressed answers of a listening server.
 * Logins and the upload go through `inject`, while the answers under test are fetched over a real
 * socket, where the bytes and headers arrive undecoded. The server and the mitra token are set up
 * once and shared by the later tests.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, makeServer, multipartBody, type TestServer } from '../testing/kit';
import { chooseCoding } from './compression';
import { request } from 'node:http';

describe('chooseCoding', () => {
  // Equal weights go to brotli, as in "gzip, deflate, br", and a higher weight wins, as with gzip
  // at 0.8 over br at 0.5. In "*;q=0, gzip" brotli takes the wildcard's 0 while gzip keeps its own
  // default of 1.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
  ])('%j → %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });
});

let s: TestServer;
let base = '';
let token = '';
beforeAll(async () => {
  s = await makeServer();
  base = await listen(s);
  const login = await s.app.inject({
    method: 'POST',
    url: '/api/mitra-app.php?action=login',
    payload: { phone: '081100000101', password: 'mitra-budi-101' },
  });
  token = (login.json() as { data: { token: string } }).data.token;
});
// The optional call covers a `makeServer` that failed and left `s` unset.
afterAll(() => s?.close());

/** A GET answering the raw bytes and headers (no decoding). */
function rawGet(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, unknown>; body: Buffer; status: number }> {
  // Node's plain `request` adds no "Accept-Encoding" and never decompresses, so a test sees just
  // the coding it asked for.
  return new Promise((resolve, reject) => {
    request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ headers: res.headers, body: Buffer.concat(chunks), status: res.statusCode ?? 0 }),
      );
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

describe('compressed answers', () => {
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    // Lets the "identity" row run through the same decoding step as the packed ones.
    none: (b) => b,
  };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('the job pool for %j comes as %s and reads the same', async (accept, coding) => {
    const auth = { authorization: `Bearer ${token}` };
    const plain = await rawGet('/api/mitra-app.php?action=jobs.list', auth);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Well above the 1024-byte threshold, so a missing coding comes from the request header and
    // not from a small body.
    expect(plain.body.length).toBeGreaterThan(2048);
    const packed = await rawGet('/api/mitra-app.php?action=jobs.list', {
      ...auth,
      'accept-encoding': accept,
    });
    expect(packed.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding);
    // Expected even for "identity": a cache must know that the answer depends on this header also
    // when it was sent unpacked.
    expect(packed.headers.vary).toMatch(/Accept-Encoding/i);
    if (coding !== 'none') expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    const read = JSON.parse((decode[coding] as (b: Buffer) => Buffer)(packed.body).toString()) as {
      data: unknown;
    };
    expect(read.data).toEqual((JSON.parse(plain.body.toString()) as { data: unknown }).data);
  });

  it('keeps the CORS "Vary: Origin" beside "Accept-Encoding"', async () => {
    const answer = await rawGet('/api/mitra-app.php?action=jobs.list', {
      authorization: `Bearer ${token}`,
      origin: 'http://127.0.0.1:5174',
      'accept-encoding': 'gzip',
    });
    // Split and lowercased because neither the order nor the letter case of the names matters.
    const vary = String(answer.headers.vary)
      .split(',')
      .map((v) => v.trim().toLowerCase());
    expect(vary).toEqual(expect.arrayContaining(['origin', 'accept-encoding']));
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5174');
  });

  it('leaves small answers and photos as they are', async () => {
    // Brotli and gzip are both accepted here, so the answer stays unpacked because of its own
    // size, not for want of a coding.
    const small = await rawGet('/api/app-config.php', { 'accept-encoding': 'br, gzip' });
    expect(small.status).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();

    // A work photo of Agus's job, behind its signed address.
    const login = await s.app.inject({
      method: 'POST',
      url: '/api/mitra-app.php?action=login',
      payload: { phone: '081100000102', password: 'mitra-agus-102' },
    });
    const agus = { authorization: `Bearer ${(login.json() as { data: { token: string } }).data.token}` };
    // A body of 50,004 bytes, nearly all zeros, is far over the threshold and would shrink
    // greatly, so a photo packed by mistake could not go unnoticed.
    const image = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(50_000, 0)]);
    const { body, contentType } = multipartBody({ code: 'KR-DEMO-0002', kind: 'before' }, [
      { name: 'photo', data: image },
    ]);
    const up = await s.app.inject({
      method: 'POST',
      url: '/api/mitra-app.php?action=photo.upload',
      payload: body,
      headers: { 'content-type': contentType, ...agus },
    });
    expect(up.statusCode).toBe(200);
    // The upload must come first: the photo's id and signature are read from the job's events.
    const events = await s.app.inject({
      method: 'GET',
      url: '/api/mitra-app.php?action=job.events&code=KR-DEMO-0002',
      headers: agus,
    });
    const shot = (events.json() as { data: { photos: { id: string; sig: string }[] } }).data.photos[0];
    // No Authorization header is sent, so the signature in the query has to be enough. It is
    // encoded so that no character of it can break the query string.
    const photo = await rawGet(
      `/api/mitra-app.php?action=photo.get&id=${shot?.id}&sig=${encodeURIComponent(shot?.sig ?? '')}`,
      { 'accept-encoding': 'br, gzip' },
    );
    expect(photo.status).toBe(200);
    expect(photo.headers['content-encoding']).toBeUndefined();
    // Compares every byte, which would also reveal a body altered without a "Content-Encoding"
    // header.
    expect(photo.body.equals(image)).toBe(true);
  });
});
