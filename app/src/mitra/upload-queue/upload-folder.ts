import { pathKind } from '../../core/platform/file-paths';

/** The queue's image folder inside the app's data folder. */
export const UPLOADS_FOLDER = 'kr_uploads';

const CACHE_MARKERS = ['/cache/', '/Caches/', '/tmp/'] as const;

/**
 * The image folder for a picked image: the app's data folder (the part of the image's path before
 * the first "/cache/", "/Caches/" or "/tmp/", tried in this order, not at the very start) + "/files/kr_uploads".
 * Without such a folder the image stays where it is, except an object or data URL (the web build's
 * picks), which dies with the page: that one is copied into the data area's "kr_uploads" (the
 * browser's file store on the web build), so queued photos survive a reload there too.
 */
export function uploadsDir(path: string): string | null {
  const normalized = path.replace(/\\/g, '/');
  for (const marker of CACHE_MARKERS) {
    const at = normalized.indexOf(marker, 1);
    if (at > 0) return `${normalized.slice(0, at)}/files/${UPLOADS_FOLDER}`;
  }
  return pathKind(path) === 'url' && !/^https?:/i.test(path) ? UPLOADS_FOLDER : null;
}

/** The file name's extension when it is short (under 6 characters with the dot), else ".jpg". */
export function extensionOf(path: string): string {
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  if (dot > slash && dot >= 0) {
    const ext = path.slice(dot);
    if (ext.length < 6) return ext;
  }
  return '.jpg';
}

/** Whether a path is one of the queue's own image copies (never the picker's or the gallery's file). */
export function isQueueCopy(path: string): boolean {
  return new RegExp(`(^|/)${UPLOADS_FOLDER}/kr_[^/]+$`).test(path.replace(/\\/g, '/'));
}
