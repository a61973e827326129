import type { CapacitorConfig } from '@capacitor/cli';

/**
 * Two apps from one code base. KORVANI_FLAVOR=mitra selects the partner app; anything else the
 * customer app. Each has its own application id, web build (see vite.config.ts) and Android
 * project folder:
 *   npm run android:sync      (builds both web apps and syncs android/customer and android/mitra)
 */
const flavour = process.env.KORVANI_FLAVOR === 'mitra' ? 'mitra' : 'customer';

const FLAVOURS = {
  customer: { appId: 'id.korvani.app', appName: 'Korvani' },
  mitra: { appId: 'id.korvani.mitra', appName: 'Korvani Mitra' },
} as const;

// A development build may talk to a plain-HTTP service (the page itself is served as https://localhost,
// so the WebView must allow the mixed request). Whether plain HTTP may leave the phone at all is the
// native project's network security config: allowed in debug builds only. `server.cleartext` stays
// unset on purpose: it would mark the whole app, release builds included, as allowing plain HTTP.
const plainHttpService = /^http:\/\//i.test(process.env.KORVANI_API_BASE_URL ?? '');

const config: CapacitorConfig = {
  appId: FLAVOURS[flavour].appId,
  appName: FLAVOURS[flavour].appName,
  webDir: `dist/${flavour}`,
  // Every request of the app names it this way; the WebView cannot set it per request.
  overrideUserAgent: 'KorvaniNative/1.2.3 (android)',
  android: {
    path: `android/${flavour}`,
    allowMixedContent: plainHttpService,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
