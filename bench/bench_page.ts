import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { type Browser, chromium } from 'playwright-core';
import { build } from 'vite';
import { pathAliases } from '../build/path_aliases';
import { preactAliases } from '../build/preact_runtime';
import { chromiumPath } from '../e2e/chromium';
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
        alias: [...preactAliases, ...pathAliases],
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

/**
 * Opens `url` on a fresh phone-sized page (so no run leaves anything behind for the next), waits for the
 * page's `benchReady`, slows the CPU by `cpuSlowdown` and returns what the page's function `run` gives.
 */
export async function runOnFreshPage<T>(
  browser: Browser,
  url: string,
  run: string,
  cpuSlowdown: number,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(String(error)));
    await page.goto(url);
    await page.waitForFunction(() => 'benchReady' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    return (await page.evaluate(
      (name) => (window as unknown as Record<string, () => Promise<unknown>>)[name]!(),
      run,
    )) as T;
  } finally {
    await context.close();
  }
}
