/*
 * Takes and picks photos through the Camera plugin, which does the scaling and JPEG encoding from
 * the shared limits. Both calls turn their results into the same path, webPath and name record.
 * Backing out gives null or an empty list, while any other failure is thrown on to the caller.
 */
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PhotosAdapter, PickedPhoto } from './types';
import { isUserCancel, keepCount, PHOTO_JPEG_QUALITY, PHOTO_MAX_WIDTH } from './photo-rules';

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.slice(clean.lastIndexOf('/') + 1) || 'photo.jpg';
}

function toPicked(path: string | undefined, webPath: string): PickedPhoto {
  // `path` is the file URI the plugin wrote (in the app's cache); uploads and the queue read it.
  const filePath = path ?? webPath;
  return { path: filePath, webPath, name: baseName(filePath) };
}

/** The Camera plugin: it scales to the width limit (keeping the aspect ratio) and writes JPEG. */
export const nativePhotos: PhotosAdapter = {
  async takePhoto(options) {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: options?.front ? CameraDirection.Front : CameraDirection.Rear,
        resultType: CameraResultType.Uri,
        quality: PHOTO_JPEG_QUALITY,
        width: PHOTO_MAX_WIDTH,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.webPath && !photo.path) return null;
      return toPicked(photo.path, photo.webPath ?? photo.path ?? '');
    } catch (error) {
      if (isUserCancel(error)) return null;
      throw error;
    }
  },

  async pickFromGallery(limit) {
    // With a count this large, keepCount just normalises the limit: 2.9 becomes 2, and zero,
    // negative or non-finite limits become 0, so the gallery is not opened.
    const keep = keepCount(Number.MAX_SAFE_INTEGER, limit);
    if (keep === 0) return [];
    try {
      const { photos } = await Camera.pickImages({
        quality: PHOTO_JPEG_QUALITY,
        width: PHOTO_MAX_WIDTH,
        correctOrientation: true,
        limit: keep,
      });
      // Cut again here, so the limit holds even if the plugin returns more.
      return photos.slice(0, keepCount(photos.length, keep)).map((p) => toPicked(p.path, p.webPath));
    } catch (error) {
      if (isUserCancel(error)) return [];
      throw error;
    }
  },
};
