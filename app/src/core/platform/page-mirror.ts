import type { PageMirrorAdapter } from './types';

/** localStorage of the page (the browser's, or the Android WebView's); a refused write is ignored. */
export const pageMirror: PageMirrorAdapter = {
  set(key, value) {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // Storage full or switched off: the next start paints in the default language.
    }
  },
};
