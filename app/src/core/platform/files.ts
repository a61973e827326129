/*
 * Passes each file operation on to the plugin-backed adapter, which is imported when the first one
 * is called.
 */
import type { FilesAdapter } from './types';

// The file code (and the Filesystem plugin) load on first use, not at start-up.
let loading: Promise<FilesAdapter> | null = null;

function implementation(): Promise<FilesAdapter> {
  // The promise itself is kept, so calls arriving while the import is still running wait for the
  // same one instead of starting another.
  loading ??= import('./files-plugin').then((m) => m.pluginFiles);
  return loading;
}

export const files: FilesAdapter = {
  exists: async (path) => (await implementation()).exists(path),
  mkdir: async (folder) => (await implementation()).mkdir(folder),
  copyInto: async (sourcePath, folder, name) => (await implementation()).copyInto(sourcePath, folder, name),
  remove: async (path) => (await implementation()).remove(path),
  readForUpload: async (path) => (await implementation()).readForUpload(path),
  removeFolder: async (folder) => (await implementation()).removeFolder(folder),
  displayUrl: async (path) => (await implementation()).displayUrl(path),
};
