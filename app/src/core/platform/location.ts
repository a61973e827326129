/*
 * Forwards each location call to the native or web adapter, which is imported by the first call
 * that needs it. Distances skip that step.
 */
import { Capacitor } from '@capacitor/core';
import { distanceMeters } from './geo-distance';
import type { LocationAdapter } from './types';

// The position code (and the Geolocation plugin) load on first use, not at start-up.
let loading: Promise<LocationAdapter> | null = null;

function implementation(): Promise<LocationAdapter> {
  // The promise itself is stored, so calls that overlap during loading share one import.
  loading ??= Capacitor.isNativePlatform()
    ? import('./location.native').then((m) => m.nativeLocation)
    : import('./location.web').then((m) => m.webLocation);
  return loading;
}

export const location: LocationAdapter = {
  isServiceEnabled: async () => (await implementation()).isServiceEnabled(),
  checkPermission: async () => (await implementation()).checkPermission(),
  requestPermission: async () => (await implementation()).requestPermission(),
  openSettings: async () => (await implementation()).openSettings(),
  currentPosition: async (options) => (await implementation()).currentPosition(options),
  // Returns directly instead of through a promise, hence the static import.
  distanceMeters: (a, b) => distanceMeters(a, b),
};
