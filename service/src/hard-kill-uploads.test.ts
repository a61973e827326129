/*
 * Runs the real service as a child process, kills it four times in the middle of photo uploads,
 * and then compares the upload folders with the database. All rounds work on one data folder, so
 * whatever a kill leaves behind is still there at the next start. In each round several loops post
 * through `post` until the `running` flag drops. After a last start without uploads, `storedFiles`
 * and `namedFiles` must agree in both directions.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { APPLICATION_PARTS, applicationBody, withParts } from './mitra-app/test-kit';
import { multipartBody, VALID_ORDER } from './testing/kit';
import { startServiceProcess, type ServiceProcess } from './testing/service-process';

const dir = mkdtempSync(join(tmpdir(), 'korvani-kill-uploads-'));
let service: ServiceProcess | null = null;
// The process goes first, so that nothing is still writing into the folder while it is removed.
afterAll(async () => {
  await service?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The loops below have at most eight uploads open at once (4 customers, 3 applicants, 1 partner),
 * well under the 64 set here.
 */
const ENV = {
  KORVANI_DATA_DIR: dir,
  KORVANI_ORDER_RATE_LIMIT: '0',
  KORVANI_LOOKUP_FAILURES: '100000',
  KORVANI_UPLOADS_AT_ONCE: '64',
};

/** A JPEG-looking photo of `size` bytes. */
function photo(size: number): Buffer {
  // Only the first four bytes are those of a JPEG, the rest is filler, so this passes as a photo
  // only where the content is not decoded. `size` must be at least 4, or `set` throws.
  const data = Buffer.alloc(size, 5);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
}

interface Reply {
  status: number;
  json: { ok: boolean; data?: Record<string, unknown> } | null;
}

/** One POST over its own connection; null when the service went away under it. */
function post(
  base: string,
  path: string,
  body: Buffer,
  headers: Record<string, string>,
  from: string,
): Promise<Reply | null> {
  // The promise is never rejected: a lost connection resolves to null, so the upload loops need no
  // error handling when the service dies. `localAddress` gives each uploader its own source
  // address.
  return new Promise((resolve) => {
    const req = request(
      `${base}${path}`,
      {
        method: 'POST',
        headers: { ...headers, 'content-length': String(body.length) },
        localAddress: from,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // A kill in the middle of an answer ends it with an error instead of "end"; without this
        // the promise would stay open and the round would hang.
        res.on('error', () => resolve(null));
        res.on('end', () => {
          let json: Reply['json'] = null;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString()) as Reply['json'];
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, json });
        });
      },
    );
    req.on('error', () => resolve(null));
    req.end(body);
  });
}

/**
 * Callers that need only the headers pass null and drop the body.
 */
const json = (value: unknown) => ({
  body: Buffer.from(JSON.stringify(value)),
  headers: { 'content-type': 'application/json' },
});

/** Stored files of the upload folders, each as "folder/name". */
function storedFiles(): string[] {
  const out: string[] = [];
  for (const folder of ['orders', 'work', 'applications']) {
    const path = join(dir, 'uploads', folder);
    // A folder that does not exist counts as empty. The "incoming" folder is left out here and
    // checked on its own at the end of the test.
    if (existsSync(path)) for (const name of readdirSync(path)) out.push(`${folder}/${name}`);
  }
  return out;
}

/** The file names the rows hold. */
function namedFiles(): Set<string> {
  const db = new Database(join(dir, 'korvani.sqlite'), { readonly: true });
  try {
    const rows = db
      .prepare(
        `SELECT file_name AS f FROM order_photos UNION ALL SELECT file_name FROM job_photos
         UNION ALL SELECT ktp_file FROM partner_applications
         UNION ALL SELECT selfie_file FROM partner_applications`,
      )
      .all() as { f: string }[];
    // Rows without a file name are dropped. The names must have the "folder/name" form of
    // `storedFiles`, since the two are compared as plain strings.
    return new Set(rows.map((r) => r.f).filter(Boolean));
  } finally {
    db.close();
  }
}

