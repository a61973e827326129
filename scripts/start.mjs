// `npm start`: builds both apps against the local development service, starts the service
// (data kept in .data/) and serves the customer and partner apps.
import { startStack, stopOnSignals } from './stack.mjs';

const env = process.env;
const stack = await startStack({
  servicePort: Number(env.KORVANI_SERVICE_PORT ?? 8787),
  customerPort: Number(env.KORVANI_CUSTOMER_PORT ?? 5173),
  mitraPort: Number(env.KORVANI_MITRA_PORT ?? 5174),
  outBase: 'dist',
  // Development mode prints one-time sign-in codes on the console (there is no WhatsApp gateway).
  serviceEnv: { KORVANI_DEV_MODE: env.KORVANI_DEV_MODE ?? '1' },
});
console.log('');
console.log('Korvani is running:');
console.log(`  Customer app: ${stack.customerUrl}`);
console.log(`  Partner app:  ${stack.mitraUrl}`);
console.log(`  Service:      ${stack.apiBaseUrl}`);
console.log('Press Ctrl+C to stop.');
stopOnSignals(stack.stop);
stack.service.on('exit', (code) => {
  console.error(`The service stopped (exit ${code}).`);
  stack.stop();
  process.exit(1);
});
