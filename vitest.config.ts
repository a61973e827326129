import { defineConfig } from 'vitest/config';

// Unit tests of plain TypeScript logic, in Node. Screens are covered by the Playwright journeys.
export default defineConfig({
  define: {
    __KR_FLAVOR__: JSON.stringify('customer'),
    __KR_API_BASE_URL__: JSON.stringify('http://127.0.0.1:9'),
    __KR_SUPPORT_WA__: JSON.stringify('6281100000000'),
    __KR_APP_VERSION__: JSON.stringify('1.2.3'),
    __KR_FIREBASE_CONFIG__: JSON.stringify(''),
    __KR_TEST_HOOKS__: JSON.stringify(false),
  },
  test: {
    environment: 'node',
    include: ['app/src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    testTimeout: 15000,
  },
});
