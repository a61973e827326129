// The stack the browser tests run against: a test-mode service with fresh data on its own ports,
// and both apps built against it. Ports: see e2e/ports.ts.
import { startStack, stopOnSignals } from './stack.mjs';
import { E2E } from '../e2e/ports.mjs';

// The journeys drive a few app internals (the partner upload queue) through test-build hooks.
process.env.KORVANI_TEST_HOOKS = '1';
const stack = await startStack({
  servicePort: E2E.servicePort,
  customerPort: E2E.customerPort,
  mitraPort: E2E.mitraPort,
  outBase: '.e2e/dist',
  freshData: '.e2e/data',
  serviceEnv: {
    KORVANI_TEST_MODE: '1',
    KORVANI_DATA_DIR: '.e2e/data',
    KORVANI_OTP_RESEND_SECONDS: '3',
    NODE_ENV: 'test',
  },
});
console.log(`e2e stack ready: ${stack.customerUrl} ${stack.mitraUrl} ${stack.apiBaseUrl}`);
stopOnSignals(stack.stop);
