import { defineConfig } from 'vitest/config';
import { pathAliases } from './build/path_aliases';
import { preactAliases, testRuntime } from './build/preact_runtime';

export default defineConfig({
  resolve: {
    alias: [...testRuntime.aliases, ...preactAliases, ...pathAliases],
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'sim/**/*.test.ts',
      'packages/**/*.test.{ts,tsx}',
      'build/**/*.test.ts',
    ],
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
