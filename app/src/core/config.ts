/** Build settings (see vite.config.ts and the README); constant for the whole run. */
export type AppFlavor = 'customer' | 'mitra';

export const config = {
  /** Service base URL: scheme and host, no trailing slash. */
  apiBaseUrl: __KR_API_BASE_URL__,
  /** Operator's WhatsApp number, international digits without "+". */
  supportWa: __KR_SUPPORT_WA__,
  appVersion: __KR_APP_VERSION__,
  platform: 'android',
  /** Firebase web configuration as JSON text; empty when push is not configured. */
  firebaseConfig: __KR_FIREBASE_CONFIG__,
  flavor: __KR_FLAVOR__ as AppFlavor,
} as const;

export const USER_AGENT = `KorvaniNative/${config.appVersion} (${config.platform})`;

/** A page of the service's own web site, e.g. "/terms.html". */
export function siteUrl(path: string): string {
  return config.apiBaseUrl + path;
}
