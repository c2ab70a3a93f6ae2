import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { preactAliases } from '../preact_runtime';
import { serveStatic } from '../sim/demo/static_server';

/**
 * Builds the bench page under `root` (with the app's aliases and runtime), serves it and starts headless
 * Chromium for `run`; everything is released afterwards.
 */
export async function withBenchPage<T>(
  root: string,
  run: (url: string, browser: Browser) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-page-'));
  try {
    await build({
      configFile: false,
      root: resolve(root),
      base: '/',
      plugins: [react()],
      logLevel: 'warn',
      resolve: {
        alias: [
          ...preactAliases,
          { find: '#', replacement: resolve('src') },
          { find: 'power_form', replacement: resolve('packages/power_form/index.ts') },
        ],
      },
      build: { outDir, emptyOutDir: true },
    });
    const server = await serveStatic(outDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu'],
    });
    try {
      return await run(server.url, browser);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
