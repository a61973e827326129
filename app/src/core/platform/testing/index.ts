/**
 * In-memory doubles of every device facility, for unit tests.
 *
 *   let d: PlatformDoubles;
 *   beforeEach(() => { d = installPlatformDoubles(); });
 *   afterEach(() => restorePlatform());
 *
 *   d.preferences.preload({ kr_lang: 'en', krm_radius: 10, krm_online: true, krm_declined: ['J1'] });
 *   d.preferences.preloadRaw('krm_radius', 'garbage');   // getInt → null
 *   d.preferences.failNext('setString');                  // next setString rejects
 *   d.files.failing = true;                               // every files call rejects
 *   d.photos.queueCamera(null);                           // the user backs out of the camera
 *   d.location.position = null;                           // no fix: currentPosition rejects at its time limit
 *   d.lifecycle.setActive(false); d.lifecycle.pressBack();
 *   d.push.rotateToken('t2');
 *
 * Each call of `installPlatformDoubles()` puts fresh doubles into `platform` and returns them;
 * `restorePlatform()` puts the real adapters back.
 */
import { platform } from '../index';
import type { Platform } from '../types';
import { MemoryFiles, MemoryPageMirror, MemoryPreferences, MemorySecureStorage } from './storage-doubles';
import {
  FakeClipboard,
  FakeExternal,
  FakeLifecycle,
  FakeLocation,
  FakePhotos,
  FakePush,
  FakeRestoredPhoto,
  FakeStatusBar,
} from './device-doubles';

export { DoubleFailure, Failable } from './failable';
export {
  MemoryFiles,
  MemoryPageMirror,
  MemoryPreferences,
  MemorySecureStorage,
  type FilesMethod,
  type PreferencesMethod,
  type PreloadValue,
  type SecureStorageMethod,
} from './storage-doubles';
export {
  DEFAULT_POSITION,
  FakeClipboard,
  FakeExternal,
  FakeLifecycle,
  FakeLocation,
  FakePhotos,
  FakePush,
  FakeRestoredPhoto,
  FakeStatusBar,
  fakePhoto,
  type ClipboardMethod,
  type ExternalMethod,
  type LocationMethod,
  type PhotoCall,
  type PhotosMethod,
  type PushMethod,
  type StatusBarMethod,
} from './device-doubles';

export interface PlatformDoubles {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  photos: FakePhotos;
  restoredPhoto: FakeRestoredPhoto;
  location: FakeLocation;
  files: MemoryFiles;
  external: FakeExternal;
  clipboard: FakeClipboard;
  lifecycle: FakeLifecycle;
  statusBar: FakeStatusBar;
  push: FakePush;
  pageMirror: MemoryPageMirror;
}

/** A fresh set of doubles, not installed anywhere. Photos handed out by `photos` exist in `files`. */
export function createPlatformDoubles(): PlatformDoubles {
  const files = new MemoryFiles();
  return {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    photos: new FakePhotos(files),
    restoredPhoto: new FakeRestoredPhoto(files),
    location: new FakeLocation(),
    files,
    external: new FakeExternal(),
    clipboard: new FakeClipboard(),
    lifecycle: new FakeLifecycle(),
    statusBar: new FakeStatusBar(),
    push: new FakePush(),
    pageMirror: new MemoryPageMirror(),
  };
}

let saved: Platform | null = null;

/** Puts fresh doubles into `platform` and returns them. */
export function installPlatformDoubles(): PlatformDoubles {
  saved ??= { ...platform };
  const doubles = createPlatformDoubles();
  Object.assign(platform, doubles);
  return doubles;
}

/** Puts the real adapters back into `platform` (no effect when no doubles are installed). */
export function restorePlatform(): void {
  if (!saved) return;
  Object.assign(platform, saved);
  saved = null;
}
