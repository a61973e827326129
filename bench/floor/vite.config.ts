import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Same build settings as the apps (see ../../vite.config.ts), without the app.
export default defineConfig({
  root: new URL('.', import.meta.url).pathname,
  base: './',
  plugins: [react()],
  build: {
    outDir: new URL('../../.bench/floor', import.meta.url).pathname,
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\//.test(id),
      },
    },
  },
});
