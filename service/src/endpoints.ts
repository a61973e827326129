import type { Endpoint } from './context';
import { customerApp } from './customer-app/endpoint';
import { appConfig } from './endpoints/app-config';
import { native } from './endpoints/native';
import { order } from './endpoints/order';
import { orderPhoto } from './endpoints/order-photo';
import { mitraApp } from './mitra-app/endpoint';
import { apply } from './endpoints/apply';
import { status } from './endpoints/status';
import { applicationReview } from './endpoints/application-review';
import { staticPages } from './endpoints/static-pages';

/**
 * Every endpoint of the service, one line each. Where each lives:
 * - endpoints/<name>.ts: one file per plain path ("/api/order.php" → endpoints/order.ts; the
 *   partner application "/api/apply.php" and "/api/status.php" go here as apply.ts and status.ts);
 * - customer-app/: "/api/customer-app.php", its dispatcher in endpoint.ts and one module per
 *   action family;
 * - mitra-app/: "/api/mitra-app.php" in the same shape (dispatcher, one module per feature);
 * - lib/: what endpoints share (envelope, input, phone, db, hashing, limits, uploads, …);
 * - orders/: the order row, record and promotions that several endpoints read and write;
 * - seed/: demo data, one seeder per feature, listed in seed/index.ts;
 * - test-hooks.ts: the test-mode fault and reset hooks, wired by server.ts.
 * Endpoint modules import neither the seeder nor the test hooks: test-mode routes are answered
 * from `register` (see context.ts) and the server adds them.
 */
export const ENDPOINTS: readonly Endpoint[] = [
  customerApp,
  order,
  orderPhoto,
  native,
  appConfig,
  mitraApp,
  apply,
  status,
  applicationReview,
  staticPages,
];
