/// <reference types="vite/client" />

// Build settings, folded in by vite.config.ts.
declare const __KR_FLAVOR__: 'customer' | 'mitra';
declare const __KR_API_BASE_URL__: string;
declare const __KR_SUPPORT_WA__: string;
declare const __KR_APP_VERSION__: string;
declare const __KR_FIREBASE_CONFIG__: string;
declare const __KR_TEST_HOOKS__: boolean;
