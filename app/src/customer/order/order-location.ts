import type { LocationAdapter } from '../../core/platform/types';
import { withTimeout } from '../../core/platform/with-timeout';
import type { AttachedPosition } from './order-detail-text';

/** How long the form waits for a position fix. */
export const LOCATE_TIMEOUT_MS = 15_000;

export type LocateOutcome =
  | { readonly kind: 'located'; readonly position: AttachedPosition }
  | { readonly kind: 'serviceOff' }
  | { readonly kind: 'denied' }
  | { readonly kind: 'failed' };

/**
 * "Use my location": the location service must be on, the permission granted (asked for when it is
 * not), then one fix of medium accuracy within 15 seconds. Accuracy is kept only when it is a finite
 * number of at least 0. Never throws: every failure is an outcome the form turns into its notice.
 */
export async function locateDevice(
  location: LocationAdapter,
  timeoutMs: number = LOCATE_TIMEOUT_MS,
): Promise<LocateOutcome> {
  try {
    if (!(await location.isServiceEnabled())) return { kind: 'serviceOff' };
    let permission = await location.checkPermission();
    if (permission !== 'granted') permission = await location.requestPermission();
    if (permission !== 'granted') return { kind: 'denied' };
    // The adapter has its own limit; this one also bounds a platform that ignores it.
    const fix = await withTimeout(
      location.currentPosition({ timeoutMs, highAccuracy: false }),
      timeoutMs,
      `No position within ${timeoutMs} ms`,
    );
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return { kind: 'failed' };
    const accuracy = Number.isFinite(fix.accuracy) && fix.accuracy >= 0 ? fix.accuracy : null;
    return { kind: 'located', position: { latitude: fix.latitude, longitude: fix.longitude, accuracy } };
  } catch {
    return { kind: 'failed' };
  }
}
