import { Capacitor } from '@capacitor/core';
import type { ClipboardAdapter } from './types';

/** The old way: select the text in an off-screen text area and run the copy command. */
function copyWithTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const clipboard: ClipboardAdapter = {
  async writeText(text) {
    if (Capacitor.isNativePlatform()) {
      try {
        // The plugin loads on first use, not at start-up.
        const { Clipboard } = await import('@capacitor/clipboard');
        await Clipboard.write({ string: text });
        return true;
      } catch {
        return false;
      }
    }
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return true;
      }
    } catch {
      // Denied (no permission or no focus): try the older way.
    }
    if (typeof document === 'undefined') return false;
    return copyWithTextArea(text);
  },
};
