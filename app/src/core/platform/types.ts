/**
 * The device facilities the apps use, one interface per facility. Each has a native implementation
 * over its Capacitor plugin, a web implementation that works in Chromium, and an in-memory double
 * for unit tests (see ./testing). Screens and stores reach them only through `platform` (./index).
 */

/** Key-value preferences (SharedPreferences on Android, localStorage on the web). */
export interface PreferencesAdapter {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
}

/** Secret values (session tokens): Android Keystore on the device, Preferences on the web build. */
export interface SecureStorageAdapter {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A picked photo. `path` is what uploads read (a file URI on the device, a blob: URL on the web);
 * `webPath` can be shown in an <img>.
 */
export interface PickedPhoto {
  path: string;
  webPath: string;
  name: string;
}

export interface PhotosAdapter {
  /** One photo from the camera; null when the user backs out. Throws only on a device failure. */
  takePhoto(options?: { front?: boolean }): Promise<PickedPhoto | null>;
  /** Up to `limit` photos from the gallery; empty when the user backs out. */
  pickFromGallery(limit: number): Promise<GalleryPick>;
}

/** Photos picked from the gallery; `overLimit` counts chosen images left out for the limit. */
export type GalleryPick = PickedPhoto[] & { overLimit?: number };

export type PermissionState = 'granted' | 'denied' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres. */
  accuracy: number;
}

export interface LocationAdapter {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionState>;
  requestPermission(): Promise<PermissionState>;
  openSettings(): Promise<void>;
  /** Current position; rejects on failure or when `timeoutMs` passes first. */
  currentPosition(options: { timeoutMs: number; highAccuracy?: boolean }): Promise<Position>;
  /** Great-circle distance in metres. */
  distanceMeters(
    a: { latitude: number; longitude: number },
    b: { latitude: number; longitude: number },
  ): number;
}

export interface FilesAdapter {
  exists(path: string): Promise<boolean>;
  /** Creates a folder (and its parents) in the app's data area; no error when it exists. */
  mkdir(folder: string): Promise<void>;
  /** Copies a file into the app's data area under `folder/name`; resolves with the copy's path. */
  copyInto(sourcePath: string, folder: string, name: string): Promise<string>;
  remove(path: string): Promise<void>;
  /** Reads a file for a multipart upload. Rejects when it cannot be read. */
  readForUpload(path: string): Promise<{ name: string; blob: Blob }>;
  /** Removes a folder of the app's data area with everything in it; no error when it is gone. */
  removeFolder(folder: string): Promise<void>;
  /** An address an <img> can show the file from (rejects when the file cannot be read). */
  displayUrl(path: string): Promise<string>;
}

export interface ExternalAdapter {
  /** Opens a URL in another app (browser, WhatsApp, dialler, maps). Resolves false when it could not. */
  open(url: string): Promise<boolean>;
}

export interface ClipboardAdapter {
  writeText(text: string): Promise<boolean>;
}

export interface LifecycleAdapter {
  isActive(): boolean;
  /** Called with true when the app comes to the foreground, false when it leaves it. */
  onActiveChange(listener: (active: boolean) => void): () => void;
  /** Android back button / gesture. Return true when handled; unhandled presses leave the app. */
  onBackButton(handler: () => boolean): () => void;
  exitApp(): void;
  /** Links that open the app (`korvani://…`): the one it was started with, then each later one. */
  onUrlOpen(listener: (url: string) => void): () => void;
}

/**
 * The camera result the system hands back when it ended the app while the camera was open
 * (Android, low memory). Answered once per run: the photo, or null when there is none.
 */
export interface RestoredPhotoAdapter {
  take(): Promise<PickedPhoto | null>;
}

export interface StatusBarAdapter {
  setBrand(options: { color: string; lightIcons: boolean }): Promise<void>;
}

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

export interface PushAdapter {
  /** False where no push service exists (the web build without configuration). */
  isAvailable(): boolean;
  init(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A tap on a notification (also the one that started the app): its data. */
  onTap(listener: (data: Record<string, string>) => void): () => void;
}

/**
 * Values the page's own inline start-up script reads before any app code has loaded (the saved
 * language, for the static first paint). Kept in the WebView's localStorage on every platform, as a
 * copy: the preferences store stays the place of record.
 */
export interface PageMirrorAdapter {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export interface Platform {
  preferences: PreferencesAdapter;
  secureStorage: SecureStorageAdapter;
  photos: PhotosAdapter;
  restoredPhoto: RestoredPhotoAdapter;
  location: LocationAdapter;
  files: FilesAdapter;
  external: ExternalAdapter;
  clipboard: ClipboardAdapter;
  lifecycle: LifecycleAdapter;
  statusBar: StatusBarAdapter;
  push: PushAdapter;
  pageMirror: PageMirrorAdapter;
}
