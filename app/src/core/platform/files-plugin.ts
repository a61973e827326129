import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesAdapter } from './types';
import { base64ToBlob, blobToBase64 } from './base64';
import { baseName, cleanDataPath, joinPath, mimeForName, pathKind, uploadName } from './file-paths';

/**
 * Files through the Filesystem plugin. Relative paths ("kr_uploads/x.jpg") live in the app's data
 * area (Directory.Data: the app's private "files" folder on Android; an IndexedDB store on the web
 * build, which survives a reload). Device URIs and absolute paths go to the plugin as they are;
 * blob:/data: addresses (web picks) are read with fetch.
 *
 * Copies are written as base64 through the plugin on both builds, so a copy made on the web build
 * reads back after a restart exactly like one on the device.
 */
const native = Capacitor.isNativePlatform();

interface Location {
  path: string;
  directory?: Directory;
}

function locate(path: string): Location {
  return pathKind(path) === 'data' ? { path: cleanDataPath(path), directory: Directory.Data } : { path };
}

async function fetchBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Cannot read ${url}: HTTP ${response.status}`);
  return response.blob();
}

async function urlExists(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { method: /^https?:/i.test(url) ? 'HEAD' : 'GET' });
    await response.body?.cancel();
    return response.ok;
  } catch {
    return false;
  }
}

async function stat(path: string): Promise<'file' | 'directory' | null> {
  try {
    const info = await Filesystem.stat(locate(path));
    return info.type === 'directory' ? 'directory' : 'file';
  } catch {
    return null;
  }
}

async function readThroughPlugin(path: string): Promise<Blob> {
  const { data } = await Filesystem.readFile(locate(path));
  const type = mimeForName(baseName(path));
  if (typeof data === 'string') return base64ToBlob(data, type);
  return data.type ? data : new Blob([data], { type });
}

async function readBlob(path: string): Promise<Blob> {
  const kind = pathKind(path);
  if (kind === 'url') return fetchBlob(path);
  if (kind === 'device' && native) {
    // The WebView serves device files directly; the plugin read is the fallback.
    try {
      return await fetchBlob(Capacitor.convertFileSrc(path));
    } catch {
      return readThroughPlugin(path);
    }
  }
  return readThroughPlugin(path);
}

async function exists(path: string): Promise<boolean> {
  if (path === '') return false;
  const kind = pathKind(path);
  if (kind === 'url') return urlExists(path);
  if (kind === 'device' && native && /^content:/i.test(path))
    return urlExists(Capacitor.convertFileSrc(path));
  return (await stat(path)) !== null;
}

async function mkdir(folder: string): Promise<void> {
  if ((await stat(folder)) === 'directory') return;
  try {
    await Filesystem.mkdir({ ...locate(folder), recursive: true });
  } catch (error) {
    // Another caller may have created it meanwhile; only a real failure counts.
    if ((await stat(folder)) !== 'directory') throw error;
  }
}

async function copyInto(sourcePath: string, folder: string, name: string): Promise<string> {
  if (name === '' || name.includes('/') || name === '.' || name === '..') {
    throw new Error(`Not a file name: "${name}"`);
  }
  const target = joinPath(folder, name);
  const to = locate(target);
  await mkdir(folder);
  if (native && pathKind(sourcePath) === 'device' && !/^content:/i.test(sourcePath)) {
    try {
      const { uri } = await Filesystem.copy({ from: sourcePath, to: to.path, toDirectory: to.directory });
      return uri;
    } catch {
      // Fall back to reading and writing the bytes below.
    }
  }
  const blob = await readBlob(sourcePath);
  const { uri } = await Filesystem.writeFile({ ...to, data: await blobToBase64(blob), recursive: true });
  return native ? uri : target;
}

async function remove(path: string): Promise<void> {
  // Object URLs die with the page; there is no file to delete.
  if (pathKind(path) === 'url') return;
  try {
    await Filesystem.deleteFile(locate(path));
  } catch (error) {
    if ((await stat(path)) !== null) throw error;
  }
}

async function readForUpload(path: string): Promise<{ name: string; blob: Blob }> {
  if (path === '') throw new Error('No file path given');
  let blob: Blob;
  try {
    blob = await readBlob(path);
  } catch (error) {
    throw new Error(`Cannot read ${path}: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  const name = uploadName(path, blob.type);
  if (!blob.type) blob = new Blob([blob], { type: mimeForName(name) });
  return { name, blob };
}

async function removeFolder(folder: string): Promise<void> {
  if (pathKind(folder) !== 'data' || cleanDataPath(folder) === '')
    throw new Error(`Not a data folder: "${folder}"`);
  if ((await stat(folder)) === null) return;
  try {
    await Filesystem.rmdir({ ...locate(folder), recursive: true });
  } catch (error) {
    if ((await stat(folder)) !== null) throw error;
  }
}

async function displayUrl(path: string): Promise<string> {
  const kind = pathKind(path);
  if (kind === 'url') return path;
  // The WebView serves the device's own files; the web build's file store only through a blob.
  if (native && kind === 'device') return Capacitor.convertFileSrc(path);
  return URL.createObjectURL(await readBlob(path));
}

export const pluginFiles: FilesAdapter = {
  exists,
  mkdir,
  copyInto,
  remove,
  readForUpload,
  removeFolder,
  displayUrl,
};
