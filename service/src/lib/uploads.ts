import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
