import { Capacitor } from '@capacitor/core';
import type { PhotosAdapter } from './types';
import { nativePhotos } from './photos.native';
import { webPhotos } from './photos.web';

export const photos: PhotosAdapter = Capacitor.isNativePlatform() ? nativePhotos : webPhotos;
