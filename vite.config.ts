import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { mqttFromSources } from './mqtt_from_sources';

export default defineConfig(({ mode }) => ({
  plugins: [react(), mqttFromSources()],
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
    // The design-kit page is a second entry of the demo build only, never of the app.
    rollupOptions:
      mode === 'demo'
        ? {
            input: {
              main: fileURLToPath(new URL('./index.html', import.meta.url)),
              kit: fileURLToPath(new URL('./kit.html', import.meta.url)),
            },
          }
        : undefined,
  },
}));
