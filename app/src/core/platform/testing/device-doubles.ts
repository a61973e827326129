import type {
  ClipboardAdapter,
  ExternalAdapter,
  LifecycleAdapter,
  LocationAdapter,
  PermissionState,
  PhotosAdapter,
  PickedPhoto,
  Position,
  PushAdapter,
  PushMessage,
  RestoredPhotoAdapter,
  StatusBarAdapter,
} from '../types';
import { BackDispatcher } from '../back-dispatcher';
import { distanceMeters, type LatLng } from '../geo-distance';
import { Failable } from './failable';
import type { MemoryFiles } from './storage-doubles';

/** A picked photo for tests; `path` and `webPath` are the same made-up address. */
export function fakePhoto(name = 'photo.jpg'): PickedPhoto {
  const path = `memory://photos/${name}`;
  return { path, webPath: path, name };
}

export type PhotosMethod = 'takePhoto' | 'pickFromGallery';
export type PhotoCall =
  { method: 'takePhoto'; front: boolean } | { method: 'pickFromGallery'; limit: number };

/**
 * The photo picker. Queued answers are used first (`queueCamera(null)` = the user backs out,
 * `queueGallery([])` = backs out of the gallery); with nothing queued, each call gives one new
 * photo. When built with a `MemoryFiles`, every photo handed out also exists there as a file.
 */
export class FakePhotos extends Failable<PhotosMethod> implements PhotosAdapter {
  readonly calls: PhotoCall[] = [];
  private readonly _camera: (PickedPhoto | null)[] = [];
  private readonly _gallery: PickedPhoto[][] = [];
  private _counter = 0;

  constructor(private readonly _files?: MemoryFiles) {
    super();
  }

  queueCamera(...results: (PickedPhoto | null)[]): this {
    this._camera.push(...results);
    return this;
  }

  queueGallery(...results: PickedPhoto[][]): this {
    this._gallery.push(...results);
    return this;
  }

  reset(): void {
    this.calls.length = 0;
    this._camera.length = 0;
    this._gallery.length = 0;
    this._counter = 0;
    this.clearFailures();
  }

  async takePhoto(options?: { front?: boolean }): Promise<PickedPhoto | null> {
    this.calls.push({ method: 'takePhoto', front: options?.front === true });
    this._enter('takePhoto');
    const queued = this._camera.shift();
    const answer = queued === undefined ? this._next('camera') : queued;
    if (answer) this._ensureFile(answer);
    return answer;
  }

  async pickFromGallery(limit: number): Promise<PickedPhoto[]> {
    this.calls.push({ method: 'pickFromGallery', limit });
    this._enter('pickFromGallery');
    const answer = this._gallery.shift() ?? [this._next('gallery')];
    const picked = answer.slice(0, Math.max(0, Math.floor(limit)));
    for (const photo of picked) this._ensureFile(photo);
    return picked;
  }

  private _next(kind: string): PickedPhoto {
    this._counter += 1;
    return fakePhoto(`${kind}-${this._counter}.jpg`);
  }

  private _ensureFile(photo: PickedPhoto): void {
    if (this._files && !this._files.store.has(photo.path)) this._files.preload(photo.path);
  }
}

export type LocationMethod =
  'isServiceEnabled' | 'checkPermission' | 'requestPermission' | 'openSettings' | 'currentPosition';

/** Jakarta (Monas), the default fix of the location double. */
export const DEFAULT_POSITION: Position = { latitude: -6.175392, longitude: 106.827153, accuracy: 12 };

/**
 * The location service. Set `serviceEnabled`, `permission` and `answerToRequest` (what a request
 * turns a not-granted permission into) as needed. `position` is the fix; `position = null` makes
 * `currentPosition` never find one, so it rejects when its time limit passes (works with fake timers).
 */
