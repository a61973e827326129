import { platform } from './index';
import type { PhotosAdapter, PickedPhoto } from './types';

/** What the camera was opened for, kept while it is open ("order", "ktp", "work", …). */
export const CAPTURE_KEY = 'kr_camera_for';

/**
 * The photo picker for one purpose: while the camera is open, the purpose is kept in the
 * preferences, so that a camera result handed back after Android ended the app finds its place
 * (`resumeCapture`). The gallery needs nothing: its result is not handed back.
 */
export function photosFor(purpose: string, photos: PhotosAdapter = platform.photos): PhotosAdapter {
  return {
    async takePhoto(options) {
      try {
        await platform.preferences.setString(CAPTURE_KEY, purpose);
      } catch {
        // Without the note the photo is still taken; only a restart would lose it.
      }
      try {
        return await photos.takePhoto(options);
      } finally {
        await platform.preferences.remove(CAPTURE_KEY).catch(() => undefined);
      }
    },
    pickFromGallery: (limit) => photos.pickFromGallery(limit),
  };
}

export type CaptureHandler = (photo: PickedPhoto) => Promise<void>;
/** A handler fetched only when a camera result waits for it (its code stays off the first screen). */
export type CaptureHandlers = Readonly<Record<string, () => Promise<CaptureHandler>>>;

/**
 * At start: the camera result the system handed back, given to the handler of the purpose the
 * camera was opened for. Answers the purpose that took a photo, or null. Never throws.
 */
export async function resumeCapture(handlers: CaptureHandlers): Promise<string | null> {
  try {
    const purpose = await platform.preferences.getString(CAPTURE_KEY);
    if (purpose === null) return null;
    await platform.preferences.remove(CAPTURE_KEY);
    const photo = await platform.restoredPhoto.take();
    const load = Object.hasOwn(handlers, purpose) ? handlers[purpose] : undefined;
    if (!photo || !load) return null;
    const handler = await load();
    await handler(photo);
    return purpose;
  } catch {
    return null;
  }
}
