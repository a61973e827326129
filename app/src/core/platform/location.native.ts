/*
 * Answers location questions on a device through the Geolocation plugin. Permission replies are
 * reduced to three states, and a rejected permission check doubles as the sign that the location
 * service is off. Position requests run under a time limit, and the settings page is opened
 * through a separately registered plugin. No state is kept between calls.
 */
import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { LocationAdapter, PermissionState } from './types';
import { distanceMeters } from './geo-distance';
import { withTimeout } from './with-timeout';

/** The Geolocation plugin rejects with this code when the device's location service is off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function isLocationDisabled(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  // Either the code or the message is enough, so an error without the code is still recognised by
  // its text.
  const { code, message } = error as { code?: unknown; message?: unknown };
  return (
    code === LOCATION_DISABLED ||
    (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

function toState(state: string): PermissionState {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  // Any other reply, such as Capacitor's "prompt-with-rationale", counts as not yet decided.
  return 'prompt';
}

/** The native settings plugin ("NativeSettings"), present when the Android project includes it. */
interface NativeSettingsPlugin {
  openAndroid(options: { option: string }): Promise<{ status: boolean }>;
}
const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');

export const nativeLocation: LocationAdapter = {
  async isServiceEnabled() {
    try {
      // The permission result is ignored: a denied permission still means the service is on. Only
      // the rejection matters.
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isLocationDisabled(error)) return false;
      throw error;
    }
  },

  async checkPermission() {
    const status = await Geolocation.checkPermissions();
    return toState(status.location);
  },

  async requestPermission() {
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return toState(status.location);
  },

  async openSettings() {
    // Opens this app's page in the system settings (its permissions are one tap away).
    const { status } = await NativeSettings.openAndroid({ option: 'application_details' });
    if (!status) throw new Error('The settings page could not be opened');
  },

  async currentPosition({ timeoutMs, highAccuracy }) {
    // The limit goes both to the plugin and to withTimeout around the call; maximumAge 0 rules out
    // a cached position.
    const fix = await withTimeout(
      Geolocation.getCurrentPosition({
        enableHighAccuracy: highAccuracy === true,
        timeout: timeoutMs,
        maximumAge: 0,
      }),
      timeoutMs,
      `No position within ${timeoutMs} ms`,
    );
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  },

  distanceMeters,
};
