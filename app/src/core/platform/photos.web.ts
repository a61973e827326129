import type { GalleryPick, PhotosAdapter, PickedPhoto } from './types';
import { jpegName, keepCount, PHOTO_JPEG_QUALITY, scaledSize } from './photo-rules';

/**
 * The web build picks images with a hidden file input (with `capture` for the camera, so phones
 * open it directly) and scales them on a canvas to a JPEG. The result is an object URL, used both
 * as the upload path and for display; it lasts as long as the page (the upload queue copies it into
 * the app's data area when it must survive a restart).
 */
function chooseFiles(options: { capture?: 'user' | 'environment'; multiple: boolean }): Promise<File[]> {
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    // Chromium fires "cancel" when the chooser is closed without a choice.
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

async function toJpeg(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the image');
    // JPEG has no transparency: paint a white ground so transparent images do not turn black.
    context.fillStyle = 'white';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
        'image/jpeg',
        PHOTO_JPEG_QUALITY / 100,
      );
    });
  } finally {
    bitmap.close();
  }
}

async function toPicked(file: File): Promise<PickedPhoto> {
  const url = URL.createObjectURL(await toJpeg(file));
  return { path: url, webPath: url, name: jpegName(file.name) };
}

export const webPhotos: PhotosAdapter = {
  async takePhoto(options) {
    const [file] = await chooseFiles({ capture: options?.front ? 'user' : 'environment', multiple: false });
    if (!file) return null;
    try {
      return await toPicked(file);
    } catch (error) {
      throw new Error(
        `The picture could not be read: ${error instanceof Error ? error.message : String(error)}`,
        { cause: error },
      );
    }
  },

  async pickFromGallery(limit) {
    if (keepCount(1, limit) === 0) return [];
    // One slot left: the chooser takes one file. More: what is over the limit is counted, not kept.
    const files = await chooseFiles({ multiple: limit > 1 });
    const chosen = files.slice(0, keepCount(files.length, limit));
    const picked: GalleryPick = [];
    if (files.length > chosen.length) picked.overLimit = files.length - chosen.length;
    let firstError: unknown = null;
    for (const file of chosen) {
      try {
        picked.push(await toPicked(file));
      } catch (error) {
        // A file that is not a readable image is left out; the others are kept.
        firstError ??= error;
      }
    }
    if (chosen.length > 0 && picked.length === 0) {
      throw new Error(
        `None of the chosen images could be read: ${firstError instanceof Error ? firstError.message : String(firstError)}`,
      );
    }
    return picked;
  },
};
