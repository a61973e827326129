import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Transform, type Readable, type Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

export interface ImageType {
  mime: string;
  ext: string;
}

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The image type a file's first bytes show (JPEG, PNG, WebP, HEIC/HEIF), or null for anything else. */
export function sniffImage(buf: Buffer): ImageType | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 0, 4) === 'RIFF' &&
    buf.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  if (
    buf.length >= 12 &&
    buf.toString('latin1', 4, 8) === 'ftyp' &&
    HEIF_BRANDS.has(buf.toString('latin1', 8, 12))
  ) {
    return { mime: 'image/heic', ext: 'heic' };
  }
  return null;
}

/**
 * Writes `data` into `folder` (inside the upload directory) under a new random name and answers
 * that name relative to the upload directory, e.g. "orders/5f0c….jpg". Client file names are
 * never used in paths.
 */
export function saveUpload(uploadDir: string, folder: string, ext: string, data: Buffer): string {
  mkdirSync(join(uploadDir, folder), { recursive: true });
  const name = `${folder}/${randomBytes(16).toString('hex')}.${ext}`;
  writeFileSync(join(uploadDir, name), data, { flag: 'wx' });
  return name;
}

/** Removes files written by `saveUpload` (quietly, for rolling back). */
export function removeUploads(uploadDir: string, names: readonly string[]): void {
  for (const name of names) rmSync(join(uploadDir, name), { force: true });
}

/** The folder inside the upload directory where files are written while they arrive. */
export const STAGING_FOLDER = 'incoming';

export interface StagedFile {
  /** Absolute path of the staged file; moved into place by `commitUpload` or removed. */
  path: string;
  size: number;
  /** The first bytes, enough to tell the image type. */
  head: Buffer;
  /** More than `maxBytes` arrived: nothing is kept (the file is already removed). */
  tooLarge: boolean;
}

const HEAD_BYTES = 16;

/**
 * Streams `source` into a new file of the staging folder, never holding more than a chunk in
 * memory, and stops writing once `maxBytes` is passed (the rest is read and dropped). Whatever
 * goes wrong (the source breaks off, the disk fails), the partial file is removed before the
 * error is passed on. `open` is the file writer (tests hand in a failing one).
 */
export async function stageUpload(
  uploadDir: string,
  source: Readable,
  maxBytes: number,
  open: (path: string) => Writable = (path) => createWriteStream(path, { flags: 'wx' }),
): Promise<StagedFile> {
  const dir = join(uploadDir, STAGING_FOLDER);
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${randomBytes(16).toString('hex')}.part`);
  let size = 0;
  let tooLarge = false;
  const head: Buffer[] = [];
  let headLength = 0;
  const limit = new Transform({
    transform(chunk: Buffer, _enc, done) {
      if (tooLarge) return done();
      if (headLength < HEAD_BYTES) {
        head.push(chunk.subarray(0, HEAD_BYTES - headLength));
        headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
      }
      size += chunk.length;
      if (size > maxBytes) {
        tooLarge = true;
        return done();
      }
      done(null, chunk);
    },
  });
  try {
    await pipeline(source, limit, open(path));
  } catch (err) {
    await rm(path, { force: true });
    throw err;
  }
  const truncated = (source as Readable & { truncated?: boolean }).truncated === true;
  if (tooLarge || truncated) {
    await rm(path, { force: true });
    return { path, size, head: Buffer.concat(head), tooLarge: true };
  }
  return { path, size, head: Buffer.concat(head), tooLarge: false };
}

/** Moves a staged file into `folder` under a new random name; answers the name as `saveUpload` does. */
export async function commitUpload(
  uploadDir: string,
  staged: string,
  folder: string,
  ext: string,
): Promise<string> {
  await mkdir(join(uploadDir, folder), { recursive: true });
  const name = `${folder}/${randomBytes(16).toString('hex')}.${ext}`;
  await rename(staged, join(uploadDir, name));
  return name;
}

/** Removes what an interrupted run left in the staging folder (at start-up). */
export function clearStaging(uploadDir: string): void {
  rmSync(join(uploadDir, STAGING_FOLDER), { recursive: true, force: true });
}

/** Reads a stream to its end and drops what it carries. */
export async function drainStream(stream: Readable): Promise<void> {
  for await (const _chunk of stream) {
    // dropped
  }
}

/**
 * A request refused before its body was read: the rest is read and dropped (up to `limit` bytes,
 * or for `maxMs` when given, then the connection is cut) so that the client gets to read the answer.
 */
export function discardRequestRest(raw: IncomingMessage, limit: number, maxMs?: number): void {
  if (raw.readableEnded) return;
  raw.unpipe();
  let seen = 0;
  const cut = () => raw.socket?.destroy();
  const timer = maxMs === undefined ? null : setTimeout(cut, maxMs);
  timer?.unref();
  raw.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > limit) cut();
  });
  raw.once('end', () => {
    if (timer) clearTimeout(timer);
  });
  raw.resume();
}

/** A folder of stored uploads and the columns that name its files ("folder/name"). */
export interface UploadFolder {
  folder: string;
  columns: readonly { table: string; column: string }[];
}

export const UPLOAD_FOLDERS: readonly UploadFolder[] = [
  { folder: 'orders', columns: [{ table: 'order_photos', column: 'file_name' }] },
  { folder: 'work', columns: [{ table: 'job_photos', column: 'file_name' }] },
  {
    folder: 'applications',
    columns: [
      { table: 'partner_applications', column: 'ktp_file' },
      { table: 'partner_applications', column: 'selfie_file' },
    ],
  },
];

interface NamesSource {
  prepare(sql: string): { all(...params: unknown[]): unknown[] };
}

/**
 * Removes the stored uploads that no row names. A file is moved into its folder before the row
 * that names it is written, so a crash in between leaves such a file behind; start-up calls this
 * before the service takes requests. A folder whose tables are missing is left alone. Answers
 * the names removed (relative to the upload folder).
 */
export function removeOrphanUploads(
  uploadDir: string,
  db: NamesSource,
  folders: readonly UploadFolder[] = UPLOAD_FOLDERS,
): string[] {
  const tables = new Set(
    (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
      (t) => t.name,
    ),
  );
  const removed: string[] = [];
  for (const { folder, columns } of folders) {
    if (!columns.every((c) => tables.has(c.table))) continue;
    let entries: string[];
    try {
      entries = readdirSync(join(uploadDir, folder));
    } catch {
      continue; // no such folder yet
    }
    const named = new Set<string>();
    for (const { table, column } of columns) {
      const rows = db
        .prepare(`SELECT "${column}" AS name FROM "${table}" WHERE "${column}" LIKE ?`)
        .all(`${folder}/%`) as { name: string }[];
      for (const row of rows) named.add(row.name);
    }
    for (const entry of entries) {
      const name = `${folder}/${entry}`;
      if (named.has(name)) continue;
      rmSync(join(uploadDir, name), { force: true, recursive: true });
      removed.push(name);
    }
  }
  return removed;
}
