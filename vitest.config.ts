import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    alias: {
      '#': fileURLToPath(new URL('./src', import.meta.url)),
      '#sim': fileURLToPath(new URL('./sim', import.meta.url)),
      power_form: fileURLToPath(new URL('./packages/power_form/index.ts', import.meta.url)),
      amap_search: fileURLToPath(new URL('./packages/amap_search/index.ts', import.meta.url)),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'packages/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 15000,
    // A hook that imports a route area loads a large part of the app, slow on a loaded machine.
    hookTimeout: 60000,
    reporters: ['default', 'json'],
    outputFile: { json: '.reports/unit.json' },
  },
});
