/*
 * Checks what is left on disk and in the database after a partner deletes his account, how long
 * photos of rejected applications stay, and which permissions stored data has. Two tests start the
 * service as a separate process on a temporary folder and inspect that folder from outside; the
 * other two use a harness with direct access to the database and the upload folder. Both are kept
 * in module variables, so that afterEach can stop them before the temporary folders are removed.
 */
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  chmodSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { REJECTED_PHOTO_RETENTION_MS, sweepRejectedPhotos } from '../endpoints/applications';
import { photoPath } from './jobs/job-photos';
import { startServiceProcess, type ServiceProcess } from '../testing/service-process';
import {
  APPLICATION_PARTS,
  applicationBody,
  JPEG,
  mitraCall,
  mitraHarness,
  withParts,
  type MitraHarness,
} from './test-kit';
import { multipartBody as formBody, VALID_ORDER } from '../testing/kit';

/**
 * Distinctive values, so that a byte search of the data folder finds them where this partner's
 * data was stored and not by chance.
 */
const NAME = 'Sari Wulandari Kusumo';
const ADDRESS = 'Jl. Cempaka Putih No. 77, Tebet, Jakarta Selatan';
const PHONE = '6281277770001';
const NIK = '3174012345670077';
const PASSWORD = 'rahasia-sari-77';
/** Bytes that only the ID photo holds, to find it again anywhere on disk. */
const KTP_MARK = 'KTP-PHOTO-OF-SARI-0077';
/**
 * Starts with the JPEG test bytes and then repeats the 22-character mark 20 times, 440 bytes in
 * all, so the photo can be recognised by content whatever name it is stored under.
 */
const KTP = Buffer.concat([JPEG, Buffer.from(KTP_MARK.repeat(20))]);
const SELFIE = Buffer.concat([JPEG, Buffer.from('SELFIE-OF-SARI-0077'.repeat(20))]);

const dirs: string[] = [];
let service: ServiceProcess | null = null;
let harness: MitraHarness | null = null;
afterEach(async () => {
  // The process is stopped before its folder is deleted, or it could still be writing there.
  // Setting the variables to null keeps a later test from stopping the same thing twice.
  await service?.kill();
  service = null;
  await harness?.close();
  harness = null;
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'korvani-erase-'));
  dirs.push(dir);
  return dir;
}

/** Every file and folder below `dir`, the folder itself included. */
function walk(dir: string): { path: string; dir: boolean }[] {
  // The folder itself is the first entry, because its own permissions are checked too.
  const out = [{ path: dir, dir: true }];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    // A symbolic link to a folder does not count as a directory here, so it is listed and not
    // followed.
    if (entry.isDirectory()) out.push(...walk(path));
    else out.push({ path, dir: false });
  }
  return out;
}

/**
 * A body makes the request a POST, even an empty object; without one it is a GET. The answer must
 * be JSON whatever its status, or parsing it throws.
 */
async function call(base: string, path: string, init: { body?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = {};
  if (init.token) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(base + path, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
  });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> } };
}

async function apply(base: string): Promise<{ status: number; code: string }> {
  const parts = withParts({ name: NAME, address: ADDRESS, phone: PHONE, nik: NIK }, APPLICATION_PARTS);
  const { payload, headers } = applicationBody(parts, [
    { field: 'ktp', filename: 'ktp.jpg', data: KTP },
    { field: 'selfie', filename: 'selfie.jpg', data: SELFIE },
  ]);
  const res = await fetch(`${base}/api/apply.php`, { method: 'POST', headers, body: payload });
  const body = (await res.json()) as { data?: { code?: string } };
  return { status: res.status, code: String(body.data?.code ?? '') };
}

/**
 * Runs a real service on the given folder, so the files can be inspected while the service is
 * still working with them.
 */
function startService(dataDir: string) {
  return startServiceProcess({
    KORVANI_DATA_DIR: dataDir,
    KORVANI_TEST_MODE: '1',
    KORVANI_MITRA_LAUNCHED: '1',
  });
}

