import type { JsonValue } from '../../core/api';
import { Observable } from '../../core/observable';
import { platform } from '../../core/platform';
import { PendingUpload } from './pending-upload';
import { RefusedPhoto } from './refused-photo';
import { uploadApi, type UploadApi } from './upload-api';
import { uploadOutcome } from './upload-outcome';
import { extensionOf, isQueueCopy, UPLOADS_FOLDER, uploadsDir } from './upload-folder';

export const UPLOAD_QUEUE_KEY = 'krm_upload_queue';
/** Photos the service refused outright, kept (with their files) until the partner dismisses them. */
export const REFUSED_UPLOADS_KEY = 'krm_refused_uploads';
export const RETRY_EVERY_MS = 60_000;

export interface UploadQueueDeps {
  api: UploadApi;
  /** Microseconds since the epoch. */
  nowMicros(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const appDeps: UploadQueueDeps = {
  api: uploadApi,
  nowMicros: () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

async function fileExists(path: string): Promise<boolean> {
  try {
    return await platform.files.exists(path);
  } catch {
    return false;
  }
}

/**
 * Work photos waiting to be sent, oldest first, kept across restarts (the list in preferences,
 * copies of the images in the app's own folder). An entry leaves the queue only when the service
 * accepted its photo or its file is gone. One pass at a time; a failure that is not about the photo
 * (no connection, a gateway or server fault, a broken answer) ends a pass, a refusal counts a try
 * and the pass goes on. Beside the queue it keeps the photos the service refused when they were
 * first sent, so that the partner learns of them and the file is not lost before he dismisses it.
 */
export class UploadQueue extends Observable {
  private static _instance: UploadQueue | null = null;

  static get instance(): UploadQueue {
    return (UploadQueue._instance ??= new UploadQueue());
  }

  private _queue: readonly PendingUpload[] = [];
  private _refused: readonly RefusedPhoto[] = [];
  private _loaded = false;
  private _loading: Promise<void> | null = null;
  private _flushing = false;
  private _retryTimer: unknown = null;
  private _idCounter = 0;
  private readonly _sent = new Map<string, number>();

  /** Use `instance`; tests hand in their own requests, clock and timers. */
  constructor(private readonly _deps: UploadQueueDeps = appDeps) {
    super();
  }

  get queue(): readonly PendingUpload[] {
    return this._queue;
  }
  get loaded(): boolean {
    return this._loaded;
  }
  get flushing(): boolean {
    return this._flushing;
  }
  get autoRetrying(): boolean {
    return this._retryTimer !== null;
  }

  get refused(): readonly RefusedPhoto[] {
    return this._refused;
  }

  /** Refused photos of that job, oldest first (from memory). */
  refusedFor(code: string): readonly RefusedPhoto[] {
    return this._refused.filter((entry) => entry.code === code);
  }

  /** How many queued photos of that job were sent in this app run. */
  sentFor(code: string): number {
    return this._sent.get(code) ?? 0;
  }

  /** Photos of that job still waiting (from memory: 0 before the stored queue was read). */
  pendingFor(code: string): number {
    return this._queue.filter((entry) => entry.code === code).length;
  }

  /**
   * Queues a copy of the image at `path`; nothing when the image is already gone. `id` is the
   * identity a first attempt already sent (as "clientId"), so that the service keeps one photo
   * when that attempt's answer was lost but the photo arrived.
   */
  async enqueue(
    code: string,
    kind: string,
    lat: number | null,
    lng: number | null,
    path: string,
    id: string = this._newId(),
  ): Promise<void> {
    await this._ensureLoaded();
    const stored = await this._persistImage(path);
    if (stored === null) return;
    const entry = new PendingUpload(id, code, kind, stored, lat, lng, 0, new Date());
    this._queue = [...this._queue, entry];
    await this._save();
    this.notify();
  }

  /** Sends what it can, in queue order; answers how many photos were sent. */
  async flush(): Promise<number> {
    await this._ensureLoaded();
    if (this._flushing || this._queue.length === 0) return 0;
    this._flushing = true;
    let sent = 0;
    try {
      const pass = [...this._queue];
      for (const [place, entry] of pass.entries()) {
        if (!(await fileExists(entry.path))) {
          await this._remove(entry.id);
          continue;
        }
        let result;
        try {
          result = await this._deps.api.photoUpload(entry, { index: place + 1, count: pass.length });
        } catch {
          break;
        }
        if (result.ok) {
          this._sent.set(entry.code, this.sentFor(entry.code) + 1);
          await this._remove(entry.id);
          sent += 1;
          continue;
        }
        // Not about this photo (offline, gateway or server trouble): the rest waits for the next pass.
        if (uploadOutcome(result) === 'retry') break;
        // Refused: counted, kept, tried again in every later pass.
        const at = this._queue.findIndex((e) => e.id === entry.id);
        if (at >= 0) {
          const current = this._queue[at] as PendingUpload;
          this._queue = this._queue.map((e, i) => (i === at ? current.withTries(current.tries + 1) : e));
          await this._save();
          this.notify();
        }
      }
    } finally {
      this._flushing = false;
    }
    return sent;
  }

  /** Keeps a copy of a photo the service refused, with its message, until `dismissRefused`. */
  async keepRefused(code: string, kind: string, path: string, message: string): Promise<void> {
    await this._ensureLoaded();
    const stored = (await this._persistImage(path)) ?? path;
    this._refused = [...this._refused, new RefusedPhoto(this._newId(), code, kind, stored, message)];
    await this._saveRefused();
    this.notify();
  }

  /** The partner has seen a refused photo: it goes, and so does the app's own copy of its file. */
  async dismissRefused(id: string): Promise<void> {
    const entry = this._refused.find((e) => e.id === id);
    if (!entry) return;
    this._refused = this._refused.filter((e) => e.id !== id);
    await this._saveRefused();
    this.notify();
    if (isQueueCopy(entry.path)) {
      await platform.files.remove(entry.path).catch(() => undefined);
    }
  }

  /** A new queue-wide identity (also sent with a first attempt, see `enqueue`). */
  newId(): string {
    return this._newId();
  }

  /** A pass now and then once a minute (while the queue holds photos and no pass is running). */
  startAutoRetry(): void {
    this.stopAutoRetry();
    this._retryTimer = this._deps.setInterval(() => {
      if (this._queue.length > 0 && !this._flushing) void this.flush();
    }, RETRY_EVERY_MS);
    void this.flush();
  }

  stopAutoRetry(): void {
    if (this._retryTimer !== null) this._deps.clearInterval(this._retryTimer);
    this._retryTimer = null;
  }

  /** Reads the stored queue once per run, keeping only readable entries whose file still exists. */
  _ensureLoaded(): Promise<void> {
    return (this._loading ??= this._load());
  }

  private async _load(): Promise<void> {
    this._loaded = true;
    // Readies the file code now (on the web build it is fetched on first use), so that photos can
    // still be queued after the connection is gone.
    await fileExists(UPLOADS_FOLDER);
    await this._loadRefused();
    try {
      const text = await platform.preferences.getString(UPLOAD_QUEUE_KEY);
      if (!text) return;
      const value = JSON.parse(text) as JsonValue;
      if (!Array.isArray(value)) return;
      const now = new Date();
      const kept: PendingUpload[] = [];
      for (const element of value) {
        const entry = PendingUpload.fromJson(element, now);
        if (entry && (await fileExists(entry.path))) kept.push(entry);
      }
      // Entries queued while the stored list was being read stay behind the stored ones.
      const stored = new Set(kept.map((e) => e.id));
      this._queue = [...kept, ...this._queue.filter((e) => !stored.has(e.id))];
      this.notify();
    } catch {
      // Unreadable: the queue stays as it is.
    }
  }

  private async _loadRefused(): Promise<void> {
    try {
      const text = await platform.preferences.getString(REFUSED_UPLOADS_KEY);
      if (!text) return;
      const value = JSON.parse(text) as JsonValue;
      if (!Array.isArray(value)) return;
      const kept = value.map((v) => RefusedPhoto.fromJson(v)).filter((e) => e !== null);
      const known = new Set(kept.map((e) => e.id));
      this._refused = [...kept, ...this._refused.filter((e) => !known.has(e.id))];
    } catch {
      // Unreadable: nothing to show.
    }
  }

  private async _saveRefused(): Promise<void> {
    try {
      await platform.preferences.setString(
        REFUSED_UPLOADS_KEY,
        JSON.stringify(this._refused.map((e) => e.toJson())),
      );
    } catch {
      // Written again with the next change.
    }
  }

  async _save(): Promise<void> {
    try {
      await platform.preferences.setString(
        UPLOAD_QUEUE_KEY,
        JSON.stringify(this._queue.map((e) => e.toJson())),
      );
    } catch {
      // Written again with the next change.
    }
  }

  _newId(): string {
    const id = `${this._deps.nowMicros()}_${this._idCounter}`;
    this._idCounter += 1;
    return id;
  }

  /** A copy of the image in the queue's folder; the original path when copying fails; null when it is gone. */
  async _persistImage(path: string): Promise<string | null> {
    if (!(await fileExists(path))) return null;
    try {
      const folder = uploadsDir(path);
      if (folder === null) return path;
      await platform.files.mkdir(folder);
      return await platform.files.copyInto(path, folder, `kr_${this._deps.nowMicros()}${extensionOf(path)}`);
    } catch {
      return path;
    }
  }

  private async _remove(id: string): Promise<void> {
    this._queue = this._queue.filter((e) => e.id !== id);
    await this._save();
    this.notify();
  }
}
