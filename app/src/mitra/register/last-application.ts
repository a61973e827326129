import { platform } from '../../core/platform';

/**
 * The number and phone of the last application sent from this device, so the status screen can
 * fill them in even after the app was closed on the success view.
 */
export const LAST_APPLICATION_KEY = 'krm_last_application';

export interface LastApplication {
  readonly code: string;
  readonly phone: string;
}

/** The stored text read leniently: null unless it holds a non-empty number. */
export function readLastApplication(raw: string | null): LastApplication | null {
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object') return null;
  const { code, phone } = value as { code?: unknown; phone?: unknown };
  if (typeof code !== 'string' || code.trim() === '') return null;
  return { code: code.trim(), phone: typeof phone === 'string' ? phone.trim() : '' };
}

export async function loadLastApplication(): Promise<LastApplication | null> {
  try {
    return readLastApplication(await platform.preferences.getString(LAST_APPLICATION_KEY));
  } catch {
    return null;
  }
}

/** Keeps the accepted application's number; a failed write is ignored (the success view shows it). */
export async function saveLastApplication(application: LastApplication): Promise<void> {
  if (application.code === '' || application.code === '-') return;
  try {
    await platform.preferences.setString(LAST_APPLICATION_KEY, JSON.stringify(application));
  } catch {
    // Nothing else depends on it.
  }
}