describe('a deleted partner leaves nothing of himself behind', () => {
  it('after the deletion no row or file holds his name, phone, address or ID photo; his NIK may apply again', async () => {
    const dataDir = tempDir();
    service = await startService(dataDir);
    const base = service.base;
    const first = await apply(base);
    expect(first.status).toBe(200);
    expect(
      (await call(base, `/__test/applications/${first.code}/decide`, { body: { status: 'diverifikasi' } }))
        .status,
    ).toBe(200);
    const claim = await call(base, '/api/mitra-app.php?action=account.claim', {
      body: { code: first.code, phone: PHONE, password: PASSWORD },
    });
    expect(claim.status).toBe(200);
    const login = await call(base, '/api/mitra-app.php?action=login', {
      body: { phone: PHONE, password: PASSWORD },
    });
    const token = String(login.body.data?.token);
    // Stores a device token for him, so that the search after the deletion also has a push
    // registration to look for.
    expect(
      (
        await call(base, '/api/native.php?action=push.register', {
          body: { app: 'mitra', token: 'device-sari-77' },
          token,
        })
      ).status,
    ).toBe(200);
    // A second application before the account, rejected: his too.
    const all = () => walk(dataDir).filter((e) => !e.dir);
    // Searches the raw bytes of every file, the SQLite database included, so text left in database
    // pages after a row was deleted would be found as well.
    const holding = (text: string) =>
      all()
        .filter((e) => readFileSync(e.path).includes(text))
        .map((e) => e.path.slice(dataDir.length));
    // Shows that the search works: without a hit before the deletion, an empty result after it
    // would mean nothing.
    expect(holding(KTP_MARK).length).toBeGreaterThan(0);

    // Deletion takes two calls: the request gives a confirmToken, and the confirmation sends that
    // token together with the password and the phrase.
    const request = await call(base, '/api/mitra-app.php?action=account.delete.request', { body: {}, token });
    const confirm = await call(base, '/api/mitra-app.php?action=account.delete.confirm', {
      body: { token: String(request.body.data?.confirmToken), password: PASSWORD, phrase: 'HAPUS' },
      token,
    });
    expect(confirm.status).toBe(200);

    for (const text of [NAME, ADDRESS, PHONE, '081277770001', KTP_MARK, 'SELFIE-OF-SARI', 'device-sari-77']) {
      expect([text, holding(text)]).toEqual([text, []]);
    }
    const lookup = await call(base, `/api/status.php?code=${first.code}&phone=${PHONE}`);
    expect(lookup.status).toBe(404);
    expect(JSON.stringify(lookup.body)).not.toContain('Sari');

    // The same NIK and phone are accepted again, and the different code shows that this is a new
    // application.
    const again = await apply(base);
    expect(again.status).toBe(200);
    expect(again.code).not.toBe(first.code);
  });

  it('photo links made for him stop working at once; his payouts lose his bank details', async () => {
    harness = await mitraHarness();
    // A constant keeps the non-null type inside the hook closure, which the reassignable module
    // variable would not.
    const h = harness;
    const hook = async (path: string, body: Record<string, unknown>) =>
      (await h.app.inject({ method: 'POST', url: path, payload: body })).json().data as Record<
        string,
        unknown
      >;
    const who = { phone: PHONE, password: PASSWORD };
    const partner = await hook('/__test/mitra/partner', { ...who, name: NAME });
    const job = await hook('/__test/mitra/job', { phone: PHONE, status: 'selesai', price: 100000 });
    await hook('/__test/mitra/settle', { phone: PHONE });
    const orderId = h.ctx.db.prepare('SELECT id FROM orders WHERE code = ?').pluck().get(job.code) as number;
    // File and row are written directly, without an upload, because the test needs only a photo
    // that belongs to this job's order.
    writeFileSync(join(h.ctx.settings.uploadDir, 'job-photo.jpg'), JPEG);
    const photoId = Number(
      h.ctx.db
        .prepare(
          "INSERT INTO order_photos (order_id, file_name, mime, size, created_at) VALUES (?, 'job-photo.jpg', 'image/jpeg', ?, ?)",
        )
        .run(orderId, JPEG.length, new Date().toISOString()).lastInsertRowid,
    );
    const partnerId = Number(partner.id);
    const link = photoPath(h.ctx.settings.hashSecret, `o${photoId}`, partnerId, h.clock.now);
    // The link has to work before the deletion, so that the 403 below can be put down to the
    // deletion; the test does not move the clock in between.
    expect((await h.app.inject({ method: 'GET', url: link })).statusCode).toBe(200);
    const login = await mitraCall(h.app, 'login', { body: who });
    const token = String(login.body.data?.token);
    const request = await mitraCall(h.app, 'account.delete.request', { token, body: {} });
    const done = await mitraCall(h.app, 'account.delete.confirm', {
      token,
      body: { token: String(request.body.data?.confirmToken), password: PASSWORD, phrase: 'HAPUS' },
    });
    expect(done.status).toBe(200);
    expect((await h.app.inject({ method: 'GET', url: link })).statusCode).toBe(403);
    // The payout made to him (his 85 % of the job's Rp 100.000) stays as a record of money paid,
    // without his bank details.
    expect(
      h.ctx.db
        .prepare('SELECT bank, account_no, amount FROM partner_payouts WHERE partner_id = ?')
        .all(partnerId),
    ).toEqual([{ bank: '', account_no: '', amount: 85000 }]);
  });
});

