import { Preferences } from '@capacitor/preferences';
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
 */
async function getString(key: string): Promise<string | null> {
  const { value } = await Preferences.get({ key });
  return value;
}

async function setString(key: string, value: string): Promise<void> {
  await Preferences.set({ key, value });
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
    const { keys } = await Preferences.keys();
    return keys;
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
