/*
 * Drives POST /api/apply.php end to end: a multipart application is sent to a server built for the
 * test, and then the answer, the partner_applications rows and the files on disk are compared with
 * what was sent. The three groups cover applications that are stored, repeats under an
 * Idempotency-Key, and refusals. Each test gets its own server through `s`, and the assertions
 * count rows and files from zero, so nothing may carry over from an earlier test. Refusal tests
 * look at the disk as well as the status, because the endpoint stages photos before its last
 * checks.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  APPLICATION_PARTS,
  JPEG,
  KTP_FILE,
  PNG,
  applied,
  decide,
  makeApplicationServer,
  applicationBody,
  submitApplication,
  withParts,
  type AppServer,
} from '../mitra-app/test-kit';
import { MAX_ID_PHOTO_BYTES } from './apply';

/**
 * Replaced before each test; the helpers below read it when they are called, so they follow the
 * current server. It must not be captured at module level, where it is still unset.
 */
let s: AppServer;
beforeEach(async () => {
  s = await makeApplicationServer();
});
afterEach(async () => {
  await s.close();
});

/**
 * Must equal the number in the test kit's default application: the "not.toContain(NIK)" checks
 * would pass without proving anything if the two drifted apart.
 */
const NIK = '3174012345678901';
/** A larger photo with bytes of every value, so any re-encoding or cut would show. */
const PHOTO = Buffer.concat([JPEG, Buffer.from(Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256))]);
/**
 * Lower-case hex, the same form in which the endpoint's test-mode receipt reports the digest of a
 * stored photo.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/** Every file under the upload folder: stored photos and anything left while staging. */
function storedFiles(): string[] {
  // A folder that does not exist counts as empty, so a test in which no photo was ever written can
  // still compare with [].
  const list = (folder: string) => {
    const dir = join(s.uploadDir, folder);
    return existsSync(dir) ? readdirSync(dir) : [];
  };
  return [...list('applications'), ...list('incoming')];
}

/**
 * Serialises all columns, so a search for the ID number covers the whole row; an empty table gives
 * exactly "[]", which the refusal tests compare with.
 */
function dump(): string {
  const rows = s.ctx.db.prepare('SELECT * FROM partner_applications').all();
  return JSON.stringify(rows);
}

describe('/api/apply.php accepts', () => {
  it('a complete application: the parts in order, extra skills apart, the photos byte for byte', async () => {
    const selfie = { field: 'selfie', filename: 'me.png', data: PNG };
    const res = await submitApplication(s.app, APPLICATION_PARTS, [{ ...KTP_FILE, data: PHOTO }, selfie]);
    expect(res.statusCode).toBe(200);
    const { code } = (res.json() as { data: { code: string } }).data;
    expect(code).toMatch(/^MITRA-\d{6}-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/);
    expect(res.body).not.toContain(NIK);

    // The receipt behind this route is recorded only when the server's settings have testMode on,
    // and only after the row has been inserted.
    const seen = await s.app.inject({ method: 'GET', url: `/__test/applications/${code}` });
    const data = (seen.json() as { data: Record<string, unknown> }).data;
    const parts = data.parts as { name: string; kind: string; sha256?: string; bytes?: number }[];
    // Text parts enter the receipt as they arrive and a photo once it is staged, so the list must
    // match the sending order, repeated names included.
    expect(parts.map((p) => p.name)).toEqual([...APPLICATION_PARTS.map(([n]) => n), 'ktp', 'selfie']);
    expect(parts.filter((p) => p.name === 'extraSkills[]')).toHaveLength(2);
    // The selfie was sent last, so the KTP photo is second from the end. Its digest is computed
    // from the stored file read back from disk, so a match proves the bytes survived staging and
    // the move.
    expect(parts.at(-2)).toEqual({ name: 'ktp', kind: 'file', bytes: PHOTO.length, sha256: sha(PHOTO) });
    expect(data.extraSkills).toEqual(['Las', 'Pengecatan']);
    expect(data.photos).toEqual({
      ktp: { bytes: PHOTO.length, sha256: sha(PHOTO) },
      selfie: { bytes: PNG.length, sha256: sha(PNG) },
    });
    expect([data.idNumberLast4, data.status, data.phone]).toEqual(['8901', 'baru', '6281299990001']);
  });

  it('keeps the ID photos under random names in the private folder, and the ID number only hashed', async () => {
    await applied(s.app);
    const files = storedFiles();
    // One photo was sent, so a staging file left beside the committed one would make this two.
    expect(files).toHaveLength(1);
    // The extension comes from the image type sniffed in the photo's first bytes, not from the
    // filename that was sent.
    expect(files[0]).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(dump()).not.toContain(NIK);
  });

  it("gives the day's applications numbers that share the day but not a sequence", async () => {
    const first = await applied(s.app);
    // The ID number has to differ, or the second application would be refused as a duplicate of
    // the open first one.
    const second = await applied(s.app, { nik: '3174012345678902', phone: '6281299990002' });
    // "MITRA-" (6) plus six digits and a dash (7) make 13 characters; what follows is the part
    // that must differ.
    expect(second.slice(0, 13)).toBe(first.slice(0, 13));
    expect(second.slice(13)).not.toBe(first.slice(13));
    expect(second).toMatch(/^MITRA-\d{6}-[2-9A-HJ-NP-Z]{4}-[2-9A-HJ-NP-Z]{4}$/);
  });

  it('takes the document number and nationality for other ID types', async () => {
    const code = await applied(s.app, { idType: 'paspor', nik: 'a1234567', nationality: 'Malaysia' });
    const row = s.ctx.db
      .prepare('SELECT id_type, nationality, id_number_last4 FROM partner_applications WHERE code = ?')
      .get(code);
    expect(row).toEqual({ id_type: 'paspor', nationality: 'Malaysia', id_number_last4: '4567' });
  });

  // The endpoint looks at "website" only after the text and photo checks, so the rest of this
  // application has to be valid to get the 200. By then the photo is staged, and the empty folder
  // shows that it was removed again.
  it('answers a filled "website" field normally and stores nothing', async () => {
    const res = await submitApplication(s.app, withParts({ website: 'http://spam.example' }));
    expect(res.statusCode).toBe(200);
    expect(dump()).toBe('[]');
    expect(storedFiles()).toEqual([]);
  });
});

