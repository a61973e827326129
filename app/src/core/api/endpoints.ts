/**
 * Every path and action of the service that the two apps call, in one place. Feature API modules
 * (`<feature>-api.ts`) name their requests from here; a typo in an action is a compile error.
 */

/** The service's paths, under its base URL. */
export const PATHS = {
  /** The signed-in customer's actions ("action" in the query). */
  customerApp: '/api/customer-app.php',
  /** POST a new order; GET one order by "code" and "phone". */
  order: '/api/order.php',
  /** Multipart upload of an order's photos. */
  orderPhoto: '/api/order-photo.php',
  /** Device-side actions that need no sign-in ("action" in the query). */
  native: '/api/native.php',
  /** Service catalogue overrides. */
  appConfig: '/api/app-config.php',
  /** The partner app's actions ("action" in the query). */
  mitraApp: '/api/mitra-app.php',
  /** Multipart partner application. */
  apply: '/api/apply.php',
  /** Application status by number and phone. */
  status: '/api/status.php',
} as const;

export type ServicePath = (typeof PATHS)[keyof typeof PATHS];

/** Actions of "/api/customer-app.php". */
export const CUSTOMER_APP_ACTIONS = [
  'me',
  'otp.status',
  'otp.send',
  'otp.verify',
  'otp.session',
  'logout',
  'orders.list',
  'order.detail',
  'order.confirm',
  'order.cancel',
  'review.add',
  'address.list',
  'address.add',
  'address.remove',
] as const;

/** Actions of "/api/native.php". */
export const NATIVE_ACTIONS = [
  'order.location',
  'technicians.available',
  'promo.preview',
  'promo.attach',
  'order.cancel',
  'push.position',
  'push.register',
  'push.unregister',
] as const;

/** Actions of "/api/mitra-app.php". */
export const MITRA_APP_ACTIONS = [
  'login',
  'me',
  'app.config',
  'logout',
  'presence.set',
  'jobs.list',
  'jobs.grab',
  'bids.create',
  'job.events',
  'photo.get',
  'jobs.checkin',
  'event.add',
  'jobs.complete',
  'photo.upload',
  'account.claim',
  'wallet',
  'account.delete.request',
  'area.list',
  'area.add',
  'area.remove',
  'certificate.list',
  'certificate.add',
  'growth.score',
  'account.delete.confirm',
] as const;

export type CustomerAppAction = (typeof CUSTOMER_APP_ACTIONS)[number];
export type NativeAction = (typeof NATIVE_ACTIONS)[number];
export type MitraAppAction = (typeof MITRA_APP_ACTIONS)[number];

/** The query of a customer-app action, with its other parameters. */
export function customerAppQuery(
  action: CustomerAppAction,
  more: Readonly<Record<string, string>> = {},
): Record<string, string> {
  return { action, ...more };
}

/** The query of a native action, with its other parameters. */
export function nativeQuery(
  action: NativeAction,
  more: Readonly<Record<string, string>> = {},
): Record<string, string> {
  return { action, ...more };
}

/** The query of a partner-app action, with its other parameters. */
export function mitraAppQuery(
  action: MitraAppAction,
  more: Readonly<Record<string, string>> = {},
): Record<string, string> {
  return { action, ...more };
}

/** Pages of the service's web site, opened in the browser. */
export const SITE_PAGES = {
  terms: '/terms.html',
  privacy: '/privacy.html',
  accountDeletion: '/hapus-akun.html',
} as const;
