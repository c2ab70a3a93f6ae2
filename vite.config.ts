import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url));

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: {
      '#': fileURLToPath(new URL('./src', import.meta.url)),
      power_form: fileURLToPath(new URL('./packages/power_form/index.ts', import.meta.url)),
      amap_search: fileURLToPath(new URL('./packages/amap_search/index.ts', import.meta.url)),
    },
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // The demo build carries the design-kit page as a second entry; the release build does not.
    ...(mode === 'demo'
      ? { rolldownOptions: { input: { main: page('./index.html'), kit: page('./kit.html') } } }
      : {}),
  },
}));
