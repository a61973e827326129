/*
 * Checks which photos the upload endpoint keeps, which it turns down and with what answer.
 * Requests are injected into the app without a socket, with multipart bodies built by hand so that
 * a test controls names, declared types and the order of the parts. Results are compared in three
 * places: the answer, the database rows and the files on disk. Each test makes its own server,
 * which is closed after it, so an order's photo count starts at zero.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_PHOTO_BYTES } from './order-photo';
import { HEIC, JPEG, makeServer, placeOrder, PNG, VALID_ORDER, WEBP, type TestServer } from '../testing/kit';

let server: TestServer | null = null;
// Resetting to null keeps a later test that fails before making its server from closing this one a
// second time.
afterEach(async () => {
  await server?.close();
  server = null;
});

interface FilePart {
  field?: string;
  filename: string;
  data: Buffer;
  type?: string;
}

/** A multipart body: text fields, then files (or fields after files with `fieldsLast`). */
function multipart(fields: Record<string, string>, files: FilePart[], fieldsLast = false) {
  const boundary = '----korvani' + Math.random().toString(16).slice(2);
  const fieldParts = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  // The line break after the data belongs to the next boundary, not to the file, so a stored file
  // has exactly the length of "data". The tests at the size limit depend on that.
  const fileParts = files.flatMap((f) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${f.field ?? 'photos[]'}"; filename="${f.filename}"\r\n` +
        `Content-Type: ${f.type ?? 'application/octet-stream'}\r\n\r\n`,
    ),
    f.data,
    Buffer.from('\r\n'),
  ]);
  const parts = fieldsLast ? [...fileParts, ...fieldParts] : [...fieldParts, ...fileParts];
  return {
    payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

async function upload(s: TestServer, fields: Record<string, string>, files: FilePart[], fieldsLast = false) {
  return s.app.inject({
    method: 'POST',
    url: '/api/order-photo.php',
    ...multipart(fields, files, fieldsLast),
  });
}

function photoRows(s: TestServer, code: string) {
  // Sorted by row id, which follows the order of the files in the request, so rows can be compared
  // with the uploaded list by position.
  return s.ctx.db
    .prepare(
      'SELECT p.file_name, p.mime, p.size FROM order_photos p JOIN orders o ON o.id = p.order_id WHERE o.code = ? ORDER BY p.id',
    )
    .all(code) as { file_name: string; mime: string; size: number }[];
}

function storedFiles(s: TestServer): string[] {
  // Looks at photos moved into their final place; before the first one the folder may not exist,
  // which counts as no files.
  const dir = join(s.uploadDir, 'orders');
  return existsSync(dir) ? readdirSync(dir) : [];
}

describe('/api/order-photo.php', () => {
  it('keeps images of the four kinds under generated names', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    // The phone is the order's own number written with spaces, so the lookup has to compare
    // normalised numbers. The first file name tries to climb out of the upload folder, and nothing
    // of it may show up in the stored name.
    const res = await upload(server, { code, phone: '0812 9876 5432' }, [
      { filename: '../../../etc/passwd.jpg', data: JPEG },
      { filename: 'b.png', data: PNG },
      { filename: 'c.webp', data: WEBP },
      { filename: 'd.heic', data: HEIC },
    ]);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ saved: 4, total: 4, rejected: [] });
    const rows = photoRows(server, code);
    expect(rows.map((r) => r.mime)).toEqual(['image/jpeg', 'image/png', 'image/webp', 'image/heic']);
    for (const r of rows) {
      // The name is 32 hex digits and an extension taken from the detected kind, relative to the
      // upload folder, which is why it can be joined to that folder below.
      expect(r.file_name).toMatch(/^orders\/[0-9a-f]{32}\.(jpg|png|webp|heic)$/);
      expect(statSync(join(server.uploadDir, r.file_name)).size).toBe(r.size);
    }
    const lookup = await server.app.inject({
      method: 'GET',
      url: '/api/order.php',
      query: { code, phone: VALID_ORDER.phone },
    });
    expect(lookup.json().data.photos).toBe(4);
  });

  it('judges by content, not by name or declared type', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    // Name and declared type both say JPEG, but the bytes are a shell script.
    const fake = {
      filename: 'photo.jpg',
      type: 'image/jpeg',
      data: Buffer.from('#!/bin/sh\necho not a photo\n'),
    };
    const alone = await upload(server, { code, phone: VALID_ORDER.phone }, [fake]);
    expect(alone.statusCode).toBe(422);
    expect(alone.json().error).toMatchObject({
      code: 'invalid_image',
      fields: { photos: expect.any(String) },
    });
    // The file was written to disk before its first bytes were judged, and must not have reached
    // the final folder.
    expect(storedFiles(server)).toEqual([]);

    const mixed = await upload(server, { code, phone: VALID_ORDER.phone }, [
      fake,
      { filename: 'x.bin', data: PNG },
    ]);
    // The PNG is kept although it is called "x.bin" and declared as plain bytes. "index" is the
    // position among the photos sent, so the fake in front is 0, and the total is 1 because the
    // request before stored nothing.
    expect(mixed.json().data).toEqual({ saved: 1, total: 1, rejected: [{ index: 0, reason: 'not_image' }] });
  });

  it('refuses a photo above 8 MB and keeps the others', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    // Larger than the limit by the length of the JPEG sample.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]);
    const alone = await upload(server, { code, phone: VALID_ORDER.phone }, [
      { filename: 'big.jpg', data: big },
    ]);
    // 413 is used when all rejections are for size; with any other reason among them the answer
    // would be 422.
    expect(alone.statusCode).toBe(413);
    expect(alone.json().error.code).toBe('file_too_large');
    expect(storedFiles(server)).toEqual([]);

    // JPEG.length + (MAX_PHOTO_BYTES - JPEG.length) is exactly the limit, and a photo of that size
    // is still accepted.
    const exact = Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES - JPEG.length)]);
    // The oversized photo goes first, so the one behind it is saved only if reading continues
    // after a file has been cut short.
    const res = await upload(server, { code, phone: VALID_ORDER.phone }, [
      { filename: 'big.jpg', data: big },
      { filename: 'ok.jpg', data: exact },
    ]);
    expect(res.json().data).toEqual({ saved: 1, total: 1, rejected: [{ index: 0, reason: 'too_large' }] });
    expect(photoRows(server, code)[0]?.size).toBe(MAX_PHOTO_BYTES);
  });

  it('holds at most six photos per order, over several uploads', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    const four = Array.from({ length: 4 }, (_, i) => ({ filename: `${i}.jpg`, data: JPEG }));
    expect((await upload(server, { code, phone: VALID_ORDER.phone }, four)).json().data.saved).toBe(4);
    const second = await upload(server, { code, phone: VALID_ORDER.phone }, four);
    // Four are stored already. Files 0 and 1 bring the count to six, so files 2 and 3 are turned
    // down, while the request as a whole still succeeds.
    expect(second.json().data).toEqual({
      saved: 2,
      total: 6,
      rejected: [
        { index: 2, reason: 'limit' },
        { index: 3, reason: 'limit' },
      ],
    });
    const third = await upload(server, { code, phone: VALID_ORDER.phone }, [
      { filename: 'x.jpg', data: JPEG },
    ]);
    // With nothing saved, the "limit" reason becomes the error of the whole request.
    expect(third.statusCode).toBe(422);
    expect(third.json().error.code).toBe('too_many_photos');
    expect(photoRows(server, code)).toHaveLength(6);
    expect(storedFiles(server)).toHaveLength(6);
  });

  it('keeps six of seven photos sent at once', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    // Seven is above the cap per order but below the cap of twelve files per request, so the extra
    // file is rejected alone and the other six are kept.
    const seven = Array.from({ length: 7 }, (_, i) => ({ filename: `${i}.png`, data: PNG }));
    const res = await upload(server, { code, phone: VALID_ORDER.phone }, seven);
    expect(res.json().data).toEqual({ saved: 6, total: 6, rejected: [{ index: 6, reason: 'limit' }] });
  });

  it('refuses files that come before the code and phone, without reading them', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    // The last argument puts the text fields behind the file. Parts are read in the order they
    // arrive, so code and phone are still unknown when the photo turns up.
    const res = await upload(
      server,
      { code, phone: VALID_ORDER.phone },
      [{ filename: 'a.jpg', data: JPEG }],
      true,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json().error.code).toBe('bad_request');
    expect(storedFiles(server)).toEqual([]);
  });

  it.each([
    ['another phone', { phone: '081234567890' }, 404, 'not_found'],
    ['no phone', { phone: '' }, 400, 'bad_request'],
    ['an unknown code', { code: 'KR-000000-ZZZZZ' }, 404, 'not_found'],
  ])('stores nothing for %s', async (_what, change, status, error) => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    // "change" is spread last and replaces one valid field. A wrong phone and an unknown code get
    // the same 404, so the answer does not reveal whether a code exists; an empty phone counts as
    // missing and gets 400.
    const res = await upload(server, { code, phone: VALID_ORDER.phone, ...change }, [
      { filename: 'a.jpg', data: JPEG },
    ]);
    expect(res.statusCode).toBe(status);
    expect(res.json().error.code).toBe(error);
    expect(storedFiles(server)).toEqual([]);
  });

  it('asks for at least one photo, in a multipart body', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    const none = await upload(server, { code, phone: VALID_ORDER.phone }, []);
    expect(none.statusCode).toBe(422);
    expect(none.json().error.code).toBe('no_photos');
    // A file under another field name is read past and not counted, so the request ends like one
    // without photos.
    const other = await upload(server, { code, phone: VALID_ORDER.phone }, [
      { field: 'avatar', filename: 'a.jpg', data: JPEG },
    ]);
    expect(other.json().error.code).toBe('no_photos');
    const json = await server.app.inject({ method: 'POST', url: '/api/order-photo.php', payload: { code } });
    expect(json.statusCode).toBe(400);
  });

  it('refuses more than twelve files in one request', async () => {
    server = await makeServer();
    const code = await placeOrder(server.app);
    // One more than a request may carry. Unlike the cap per order, this fails the whole request,
    // with 413 instead of 422 under the same error code.
    const many = Array.from({ length: 13 }, (_, i) => ({ filename: `${i}.jpg`, data: JPEG }));
    const res = await upload(server, { code, phone: VALID_ORDER.phone }, many);
    expect(res.statusCode).toBe(413);
    expect(res.json().error.code).toBe('too_many_photos');
    // Files are moved into place after all parts have been read, so the first six, though
    // acceptable on their own, are dropped with the rest.
    expect(storedFiles(server)).toEqual([]);
  });
});