export class FakeLocation extends Failable<LocationMethod> implements LocationAdapter {
  serviceEnabled = true;
  permission: PermissionState = 'granted';
  answerToRequest: PermissionState = 'granted';
  position: Position | null = { ...DEFAULT_POSITION };
  settingsOpened = 0;
  permissionRequests = 0;
  readonly positionRequests: { timeoutMs: number; highAccuracy: boolean }[] = [];

  reset(): void {
    this.serviceEnabled = true;
    this.permission = 'granted';
    this.answerToRequest = 'granted';
    this.position = { ...DEFAULT_POSITION };
    this.settingsOpened = 0;
    this.permissionRequests = 0;
    this.positionRequests.length = 0;
    this.clearFailures();
  }

  async isServiceEnabled(): Promise<boolean> {
    this._enter('isServiceEnabled');
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<PermissionState> {
    this._enter('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<PermissionState> {
    this.permissionRequests += 1;
    this._enter('requestPermission');
    if (this.permission !== 'granted') this.permission = this.answerToRequest;
    return this.permission;
  }

  async openSettings(): Promise<void> {
    this._enter('openSettings');
    this.settingsOpened += 1;
  }

  async currentPosition(options: { timeoutMs: number; highAccuracy?: boolean }): Promise<Position> {
    this.positionRequests.push({ timeoutMs: options.timeoutMs, highAccuracy: options.highAccuracy === true });
    this._enter('currentPosition');
    const fix = this.position;
    if (fix) return { ...fix };
    return new Promise<Position>((_resolve, reject) => {
      setTimeout(
        () => reject(new Error(`No position within ${options.timeoutMs} ms`)),
        Math.max(0, options.timeoutMs),
      );
    });
  }

  distanceMeters(a: LatLng, b: LatLng): number {
    return distanceMeters(a, b);
  }
}

export type ExternalMethod = 'open';

/** Records every URL opened; `result` is what `open` answers. */
export class FakeExternal extends Failable<ExternalMethod> implements ExternalAdapter {
  readonly opened: string[] = [];
  result = true;

  reset(): void {
    this.opened.length = 0;
    this.result = true;
    this.clearFailures();
  }

  async open(url: string): Promise<boolean> {
    this._enter('open');
    this.opened.push(url);
    return this.result;
  }
}

export type ClipboardMethod = 'writeText';

/** `text` is the clipboard's content; `result` is what `writeText` answers (false leaves `text` alone). */
export class FakeClipboard extends Failable<ClipboardMethod> implements ClipboardAdapter {
  text: string | null = null;
  readonly written: string[] = [];
  result = true;

  reset(): void {
    this.text = null;
    this.written.length = 0;
    this.result = true;
    this.clearFailures();
  }

  async writeText(text: string): Promise<boolean> {
    this._enter('writeText');
    if (!this.result) return false;
    this.text = text;
    this.written.push(text);
    return true;
  }
}

/**
 * App life cycle. `setActive(false/true)` sends the app to the background / foreground (listeners
 * hear only real changes); `pressBack()` presses the back button and answers whether a handler
 * took it; an unhandled press calls `exitApp()`, counted in `exitCount`.
 */
export class FakeLifecycle implements LifecycleAdapter {
  active = true;
  exitCount = 0;
  private readonly _listeners = new Set<(active: boolean) => void>();
  private readonly _back = new BackDispatcher();

  get activeListenerCount(): number {
    return this._listeners.size;
  }

  get backHandlerCount(): number {
    return this._back.size;
  }

  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...this._listeners]) listener(active);
  }

  pressBack(): boolean {
    const handled = this._back.dispatch();
    if (!handled) this.exitApp();
    return handled;
  }

  reset(): void {
    this.active = true;
    this.exitCount = 0;
    this._listeners.clear();
    this._back.clear();
    this._urlListeners.clear();
  }

  isActive(): boolean {
    return this.active;
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  onBackButton(handler: () => boolean): () => void {
    return this._back.add(handler);
  }

  exitApp(): void {
    this.exitCount += 1;
  }

  private readonly _urlListeners = new Set<(url: string) => void>();

  /** A link opens the app. */
  openUrl(url: string): void {
    for (const listener of [...this._urlListeners]) listener(url);
  }

  onUrlOpen(listener: (url: string) => void): () => void {
    this._urlListeners.add(listener);
    return () => {
      this._urlListeners.delete(listener);
    };
  }
}

