// The circle's virtualised post list over 10,000 posts against the same cards as static HTML in one plain
// scroller, in headless Chromium at 375 × 812 with the CPU slowed 4×: 200 one-screen scrolls, jumps to the
// middle and the end, a like and 20 appended rows, each timed to its next painted frame. Prints both 95th
// percentiles, their ratio and the share of steps within one 60 Hz frame.
// Run: npx tsx bench/circle_list_bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from '../sim/demo/static_server';

const CPU_SLOWDOWN = 4;
const FRAME_MS = 16.7;

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;
const withinFrame = (values: number[]) => values.filter((v) => v <= FRAME_MS).length / values.length;

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'circle-list-bench-'));
  try {
    await build({
      configFile: false,
      root: resolve('bench/circle_list_page'),
      base: '/',
      plugins: [react()],
      logLevel: 'warn',
      resolve: { alias: { '#': resolve('src'), power_form: resolve('packages/power_form/index.ts') } },
      build: { outDir, emptyOutDir: true },
    });
    const server = await serveStatic(outDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu'],
    });
    try {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
      const page = await context.newPage();
      page.on('pageerror', (error) => console.error(String(error)));
      await page.goto(`${server.url}/index.html?n=${process.env.POSTS ?? 10_000}`);
      await page.waitForFunction(() => 'benchReady' in window);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const list = (await page.evaluate(() =>
        (window as unknown as { virtualRun: () => number[] }).virtualRun(),
      )) as number[];
      // The static page on a fresh page of its own, so the list's run leaves nothing behind for it.
      await page.close();
      const staticPage = await context.newPage();
      await staticPage.goto(`${server.url}/index.html?n=${process.env.POSTS ?? 10_000}`);
      await staticPage.waitForFunction(() => 'benchReady' in window);
      const staticCdp = await context.newCDPSession(staticPage);
      await staticCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const plain = (await staticPage.evaluate(() =>
        (window as unknown as { staticRun: () => number[] }).staticRun(),
      )) as number[];
      const [a, b] = [p95(list), p95(plain)];
      console.log(`post list, 10,000 posts, ${list.length} steps, CPU ${CPU_SLOWDOWN}× slower`);
      console.log(
        `CirclePostList: p95 ${a.toFixed(1)} ms, ${(withinFrame(list) * 100).toFixed(0)} % within ${FRAME_MS} ms`,
      );
      console.log(
        `static HTML:    p95 ${b.toFixed(1)} ms, ${(withinFrame(plain) * 100).toFixed(0)} % within ${FRAME_MS} ms`,
      );
      console.log(`CirclePostList p95 / static HTML p95: ratio ${(a / b).toFixed(2)}`);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
