import type { Endpoint } from './context';
import { testHooks } from './test-hooks';
import { customerApp } from './customer-app';
import { order } from './order';
import { orderPhoto } from './order-photo';
import { native } from './native';
import { appConfig } from './app-config';
import { apply } from './endpoints/apply';
import { status } from './endpoints/status';
import { applicationReview } from './endpoints/application-review';

/** Every endpoint of the service; test hooks first so their faults apply to all the others. */
export const ENDPOINTS: readonly Endpoint[] = [
  testHooks,
  customerApp,
  order,
  orderPhoto,
  native,
  appConfig,
  apply,
  status,
  applicationReview,
];
