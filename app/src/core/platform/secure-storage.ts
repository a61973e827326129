import { Capacitor } from '@capacitor/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorageAdapter } from './types';
import { preferences } from './preferences';

/** Android: values encrypted with a key held in the Android Keystore. */
const nativeSecureStorage: SecureStorageAdapter = {
  async get(key) {
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/** The web build has no key store: the values live in Preferences under the same key names. */
const webSecureStorage: SecureStorageAdapter = {
  get: (key) => preferences.getString(key),
  set: (key, value) => preferences.setString(key, value),
  remove: (key) => preferences.remove(key),
};

export const secureStorage: SecureStorageAdapter = Capacitor.isNativePlatform()
  ? nativeSecureStorage
  : webSecureStorage;
