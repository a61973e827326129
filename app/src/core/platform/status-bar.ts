import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarAdapter } from './types';

/** The web build's stand-in: the browser's <meta name="theme-color">. */
function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}

export const statusBar: StatusBarAdapter = {
  async setBrand({ color, lightIcons }) {
    if (!Capacitor.isNativePlatform()) {
      setThemeColor(color);
      return;
    }
    // Style.Dark means light text and icons, for a dark bar.
    await StatusBar.setStyle({ style: lightIcons ? Style.Dark : Style.Light });
    await StatusBar.setBackgroundColor({ color });
  },
};
