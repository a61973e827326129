import type { PageMirrorAdapter } from './types';

/** localStorage of the page (the browser's, or the Android WebView's); a refused write is ignored. */
export const pageMirror: PageMirrorAdapter = {
  get(key) {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // Storage full or switched off: the next start paints in the default language.
    }
  },
};
