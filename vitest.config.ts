import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { preactAliases, testRuntime } from './preact_runtime';

export default defineConfig({
  resolve: {
    alias: [
      ...testRuntime.aliases,
      ...preactAliases,
      { find: '#sim', replacement: fileURLToPath(new URL('./sim', import.meta.url)) },
      { find: '#', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      {
        find: 'power_form',
        replacement: fileURLToPath(new URL('./packages/power_form/index.ts', import.meta.url)),
      },
      {
        find: 'amap_search',
        replacement: fileURLToPath(new URL('./packages/amap_search/index.ts', import.meta.url)),
      },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'packages/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 15000,
    // A hook that imports a route area loads a large part of the app, slow on a loaded machine.
    hookTimeout: 60000,
    server: { deps: { inline: testRuntime.inline } },
    reporters: ['default', 'json'],
    outputFile: { json: '.reports/unit.json' },
  },
});