describe('/api/apply.php with an Idempotency-Key', () => {
  // Builds a new multipart body on each call. The body's own headers are spread in first because
  // they carry the boundary the server needs to parse the payload.
  const send = (key: string, changes: Record<string, string | null> = {}) =>
    s.app.inject({
      method: 'POST',
      url: '/api/apply.php',
      ...(() => {
        const body = applicationBody(withParts(changes), [KTP_FILE]);
        return { payload: body.payload, headers: { ...body.headers, 'idempotency-key': key } };
      })(),
    });
  const stored = () =>
    s.ctx.db.prepare('SELECT code, name, email FROM partner_applications ORDER BY id').all();

  it('answers a repeat with the first number and stores the application once', async () => {
    const first = await send('key-abc-123');
    const again = await send('key-abc-123');
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    const code = (first.json() as { data: { code: string } }).data.code;
    expect(again.json()).toEqual({ ok: true, data: { code, status: 'baru', repeated: true } });
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM partner_applications').pluck().get()).toBe(1);
    // A repeat is recognised when its first photo arrives, before that photo is staged, so no
    // second file appears.
    expect(storedFiles()).toHaveLength(1);
    // Another key is another application: the same NIK is then refused.
    expect((await send('key-other')).statusCode).toBe(422);
  });

  // A repeat is matched on the hash of ID type and number alone; other edits are ignored and not
  // stored. The last case works because the key is looked up before the fields are validated:
  // "agus@contoh" would otherwise give a 422.
  it.each([
    ['an edited name', { name: 'Agus Salim Wijaya' }],
    ['an edited name with blanks around the NIK', { name: 'Agus S.', nik: ' 3174012345678901 ' }],
    ['an edit the form would now refuse', { email: 'agus@contoh' }],
  ])('answers the same ID number with %s by the first number, keeping the first data', async (_n, edit) => {
    const first = await send('key-edit-1');
    const again = await send('key-edit-1', edit);
    expect(again.statusCode).toBe(200);
    const code = (first.json() as { data: { code: string } }).data.code;
    expect((again.json() as { data: unknown }).data).toEqual({ code, status: 'baru', repeated: true });
    expect(stored()).toEqual([{ code, name: 'Agus Salim', email: 'agus@contoh.id' }]);
    expect(storedFiles()).toHaveLength(1);
  });

  // The ID type is part of the hash, so the same digits sent as a passport count as another
  // document. A missing number is also reported as a reused key, not as a validation error, since
  // the key is compared first.
  it.each([
    ['another NIK', { nik: '3174012345678902' }],
    ['the same number as a passport', { idType: 'paspor', nik: '3174012345678901', nationality: 'Malaysia' }],
    ['no ID number', { nik: null }],
  ])('refuses the key with %s (422 naming "nik"), storing nothing more', async (_n, edit) => {
    const first = await send('key-edit-2');
    const again = await send('key-edit-2', edit);
    expect(again.statusCode).toBe(422);
    const body = again.json() as { error: { code: string; fields: Record<string, string> } };
    expect(body.error.code).toBe('idempotency_key_reused');
    expect(Object.keys(body.error.fields)).toEqual(['nik']);
    const code = (first.json() as { data: { code: string } }).data.code;
    expect(stored()).toEqual([{ code, name: 'Agus Salim', email: 'agus@contoh.id' }]);
    expect(storedFiles()).toHaveLength(1);
  });

  it('forgets a key after a day, and refuses a malformed one', async () => {
    await send('key-abc-123');
    // One second past the day for which a key is remembered.
    s.clock.advance(86_400 + 1);
    // The key no longer finds the first application, so this counts as a new one and is stopped
    // because the same NIK is still open.
    const late = await send('key-abc-123');
    expect((late.json() as { error: { code: string } }).error.code).toBe('duplicate_application');
    // After a day the key may carry another application.
    const other = await send('key-abc-123', { nik: '3174012345678909', phone: '6281299990009' });
    // The first row still carried the expired key, since the refused attempt above never reached
    // the release step. The endpoint clears it from that row just before inserting this
    // application.
    expect(other.statusCode).toBe(200);
    expect((other.json() as { data: { repeated?: boolean } }).data.repeated).toBeUndefined();
    expect(s.ctx.db.prepare('SELECT COUNT(*) FROM partner_applications').pluck().get()).toBe(2);
    const bad = await send('a key with spaces');
    expect(bad.statusCode).toBe(400);
  });
});

