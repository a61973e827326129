import type { LocationAdapter, PermissionState, Position } from './types';
import { distanceMeters } from './geo-distance';
import { withTimeout } from './with-timeout';

/** How long the permission request waits for the browser's answer (it asks for one position). */
const REQUEST_WAIT_MS = 30_000;
const GEO_PERMISSION_DENIED = 1;

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

async function queryPermission(): Promise<PermissionState> {
  if (typeof navigator === 'undefined' || !('permissions' in navigator)) return 'prompt';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch {
    return 'prompt';
  }
}

function geolocationError(error: GeolocationPositionError): Error {
  const failure = new Error(error.message || `Position unavailable (code ${error.code})`);
  (failure as Error & { code?: number }).code = error.code;
  return failure;
}

function getPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise<GeolocationPosition>((resolve, reject) => {
    if (!hasGeolocation()) {
      reject(new Error('This browser has no location service'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(geolocationError(error)), options);
  });
}

/**
 * The browser's geolocation. The Permissions API tells the permission state; asking for it means
 * asking once for a position (that is what makes the browser show its prompt).
 */
export const webLocation: LocationAdapter = {
  async isServiceEnabled() {
    return hasGeolocation();
  },

  checkPermission: queryPermission,

  async requestPermission() {
    const before = await queryPermission();
    if (before === 'granted' || !hasGeolocation()) return before;
    try {
      await getPosition({ enableHighAccuracy: false, timeout: REQUEST_WAIT_MS, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      if ((error as { code?: number }).code === GEO_PERMISSION_DENIED) return 'denied';
      return queryPermission();
    }
  },

  async openSettings() {
    // A web page cannot open the browser's site settings.
  },

  async currentPosition({ timeoutMs, highAccuracy }): Promise<Position> {
    const fix = await withTimeout(
      getPosition({ enableHighAccuracy: highAccuracy === true, timeout: timeoutMs, maximumAge: 0 }),
      timeoutMs,
      `No position within ${timeoutMs} ms`,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  },

  distanceMeters,
};
