import { defineConfig, mergeConfig } from 'vitest/config';
import base from './vitest.config';

export default mergeConfig(
  { ...base, test: { ...base.test, include: [], setupFiles: [] } },
  defineConfig({
    test: {
      include: ['e2e/**/*.e2e.ts'],
      // The longest flows walk several pages; with every file running at once they need room.
      testTimeout: 120000,
      // Files run in parallel on one machine: a flow that missed a moment under load runs once more.
      retry: 1,
      // Each flow drives a Chromium page and its own peers: more at once than this starves them all.
      maxWorkers: 6,
      hookTimeout: 60000,
      // A peer's answer and the render after it can take seconds with every flow running at once.
      expect: { poll: { timeout: 10000 } },
      // One demo build, one Chromium and one demo server for the run; the files run in parallel.
      globalSetup: ['e2e/global_setup.ts'],
      outputFile: { json: '.reports/e2e.json' },
    },
  }),
);
