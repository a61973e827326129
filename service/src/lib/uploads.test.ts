/*
 * Checks how uploads are recognised, staged and cleaned up, using real files in temporary folders.
 * The staging tests feed `stageUpload` from a generated stream and, in one case, a writer that
 * fails midway, then look at what is left in the staging folder. The orphan test pairs a folder
 * tree with an in-memory database. Each test that writes files makes its own folder and stores it
 * in `dir`, from where `afterEach` removes it.
 */
import Database from 'better-sqlite3';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable, Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { HEIC, JPEG, PNG, WEBP } from '../testing/kit';
import { removeOrphanUploads, sniffImage, stageUpload, STAGING_FOLDER } from './uploads';

describe('sniffImage', () => {
  it.each([
    [JPEG, 'image/jpeg', 'jpg'],
    [PNG, 'image/png', 'png'],
    [WEBP, 'image/webp', 'webp'],
    [HEIC, 'image/heic', 'heic'],
    [
      Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmif1'), Buffer.alloc(8)]),
      'image/heic',
      'heic',
    ],
  ])('recognises %#: %s', (buf, mime, ext) => {
    expect(sniffImage(buf)).toEqual({ mime, ext });
  });

  // Several samples come close on purpose: the WAVE file shares the RIFF start with WebP and
  // differs at bytes 8 to 11, and the MP4 has the `ftyp` box of a HEIC but the brand `isom`.
  it.each([
    ['text', Buffer.from('hello, this is not a photo')],
    ['empty', Buffer.alloc(0)],
    ['a short JPEG start', Buffer.from([0xff, 0xd8])],
    ['a RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')])],
    ['an MP4', Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(8)])],
    ['a PDF', Buffer.from('%PDF-1.7\n')],
  ])('refuses %s', (_what, buf) => {
    expect(sniffImage(buf)).toBeNull();
  });
});

describe('stageUpload', () => {
  const MiB = 1024 * 1024;
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /** A source of `total` bytes in 64 KiB chunks that breaks off after `failAfter` bytes, if given. */
  function source(total: number, failAfter?: number): Readable {
    let sent = 0;
    return new Readable({
      read() {
        // Destroying with an error makes the pipeline reject, as a dropped connection would. With
        // `failAfter` at 1 MiB, 16 chunks go out and the 17th read breaks off.
        if (failAfter !== undefined && sent >= failAfter) return this.destroy(new Error('client went away'));
        if (sent >= total) return this.push(null);
        // The first chunk is filled with 0xff and later ones with 1, so a test can tell that
        // `head` came from the start of the stream.
        const chunk = Buffer.alloc(Math.min(64 * 1024, total - sent), sent === 0 ? 0xff : 1);
        sent += chunk.length;
        this.push(chunk);
      },
    });
  }

  /** A real file writer that fails like a full disk after `limit` bytes. */
  function diskFullAfter(limit: number) {
    return (path: string): Writable => {
      // Opens a real file, so there is a partial one on disk for `stageUpload` to remove.
      const file = createWriteStream(path, { flags: 'wx' });
      let written = 0;
      return new Writable({
        write(chunk: Buffer, _enc, done) {
          written += chunk.length;
          // Exactly `limit` bytes still pass; with 1 MiB the 17th chunk of 64 KiB is the one that
          // fails.
          if (written > limit) return done(Object.assign(new Error('no space left'), { code: 'ENOSPC' }));
          file.write(chunk, done);
        },
        final(done) {
          file.end(done);
        },
        destroy(err, done) {
          file.destroy();
          done(err);
        },
      });
    };
  }

  function leftovers(): string[] {
    // A staging folder that was never made counts as empty.
    const staging = join(dir, STAGING_FOLDER);
    return existsSync(staging) ? readdirSync(staging) : [];
  }

  // The runs are wrapped in functions because `dir` is set only inside the test. The 8 MiB limit
  // lies above the 4 MiB source, so the size check plays no part.
  it.each([
    ['the client breaks off after 1 MiB', () => stageUpload(dir, source(4 * MiB, MiB), 8 * MiB)],
    ['the disk fails after 1 MiB', () => stageUpload(dir, source(4 * MiB), 8 * MiB, diskFullAfter(MiB))],
  ])('leaves no partial file when %s', async (_what, run) => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-stage-'));
    await expect(run()).rejects.toThrow();
    expect(leftovers()).toEqual([]);
  });

  it('keeps a file within the limit and drops one past it while it streams', async () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-stage-'));
    // A file of exactly the limit is kept, as only `size > maxBytes` counts as too large.
    const kept = await stageUpload(dir, source(2 * MiB), 2 * MiB);
    expect([kept.tooLarge, kept.size, statSync(kept.path).size, kept.head[0]]).toEqual([
      false,
      2 * MiB,
      2 * MiB,
      0xff,
    ]);
    // The 33rd chunk passes the limit. The call resolves with `tooLarge` instead of rejecting, and
    // only the earlier file remains in the staging folder.
    const dropped = await stageUpload(dir, source(3 * MiB), 2 * MiB);
    expect(dropped.tooLarge).toBe(true);
    expect(leftovers()).toEqual([kept.path.split('/').pop()]);
  });
});

describe('removeOrphanUploads', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('removes the stored files no row names and keeps the others; folders of missing tables stay', () => {
    dir = mkdtempSync(join(tmpdir(), 'korvani-orphans-'));
    // `orders` and `work` have their tables below, `applications` lacks its own, and `other` is
    // not in `UPLOAD_FOLDERS`.
    const files = [
      'orders/kept.jpg',
      'orders/orphan.jpg',
      'work/orphan.png',
      'applications/ktp.jpg',
      'other/x.jpg',
    ];
    for (const f of files) {
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), 'x');
    }
    const db = new Database(':memory:');
    // `job_photos` exists but is empty, so every file in `work` is an orphan. The row for
    // `orders/gone.jpg` names a file that is not there, which must not show up among the removed
    // names.
    db.exec(`CREATE TABLE order_photos (file_name TEXT); CREATE TABLE job_photos (file_name TEXT);
      INSERT INTO order_photos VALUES ('orders/kept.jpg'), ('orders/gone.jpg');`);
    // No partner_applications table here: its folder is not judged.
    expect(removeOrphanUploads(dir, db).sort()).toEqual(['orders/orphan.jpg', 'work/orphan.png']);
    expect(files.filter((f) => existsSync(join(dir, f)))).toEqual([
      'orders/kept.jpg',
      'applications/ktp.jpg',
      'other/x.jpg',
    ]);
    db.close();
  });
});
