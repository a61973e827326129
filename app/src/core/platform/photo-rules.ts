/** Picked photos are limited to this width (the aspect ratio is kept) ... */
export const PHOTO_MAX_WIDTH = 1600;
/** ... and written as JPEG at this quality (0-100). */
export const PHOTO_JPEG_QUALITY = 80;

/**
 * The size an image is scaled to: unchanged when it is at most `maxWidth` wide, otherwise
 * `maxWidth` wide with the height scaled in proportion (rounded, at least 1). Never enlarges.
 */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number = PHOTO_MAX_WIDTH,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) throw new Error(`Bad image size ${width}x${height}`);
  if (width <= maxWidth) return { width: Math.round(width), height: Math.round(height) };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The Camera plugin rejects with these messages when the user backs out of the camera or gallery. */
export function isUserCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel|no image(s)? (picked|selected)/i.test(message);
}

/** The name a picked file gets once it is a JPEG: its base name with the extension replaced by ".jpg". */
export function jpegName(original: string, fallback = 'photo'): string {
  const base = original.slice(original.replace(/\\/g, '/').lastIndexOf('/') + 1).split(/[?#]/)[0] ?? '';
  const dot = base.lastIndexOf('.');
  const stem = (dot > 0 ? base.slice(0, dot) : base).trim();
  return `${stem || fallback}.jpg`;
}

/** How many of `count` picked items a gallery pick keeps under `limit` (a broken limit keeps none). */
export function keepCount(count: number, limit: number): number {
  if (!Number.isFinite(limit) || limit <= 0) return 0;
  return Math.min(count, Math.floor(limit));
}
