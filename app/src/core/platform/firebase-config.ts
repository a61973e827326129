/** The Firebase web settings the build carries, plus the VAPID key web push needs for a token. */
export interface FirebaseWebConfig {
  options: Record<string, string>;
  vapidKey: string | null;
}

const REQUIRED = ['apiKey', 'projectId', 'appId', 'messagingSenderId'] as const;

/**
 * Reads the build's Firebase configuration (JSON text). Null when it is empty, not a JSON object,
 * or lacks one of the fields messaging needs. Only text fields are kept; "vapidKey" is set apart.
 */
export function parseFirebaseConfig(text: string): FirebaseWebConfig | null {
  if (text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const options: Record<string, string> = {};
  let vapidKey: string | null = null;
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value !== 'string') continue;
    if (key === 'vapidKey') vapidKey = value.trim() === '' ? null : value;
    else options[key] = value;
  }
  for (const key of REQUIRED) if (!options[key]?.trim()) return null;
  return { options, vapidKey };
}
