import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferencesAdapter } from './types';
import {
  decodeBool,
  decodeInt,
  decodeStringList,
  encodeBool,
  encodeInt,
  encodeStringList,
} from './pref-codec';

/**
 * Capacitor Preferences: SharedPreferences on Android, localStorage on the web build. Every value
 * is stored as text; typed reads parse leniently (a damaged value reads as null).
 *
 * The web build reads its settings before the first screen, so it uses the plugin's own web store
 * (the same class, the same keys) built in, instead of fetching it as a separate file on first use.
 */
const store: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

async function getString(key: string): Promise<string | null> {
  const { value } = await store.get({ key });
  return value;
}

async function setString(key: string, value: string): Promise<void> {
  await store.set({ key, value });
}

export const preferences: PreferencesAdapter = {
  getString,
  setString,
  async getInt(key) {
    return decodeInt(await getString(key));
  },
  async setInt(key, value) {
    await setString(key, encodeInt(value));
  },
  async getBool(key) {
    return decodeBool(await getString(key));
  },
  async setBool(key, value) {
    await setString(key, encodeBool(value));
  },
  async getStringList(key) {
    return decodeStringList(await getString(key));
  },
  async setStringList(key, value) {
    await setString(key, encodeStringList(value));
  },
  async keys() {
    const { keys } = await store.keys();
    return keys;
  },
  async remove(key) {
    await store.remove({ key });
  },
};
