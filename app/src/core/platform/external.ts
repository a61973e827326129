import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import type { ExternalAdapter } from './types';
import { linkTarget } from './external-links';

/**
 * On the device, web pages open in the in-app browser tab; every other link is handed to the
 * system (window.open with "_system": the WebView hands URLs outside the app to Android, which
 * opens WhatsApp, the dialler or maps). There the WebView gives no reliable answer, so only a
 * throw counts as failure.
 *
 * On the web build every link opens in a new tab. "noopener" as a window feature would make
 * window.open answer null even when it worked, so the new tab's opener is cut by hand instead;
 * a null answer then really means the browser blocked it.
 */
function openInNewTab(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // Some browsers do not let the opener be changed; the tab is open all the same.
  }
  return true;
}

export const external: ExternalAdapter = {
  async open(url) {
    const target = linkTarget(url);
    if (target === null) return false;
    const link = url.trim();
    try {
      if (!Capacitor.isNativePlatform()) return openInNewTab(link);
      if (target === 'browser') {
        await Browser.open({ url: link });
        return true;
      }
      window.open(link, '_system');
      return true;
    } catch {
      return false;
    }
  },
};