describe('/api/apply.php refuses', () => {
  // Each row is a title, the change to a valid application, and the one field that must be
  // reported. The comparison is exact, so a change that upsets a second field fails the test.
  it.each([
    ['a 15-digit NIK', { nik: '317401234567890' }, 'nik'],
    ['a NIK starting 10', { nik: '1074012345678901' }, 'nik'],
    ['a NIK starting 95', { nik: '9574012345678901' }, 'nik'],
    ['a passport without nationality', { idType: 'paspor', nik: 'A1234567' }, 'nationality'],
    ['an unknown ID type', { idType: 'sim' }, 'idType'],
    ['a landline', { phone: '02112345678' }, 'phone'],
    ['a bad e-mail', { email: 'agus@contoh' }, 'email'],
    ['a short address', { address: 'Jl. Mawar' }, 'address'],
    ['an unknown skill', { primarySkill: 'Memasak' }, 'primarySkill'],
    ['61 years', { years: '61' }, 'years'],
    ['an unknown city', { cityCode: '3999' }, 'cityCode'],
    ['a city of another province', { cityCode: '3273' }, 'cityCode'],
    ['unreadable areas', { serviceAreas: '[{"provinceCode":31' }, 'serviceAreas'],
    ['an unknown area', { serviceAreas: '[{"provinceCode":"31","cityCode":"9999"}]' }, 'serviceAreas'],
    ['no consent', { consent: null }, 'consent'],
    ['terms not agreed', { agreeTerms: 'false' }, 'agreeTerms'],
    ['no declaration', { declareTrue: null }, 'declareTrue'],
    ['a control character in the name', { name: 'Agus\u0007Salim' }, 'name'],
    ['a lone surrogate in an extra skill', { 'extraSkills[]': 'Las\ud800' }, 'extraSkills'],
  ])('%s, naming the field and reading no photo', async (_name, changes, field) => {
    const res = await submitApplication(s.app, withParts(changes));
    expect(res.statusCode).toBe(422);
    const body = res.json() as { error: { code: string; fields: Record<string, string> } };
    expect(body.error.code).toBe('validation_failed');
    expect(Object.keys(body.error.fields)).toEqual([field]);
    // The default application includes a KTP photo, so an empty folder shows that the text was
    // refused before the photo was staged.
    expect(storedFiles()).toEqual([]);
    expect(dump()).toBe('[]');
  });

  it('more than 8 extra skills, and more than 40 areas', async () => {
    // Nine skills, one over the limit.
    const skills = [
      'Pipa & Sanitair',
      'Keramik & Plester',
      'Pengecatan',
      'Kusen Aluminium',
      'Plafon & Partisi',
      'Servis AC',
      'Renovasi Umum',
      'Las',
      'Kayu & Kusen',
    ];
    // `withParts` takes one value per name, so the repeated parts are inserted by hand, just ahead
    // of "years" and so still among the text parts.
    const parts = withParts({ 'extraSkills[]': null }).flatMap((p): [string, string][] =>
      p[0] === 'years' ? [...skills.map((k): [string, string] => ['extraSkills[]', k]), p] : [p],
    );
    const many = await submitApplication(s.app, parts);
    expect([
      many.statusCode,
      Object.keys((many.json() as { error: { fields: object } }).error.fields),
    ]).toEqual([422, ['extraSkills']]);
    // 41 entries with codes 3100 to 3140. The exact message expected below means the count has to
    // be reported rather than any unknown code among them.
    const areas = JSON.stringify(
      Array.from({ length: 41 }, (_, i) => ({ provinceCode: '31', cityCode: String(3100 + i) })),
    );
    const wide = await submitApplication(s.app, withParts({ serviceAreas: areas }));
    expect((wide.json() as { error: { fields: object } }).error.fields).toEqual({
      serviceAreas: 'Maksimal 40 area.',
    });
  });

  it('an application without the KTP photo, or with one that is no image', async () => {
    const none = await submitApplication(s.app, APPLICATION_PARTS, []);
    expect([none.statusCode, (none.json() as { error: { fields: object } }).error.fields]).toEqual([
      422,
      { ktp: 'Foto KTP wajib diunggah.' },
    ]);
    // These bytes are staged like any photo and refused only afterwards, when no image type is
    // recognised in them; the handler's cleanup then deletes the staged file.
    const text = await submitApplication(s.app, APPLICATION_PARTS, [
      { ...KTP_FILE, data: Buffer.from('not a photo at all') },
    ]);
    expect([
      text.statusCode,
      Object.keys((text.json() as { error: { fields: object } }).error.fields),
    ]).toEqual([422, ['ktp']]);
    const selfieOnly = await submitApplication(s.app, APPLICATION_PARTS, [
      { field: 'selfie', filename: 'x.jpg', data: JPEG },
    ]);
    expect(Object.keys((selfieOnly.json() as { error: { fields: object } }).error.fields)).toEqual(['ktp']);
    expect(storedFiles()).toEqual([]);
  });

  it('a photo over the size limit, and extra files', async () => {
    // Exceeds the limit by exactly the length of JPEG, while still starting like a real photo.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_ID_PHOTO_BYTES)]);
    const large = await submitApplication(s.app, APPLICATION_PARTS, [{ ...KTP_FILE, data: big }]);
    expect([large.statusCode, (large.json() as { error: { code: string } }).error.code]).toEqual([
      413,
      'file_too_large',
    ]);
    // The multipart parser allows two files. The third raises its files-limit error, which the
    // endpoint turns into this 422, and the photos staged before it have to be deleted.
    const three = await submitApplication(s.app, APPLICATION_PARTS, [
      KTP_FILE,
      { ...KTP_FILE, field: 'selfie' },
      { ...KTP_FILE, field: 'other' },
    ]);
    expect([three.statusCode, (three.json() as { error: { code: string } }).error.code]).toEqual([
      422,
      'too_many_files',
    ]);
    expect(storedFiles()).toEqual([]);
  });

  it('a second application for the same NIK while the first is open, with a clear message', async () => {
    const first = await applied(s.app);
    // Sent without a key, so it is the open application with the same NIK that stops it; a
    // different name and phone make no difference.
    const again = await submitApplication(s.app, withParts({ phone: '6281299990009', name: 'Orang Lain' }));
    expect(again.statusCode).toBe(422);
    const error = (
      again.json() as { error: { code: string; message: string; fields: Record<string, string> } }
    ).error;
    expect(error.code).toBe('duplicate_application');
    expect(error.message).toMatch(/sudah terdaftar/);
    expect(Object.keys(error.fields)).toEqual(['nik']);
    expect(again.body).not.toContain(NIK);
    // Once rejected, the applicant may apply again.
    await decide(s.app, first, 'ditolak', 'Foto buram');
    // A rejected application no longer counts as open, so the same NIK is accepted again.
    expect((await submitApplication(s.app)).statusCode).toBe(200);
  });

  it('a request that is not multipart', async () => {
    // An object payload is injected as JSON, so the request is turned away before any part is
    // read.
    const res = await s.app.inject({ method: 'POST', url: '/api/apply.php', payload: { name: 'x' } });
    expect([res.statusCode, (res.json() as { error: { code: string } }).error.code]).toEqual([
      400,
      'bad_request',
    ]);
  });
});
