/**
 * The kinds of path the file adapter meets:
 * - "url": blob:, data: and http(s): addresses (web picks, remote files) — read with fetch;
 * - "device": file:// and content:// URIs and absolute paths — the files the Camera plugin and
 *   the file system hand out (on the web build, absolute paths such as "/DATA/kr_uploads/x.jpg"
 *   name entries of the browser's file store);
 * - "data": relative paths such as "kr_uploads/x.jpg", inside the app's own data area.
 */
export type PathKind = 'url' | 'device' | 'data';

export function pathKind(path: string): PathKind {
  if (/^(blob|data|https?):/i.test(path)) return 'url';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path) || path.startsWith('/')) return 'device';
  return 'data';
}

/** "a/b/" + "c.jpg" → "a/b/c.jpg". */
export function joinPath(folder: string, name: string): string {
  const dir = folder.replace(/\/+$/, '');
  const file = name.replace(/^\/+/, '');
  return dir === '' ? file : `${dir}/${file}`;
}

/** A relative path without "./" or leading/trailing slashes. */
export function cleanDataPath(path: string): string {
  return path.replace(/^(\.\/)+/, '').replace(/^\/+|\/+$/g, '');
}

/** The last segment of a path or URL, without query or fragment; "" when there is none. */
export function baseName(path: string): string {
  const clean = (path.split(/[?#]/)[0] ?? path).replace(/\\/g, '/').replace(/\/+$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
};

const EXTENSION_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The image MIME type for a file name, "application/octet-stream" when unknown. */
export function mimeForName(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/**
 * The file name an upload carries: the path's own name when it has an extension; otherwise (object
 * URLs have none) "photo" with the extension of the content's type, ".jpg" by default.
 */
export function uploadName(path: string, mimeType: string): string {
  const name = /^(blob|data):/i.test(path) ? '' : baseName(path);
  if (/\.[a-z0-9]{1,5}$/i.test(name)) return name;
  const ext = EXTENSION_BY_MIME[mimeType.split(';')[0]?.trim().toLowerCase() ?? ''] ?? 'jpg';
  return `${name || 'photo'}.${ext}`;
}
