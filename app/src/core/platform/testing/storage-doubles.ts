import type { FilesAdapter, PageMirrorAdapter, PreferencesAdapter, SecureStorageAdapter } from '../types';
import {
  decodeBool,
  decodeInt,
  decodeStringList,
  encodeBool,
  encodeInt,
  encodeStringList,
} from '../pref-codec';
import { Failable } from './failable';

export type PreloadValue = string | number | boolean | readonly string[];

function encodePreload(value: PreloadValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return encodeInt(value);
  if (typeof value === 'boolean') return encodeBool(value);
  return encodeStringList(value);
}

export type PreferencesMethod =
  | 'getString'
  | 'setString'
  | 'getInt'
  | 'setInt'
  | 'getBool'
  | 'setBool'
  | 'getStringList'
  | 'setStringList'
  | 'keys'
  | 'remove';

/**
 * Preferences in memory. Values are held as text exactly like the real store, and read with the
 * same lenient rules, so `preloadRaw('k', 'garbage')` then `getInt('k')` gives null as on a device.
 */
export class MemoryPreferences extends Failable<PreferencesMethod> implements PreferencesAdapter {
  /** The stored texts, in insertion order (the order `keys()` reports). */
  readonly store = new Map<string, string>();

  /** Stores typed values: numbers as integers, booleans, string lists as JSON, texts as they are. */
  preload(values: Record<string, PreloadValue>): this {
    for (const [key, value] of Object.entries(values)) this.store.set(key, encodePreload(value));
    return this;
  }

  /** Stores a raw text (for broken values). */
  preloadRaw(key: string, text: string): this {
    this.store.set(key, text);
    return this;
  }

  /** The raw stored text, or undefined. */
  raw(key: string): string | undefined {
    return this.store.get(key);
  }

  /** All stored texts as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.store);
  }

  reset(): void {
    this.store.clear();
    this.clearFailures();
  }

  async getString(key: string): Promise<string | null> {
    this._enter('getString');
    return this.store.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this._enter('setString');
    this.store.set(key, value);
  }
  async getInt(key: string): Promise<number | null> {
    this._enter('getInt');
    return decodeInt(this.store.get(key) ?? null);
  }
  async setInt(key: string, value: number): Promise<void> {
    this._enter('setInt');
    this.store.set(key, encodeInt(value));
  }
  async getBool(key: string): Promise<boolean | null> {
    this._enter('getBool');
    return decodeBool(this.store.get(key) ?? null);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this._enter('setBool');
    this.store.set(key, encodeBool(value));
  }
  async getStringList(key: string): Promise<string[] | null> {
    this._enter('getStringList');
    return decodeStringList(this.store.get(key) ?? null);
  }
  async setStringList(key: string, value: string[]): Promise<void> {
    this._enter('setStringList');
    this.store.set(key, encodeStringList(value));
  }
  async keys(): Promise<string[]> {
    this._enter('keys');
    return [...this.store.keys()];
  }
  async remove(key: string): Promise<void> {
    this._enter('remove');
    this.store.delete(key);
  }
}

export type SecureStorageMethod = 'get' | 'set' | 'remove';

export class MemorySecureStorage extends Failable<SecureStorageMethod> implements SecureStorageAdapter {
  readonly store = new Map<string, string>();

  preload(values: Record<string, string>): this {
    for (const [key, value] of Object.entries(values)) this.store.set(key, value);
    return this;
  }

  reset(): void {
    this.store.clear();
    this.clearFailures();
  }

  async get(key: string): Promise<string | null> {
    this._enter('get');
    return this.store.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this._enter('set');
    this.store.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this._enter('remove');
    this.store.delete(key);
  }
}

export type FilesMethod =
  'exists' | 'mkdir' | 'copyInto' | 'remove' | 'readForUpload' | 'removeFolder' | 'displayUrl';

function trimSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

/**
 * A file system in memory: a map from path to content plus a set of folders. `copyInto` answers
 * "folder/name" (and creates the folder), like the web build's data area.
 */
export class MemoryFiles extends Failable<FilesMethod> implements FilesAdapter {
  readonly store = new Map<string, Blob>();
  readonly dirs = new Set<string>();

  /** Puts a file at `path` (default content: a few JPEG-ish bytes). */
  preload(path: string, content: Blob | string = 'jpeg-bytes'): this {
    this.store.set(path, typeof content === 'string' ? new Blob([content], { type: 'image/jpeg' }) : content);
    return this;
  }

  /** The content at `path`, or undefined. */
  read(path: string): Blob | undefined {
    return this.store.get(path);
  }

  /** Deletes a file behind the app's back (as a user clearing storage would). */
  delete(path: string): void {
    this.store.delete(path);
  }

  reset(): void {
    this.store.clear();
    this.dirs.clear();
    this.clearFailures();
  }

  async exists(path: string): Promise<boolean> {
    this._enter('exists');
    return this.store.has(path) || this.dirs.has(trimSlashes(path));
  }

  async mkdir(folder: string): Promise<void> {
    this._enter('mkdir');
    const parts = trimSlashes(folder).split('/');
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
  }

  async copyInto(sourcePath: string, folder: string, name: string): Promise<string> {
    this._enter('copyInto');
    const content = this.store.get(sourcePath);
    if (!content) throw new Error(`No file at ${sourcePath}`);
    const dir = trimSlashes(folder);
    const parts = dir.split('/');
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join('/'));
    const target = `${dir}/${name}`;
    this.store.set(target, content);
    return target;
  }

  async remove(path: string): Promise<void> {
    this._enter('remove');
    this.store.delete(path);
  }

  async readForUpload(path: string): Promise<{ name: string; blob: Blob }> {
    this._enter('readForUpload');
    const blob = this.store.get(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return { name: baseName(path), blob };
  }

  async removeFolder(folder: string): Promise<void> {
    this._enter('removeFolder');
    const dir = trimSlashes(folder);
    for (const path of [...this.store.keys()]) if (path.startsWith(`${dir}/`)) this.store.delete(path);
    for (const d of [...this.dirs]) if (d === dir || d.startsWith(`${dir}/`)) this.dirs.delete(d);
  }

  /** "view:" + the path, for a file that exists. */
  async displayUrl(path: string): Promise<string> {
    this._enter('displayUrl');
    if (!this.store.has(path)) throw new Error(`No file at ${path}`);
    return `view:${path}`;
  }
}

/** The page mirror in memory: what the page's start-up script would read. */
export class MemoryPageMirror implements PageMirrorAdapter {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}