describe('the service killed hard while photos are uploaded', () => {
  it('leaves no stored file without its row (nor a row without its file) after the next start', async () => {
    // Shared by the applicants and the partner and not reset between rounds, so no `nik` or
    // `clientId` is sent twice.
    let n = 0;
    let stored = 0;
    for (let round = 0; round < 4; round++) {
      service = await startServiceProcess(ENV);
      const base = service.base;
      const login = await post(
        base,
        '/api/mitra-app.php?action=login',
        json({ phone: '081100000102', password: 'mitra-agus-102' }).body,
        json(null).headers,
        '127.0.0.1',
      );
      const token = String(login?.json?.data?.token ?? '');
      const list = await fetch(`${base}/api/mitra-app.php?action=jobs.list`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const mine = ((await list.json()) as { data: { mine: { code: string; status: string }[] } }).data.mine;
      const jobCode = mine.find((j) => j.status === 'dikerjakan')?.code ?? '';
      expect(jobCode).not.toBe('');

      let running = true;
      // Counts uploads whose 200 arrived in full; a request cut off by the kill gives null and is
      // not counted.
      const ok = (r: Reply | null) => {
        if (r?.status === 200) stored += 1;
      };
      // Customers, applicants and the partner upload side by side until the process dies under them.
      const customers = Array.from({ length: 4 }, async (_, c) => {
        while (running) {
          const placed = await post(
            base,
            '/api/order.php',
            json(VALID_ORDER).body,
            json(null).headers,
            `127.0.1.${c + 1}`,
          );
          const code = placed?.json?.data?.code;
          // Without an order code there is nothing to attach photos to, so the loop goes back to
          // the flag, which is also how it ends after a kill.
          if (typeof code !== 'string') continue;
          // Two photos in one request let the kill fall between the first file and the second.
          const { body, contentType } = multipartBody({ code, phone: VALID_ORDER.phone }, [
            { name: 'photos[]', data: photo(300_000) },
            { name: 'photos[]', data: photo(200_000) },
          ]);
          ok(
            await post(
              base,
              '/api/order-photo.php',
              body,
              { 'content-type': contentType },
              `127.0.1.${c + 1}`,
            ),
          );
        }
      });
      const applicants = Array.from({ length: 3 }, async (_, c) => {
        while (running) {
          n += 1;
          // In round 1 with n = 7 and c = 2 the number is 100,072, which makes the nik
          // 3174000000100072 and the phone 6281200100072. The last digit keeps the applicants
          // apart.
          const nik = `3174${String(round * 100_000 + n * 10 + c).padStart(12, '0')}`;
          const parts = withParts(
            { nik, phone: `62812${String(round * 100_000 + n * 10 + c).padStart(8, '0')}` },
            APPLICATION_PARTS,
          );
          const { payload, headers } = applicationBody(parts, [
            { field: 'ktp', filename: 'ktp.jpg', data: photo(250_000) },
            { field: 'selfie', filename: 'selfie.jpg', data: photo(150_000) },
          ]);
          ok(await post(base, '/api/apply.php', payload, headers, `127.0.2.${c + 1}`));
        }
      });
      const partner = (async () => {
        while (running) {
          n += 1;
          const { body, contentType } = multipartBody(
            { code: jobCode, kind: 'after', clientId: `kill-${n}` },
            [{ name: 'photo', data: photo(200_000) }],
          );
          const r = await post(
            base,
            '/api/mitra-app.php?action=photo.upload',
            body,
            { 'content-type': contentType, authorization: `Bearer ${token}` },
            '127.0.3.1',
          );
          ok(r);
          if (r?.status === 409) break; // the job holds all the photos it may
        }
      })();
      // The wait grows from 700 ms to 900, 1100 and 1300, so the kills do not all come at the same
      // moment of a run.
      await new Promise((r) => setTimeout(r, 700 + round * 200));
      // The flag must drop before the kill: otherwise the loops would keep posting to a dead
      // service.
      running = false;
      // SIGKILL cannot be caught, so the service gets no chance to tidy up on its way out.
      await service.kill('SIGKILL');
      // Open posts settle here, before the next round starts a service and before `stored` is
      // read.
      await Promise.all([...customers, ...applicants, partner]);
    }
    // Guards against an empty success: with hardly any uploads the comparisons below would pass
    // without proving anything.
    expect(stored).toBeGreaterThan(20);

    // The leftovers of the last kill are judged only after one more start, with no uploads
    // running.
    service = await startServiceProcess(ENV);
    expect((await fetch(`${service.base}/api/app-config.php`)).status).toBe(200);
    const named = namedFiles();
    const files = storedFiles();
    expect(files.length).toBeGreaterThan(20);
    expect(files.filter((f) => !named.has(f))).toEqual([]);
    // … and no row names a file that is not there.
    const onDisk = new Set(files);
    expect([...named].filter((f) => !onDisk.has(f))).toEqual([]);
    // Nothing may remain in "incoming" after the start either; a missing folder is as good as an
    // empty one.
    expect(
      existsSync(join(dir, 'uploads', 'incoming')) ? readdirSync(join(dir, 'uploads', 'incoming')) : [],
    ).toEqual([]);
  }, 90_000);
});