/** The camera result after a restart: set `photo` before the code under test asks. */
export class FakeRestoredPhoto implements RestoredPhotoAdapter {
  photo: PickedPhoto | null = null;
  takes = 0;

  constructor(private readonly _files?: MemoryFiles) {}

  async take(): Promise<PickedPhoto | null> {
    this.takes += 1;
    const photo = this.photo;
    if (photo && this._files && !this._files.store.has(photo.path)) this._files.preload(photo.path);
    return photo;
  }
}

export type StatusBarMethod = 'setBrand';

export class FakeStatusBar extends Failable<StatusBarMethod> implements StatusBarAdapter {
  readonly calls: { color: string; lightIcons: boolean }[] = [];

  /** The last style set, or null. */
  get brand(): { color: string; lightIcons: boolean } | null {
    return this.calls[this.calls.length - 1] ?? null;
  }

  reset(): void {
    this.calls.length = 0;
    this.clearFailures();
  }

  async setBrand(options: { color: string; lightIcons: boolean }): Promise<void> {
    this._enter('setBrand');
    this.calls.push({ ...options });
  }
}

export type PushMethod = 'init' | 'requestPermission' | 'getToken' | 'onTokenRefresh' | 'onMessage';

/**
 * Push messaging. `available`, `initResult`, `permissionResult` and `token` set the answers;
 * `rotateToken(t)` changes the token and tells the refresh listeners; `deliver(m)` hands a
 * foreground message to the message listeners. `onTokenRefresh`/`onMessage` can be told to fail
 * (they throw synchronously, as a failing subscription would).
 */
export class FakePush extends Failable<PushMethod> implements PushAdapter {
  available = true;
  initResult = true;
  permissionResult = true;
  token: string | null = 'push-token-1';
  initCalls = 0;
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly _tokenListeners = new Set<(token: string) => void>();
  private readonly _messageListeners = new Set<(message: PushMessage) => void>();

  get tokenListenerCount(): number {
    return this._tokenListeners.size;
  }

  get messageListenerCount(): number {
    return this._messageListeners.size;
  }

  rotateToken(token: string): void {
    this.token = token;
    for (const listener of [...this._tokenListeners]) listener(token);
  }

  deliver(message: PushMessage): void {
    for (const listener of [...this._messageListeners]) listener(message);
  }

  private readonly _tapListeners = new Set<(data: Record<string, string>) => void>();

  /** The user taps a notification with this data. */
  tap(data: Record<string, string>): void {
    for (const listener of [...this._tapListeners]) listener(data);
  }

  onTap(listener: (data: Record<string, string>) => void): () => void {
    this._tapListeners.add(listener);
    return () => {
      this._tapListeners.delete(listener);
    };
  }

  reset(): void {
    this.available = true;
    this.initResult = true;
    this.permissionResult = true;
    this.token = 'push-token-1';
    this.initCalls = 0;
    this.permissionRequests = 0;
    this.tokenRequests = 0;
    this._tokenListeners.clear();
    this._messageListeners.clear();
    this._tapListeners.clear();
    this.clearFailures();
  }

  isAvailable(): boolean {
    return this.available;
  }

  async init(): Promise<boolean> {
    this.initCalls += 1;
    this._enter('init');
    return this.available && this.initResult;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    this._enter('requestPermission');
    return this.permissionResult;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    this._enter('getToken');
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this._enter('onTokenRefresh');
    this._tokenListeners.add(listener);
    return () => {
      this._tokenListeners.delete(listener);
    };
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this._enter('onMessage');
    this._messageListeners.add(listener);
    return () => {
      this._messageListeners.delete(listener);
    };
  }
}