describe('rejected applications', () => {
  it('lose their ID photos once the retention after the verdict has passed, and keep the verdict', async () => {
    harness = await mitraHarness();
    const h = harness;
    const parts = withParts({ phone: PHONE, nik: NIK }, APPLICATION_PARTS);
    const { payload, headers } = applicationBody(parts, [{ field: 'ktp', filename: 'ktp.jpg', data: KTP }]);
    const res = await h.app.inject({ method: 'POST', url: '/api/apply.php', payload, headers });
    const code = (res.json() as { data: { code: string } }).data.code;
    await h.app.inject({
      method: 'POST',
      url: `/__test/applications/${code}/decide`,
      payload: { status: 'ditolak', reason: 'Foto buram' },
    });
    const file = h.ctx.db
      .prepare('SELECT ktp_file FROM partner_applications WHERE code = ?')
      .pluck()
      .get(code) as string;
    const path = join(h.ctx.settings.uploadDir, file);
    expect(readFileSync(path).includes(KTP_MARK)).toBe(true);
    // Taken after the verdict was stored, so it may be slightly later than the stored time. The
    // minute kept on each side of the limit is far larger than that gap, so the first sweep falls
    // before the end of the retention and the second after it.
    const decided = Date.now();
    expect(sweepRejectedPhotos(h.ctx, decided + REJECTED_PHOTO_RETENTION_MS - 60_000)).toBe(0);
    expect(readdirSync(join(h.ctx.settings.uploadDir, 'applications'))).toHaveLength(1);
    expect(sweepRejectedPhotos(h.ctx, decided + REJECTED_PHOTO_RETENTION_MS + 60_000)).toBe(1);
    expect(readdirSync(join(h.ctx.settings.uploadDir, 'applications'))).toEqual([]);
    // The sweep removes files, not the application, so the verdict and its reason can still be
    // looked up.
    const status = await h.app.inject({ method: 'GET', url: `/api/status.php?code=${code}&phone=${PHONE}` });
    expect(status.json().data).toMatchObject({ status: 'ditolak', reason: 'Foto buram' });
  });
});

describe('stored data is the owner’s only', () => {
  it('folders are 700 and files 600 (database, secret, uploads, ID photos), older ones included', async () => {
    const dataDir = tempDir();
    // Left by an earlier run that made them world-readable.
    mkdirSync(join(dataDir, 'uploads'), { recursive: true, mode: 0o755 });
    // The mode given to mkdir is reduced by the umask; chmod sets exactly 755.
    chmodSync(dataDir, 0o755);
    chmodSync(join(dataDir, 'uploads'), 0o755);
    writeFileSync(join(dataDir, 'uploads', 'old.jpg'), JPEG, { mode: 0o644 });
    service = await startService(dataDir);
    expect((await apply(service.base)).status).toBe(200);
    const order = await call(service.base, '/api/order.php', { body: { ...VALID_ORDER } });
    expect(order.status).toBe(200);
    const { body, contentType } = formBody(
      { code: String(order.body.data?.code), phone: VALID_ORDER.phone },
      [{ name: 'photos[]', data: JPEG }],
    );
    const upload = await fetch(`${service.base}/api/order-photo.php`, {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(upload.status).toBe(200);

    const entries = walk(dataDir);
    const names = entries.map((e) => e.path.slice(dataDir.length));
    // Without these names the mode check could pass simply because the files were missing.
    expect(names).toEqual(expect.arrayContaining(['/korvani.sqlite', '/hash-secret', '/uploads/old.jpg']));
    expect(names.some((n) => n.startsWith('/uploads/applications/'))).toBe(true);
    expect(entries.filter((e) => !e.dir).length).toBeGreaterThan(5);
    // Tests run as root, who reads everything: the mode bits are what keeps other users out.
    const loose = entries
      .map((e) => [e.path.slice(dataDir.length) || '/', (statSync(e.path).mode & 0o777).toString(8)] as const)
      .filter(([, mode], i) => mode !== ((entries[i] as { dir: boolean }).dir ? '700' : '600'));
    // An empty list means that every mode matched; otherwise each entry shows a path and its mode.
    // A file with mode 100644 in octal, masked with 777, would appear as 644.
    expect(loose).toEqual([]);
  });
});
