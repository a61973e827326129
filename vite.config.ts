import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// One code base, two apps: `vite build --mode customer` and `vite build --mode mitra`.
// The flavour picks the entry module; everything else is shared.
const FLAVOURS = { customer: 'main-customer.tsx', mitra: 'main-mitra.tsx' } as const;
type Flavour = keyof typeof FLAVOURS;

function flavourOf(mode: string): Flavour {
  return mode === 'mitra' ? 'mitra' : 'customer';
}

function flavourEntry(flavour: Flavour): Plugin {
  return {
    name: 'korvani-flavour-entry',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('__KR_ENTRY__', `/src/app/${FLAVOURS[flavour]}`)
          .replace('__KR_TITLE__', flavour === 'mitra' ? 'Korvani Mitra' : 'Korvani'),
    },
  };
}

export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';
export const DEFAULT_SUPPORT_WA = '6281100000000';

export default defineConfig(({ mode }) => {
  const flavour = flavourOf(mode);
  const outDir = process.env.KORVANI_OUT_DIR ?? `dist/${flavour}`;
  return {
    root: 'app',
    base: './',
    publicDir: 'public',
    plugins: [react(), flavourEntry(flavour)],
    define: {
      __KR_FLAVOR__: JSON.stringify(flavour),
      __KR_API_BASE_URL__: JSON.stringify(
        (process.env.KORVANI_API_BASE_URL ?? DEFAULT_API_BASE_URL).replace(/\/+$/, ''),
      ),
      __KR_SUPPORT_WA__: JSON.stringify(process.env.KORVANI_SUPPORT_WA ?? DEFAULT_SUPPORT_WA),
      __KR_APP_VERSION__: JSON.stringify('1.2.3'),
      __KR_FIREBASE_CONFIG__: JSON.stringify(process.env.KORVANI_FIREBASE_CONFIG ?? ''),
    },
    build: {
      outDir: resolve(import.meta.dirname, outDir),
      emptyOutDir: true,
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          // @ionic/core marks its component modules as having side effects; they do not.
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
        },
      },
    },
    server: { port: flavour === 'mitra' ? 5174 : 5173, strictPort: true },
  };
});
