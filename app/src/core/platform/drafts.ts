import { platform } from './index';
import { joinPath } from './file-paths';
import type { PickedPhoto } from './types';

/**
 * Drafts kept on the device while a form is being filled, so that nothing is lost when Android
 * ends the app (it does so while the camera or the gallery is open on phones short of memory).
 *
 * A draft is one JSON envelope under its key, either in the preferences or (for drafts holding
 * personal numbers) in the secure storage, plus a folder of photo copies in the app's data area.
 * The envelope carries the format number: a draft written in another format, or one that cannot be
 * read, is dropped (key and folder) instead of being half restored.
 */
export const DRAFT_FORMAT = 1;

/** A JSON value as stored. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The folder of all draft photo copies in the app's data area. */
export const DRAFTS_FOLDER = 'kr_drafts';

export interface DraftEnvelope {
  format: number;
  savedAt: string;
  data: JsonValue;
}

export type DraftReading =
  | { readonly kind: 'none' }
  | { readonly kind: 'dropped'; readonly reason: 'corrupt' | 'format' | 'content' }
  | { readonly kind: 'draft'; readonly data: JsonValue; readonly savedAt: string };

function isObject(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The reading rules of a stored draft: nothing stored is no draft; text that is not a JSON object
 * with a numeric "format", a "savedAt" text and a "data" value is corrupt; another format number
 * is a draft of another app version. None of this throws.
 */
export function readDraftText(text: string | null | undefined): DraftReading {
  if (text === null || text === undefined || text === '') return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'dropped', reason: 'corrupt' };
  }
  if (!isObject(value) || typeof value.format !== 'number' || !Object.hasOwn(value, 'data'))
    return { kind: 'dropped', reason: 'corrupt' };
  if (value.format !== DRAFT_FORMAT) return { kind: 'dropped', reason: 'format' };
  const savedAt = typeof value.savedAt === 'string' ? value.savedAt : '';
  return { kind: 'draft', data: value.data ?? null, savedAt };
}

export function draftText(data: JsonValue, now: Date): string {
  const envelope: DraftEnvelope = { format: DRAFT_FORMAT, savedAt: now.toISOString(), data };
  return JSON.stringify(envelope);
}

/** A photo as a draft keeps it: the copy's path and the name shown. */
export interface DraftPhoto {
  path: string;
  name: string;
}

/** A draft photo read back from stored JSON; null when it is not one. */
export function readDraftPhoto(value: JsonValue | undefined): DraftPhoto | null {
  if (!isObject(value)) return null;
  const { path, name } = value;
  if (typeof path !== 'string' || path === '') return null;
  return { path, name: typeof name === 'string' ? name : '' };
}

export interface DraftSpec<T> {
  /** The storage key ("krc_draft_order"). */
  key: string;
  /** The draft's own folder name under `DRAFTS_FOLDER`. */
  folder: string;
  /** Kept in the secure storage instead of the preferences. */
  secure?: boolean;
  /** The draft's content from its stored JSON; null when it does not hold what it should. */
  read(data: JsonValue): T | null;
  write(draft: T): JsonValue;
}

function randomName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One kind of draft. Every operation resolves (a storage failure leaves the draft as it was);
 * writes run one after another, so the latest change is the one kept.
 */
export class DraftStore<T> {
  private _writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _spec: DraftSpec<T>,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** The photo folder of this draft. */
  get folder(): string {
    return joinPath(DRAFTS_FOLDER, this._spec.folder);
  }

  private get _storage() {
    const { secure } = this._spec;
    return {
      get: (key: string) => (secure ? platform.secureStorage.get(key) : platform.preferences.getString(key)),
      set: (key: string, value: string) =>
        secure ? platform.secureStorage.set(key, value) : platform.preferences.setString(key, value),
      remove: (key: string) =>
        secure ? platform.secureStorage.remove(key) : platform.preferences.remove(key),
    };
  }

  /** The stored draft, or null. A draft that cannot be used is removed with its photos. */
  async load(): Promise<T | null> {
    await this._writes.catch(() => undefined);
    let text: string | null;
    try {
      text = await this._storage.get(this._spec.key);
    } catch {
      return null;
    }
    const reading = readDraftText(text);
    if (reading.kind === 'none') return null;
    if (reading.kind === 'draft') {
      let draft: T | null;
      try {
        draft = this._spec.read(reading.data);
      } catch {
        draft = null;
      }
      if (draft !== null) return draft;
    }
    await this.discard();
    return null;
  }

  /** Whether a draft is stored (without reading it through). */
  async exists(): Promise<boolean> {
    try {
      return readDraftText(await this._storage.get(this._spec.key)).kind === 'draft';
    } catch {
      return false;
    }
  }

  save(draft: T): Promise<void> {
    const text = draftText(this._spec.write(draft), this._now());
    return this._enqueue(() => this._storage.set(this._spec.key, text));
  }

  /** Removes the draft and its photos. */
  discard(): Promise<void> {
    return this._enqueue(async () => {
      await this._storage.remove(this._spec.key);
      await platform.files.removeFolder(this.folder);
    });
  }

  /**
   * A copy of a picked photo in the draft's folder (a photo already there is kept as it is). The
   * copy has a random name: nothing about the photo can be read from its path.
   */
  async keepPhoto(photo: PickedPhoto): Promise<PickedPhoto> {
    if (this.holds(photo.path)) return photo;
    const dot = photo.name.lastIndexOf('.');
    const ext = dot > 0 && photo.name.length - dot <= 5 ? photo.name.slice(dot) : '.jpg';
    const copy = await platform.files.copyInto(photo.path, this.folder, `${randomName()}${ext}`);
    return { path: copy, webPath: photo.webPath, name: photo.name };
  }

  /** Whether a path is one of this draft's copies. */
  holds(path: string): boolean {
    return path.includes(`${this.folder}/`);
  }

  /** Removes one copy that the draft no longer holds. */
  async dropPhoto(path: string): Promise<void> {
    if (!this.holds(path)) return;
    try {
      await platform.files.remove(path);
    } catch {
      // Removed with the folder at the latest.
    }
  }

  /** A stored photo ready to be shown again; null when its copy is gone. */
  async restorePhoto(photo: DraftPhoto): Promise<PickedPhoto | null> {
    try {
      if (!(await platform.files.exists(photo.path))) return null;
      const webPath = await platform.files.displayUrl(photo.path);
      return { path: photo.path, webPath, name: photo.name || 'photo.jpg' };
    } catch {
      return null;
    }
  }

  private _enqueue(work: () => Promise<void>): Promise<void> {
    const next = this._writes.then(work, work).catch(() => undefined);
    this._writes = next;
    return next;
  }
}
