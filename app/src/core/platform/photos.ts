import { Capacitor } from '@capacitor/core';
import type { PhotosAdapter } from './types';

// The camera and gallery code (and the Camera plugin) load on first use, not at start-up.
let loading: Promise<PhotosAdapter> | null = null;

function implementation(): Promise<PhotosAdapter> {
  loading ??= Capacitor.isNativePlatform()
    ? import('./photos.native').then((m) => m.nativePhotos)
    : import('./photos.web').then((m) => m.webPhotos);
  return loading;
}

export const photos: PhotosAdapter = {
  takePhoto: async (options) => (await implementation()).takePhoto(options),
  pickFromGallery: async (limit) => (await implementation()).pickFromGallery(limit),
};
