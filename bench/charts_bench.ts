// One CurveChart frame of 10,000 values against a plain polyline of the same points on the same canvas,
// in headless Chromium, in one run. Prints both frame times and the median ratio of several rounds.
// Run: npx tsx bench/charts_bench.ts [rounds]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from '../sim/demo/static_server';

const ROUNDS = Number(process.argv[2] ?? 7);
const FRAMES = 20;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'charts-bench-'));
  try {
    await build({
      configFile: false,
      root: resolve('bench/charts_page'),
      base: '/',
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
      const page = await browser.newPage();
      await page.goto(`${server.url}/index.html`);
      await page.waitForFunction(() => 'runBench' in window);
      const ratios: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const { plain, curve } = (await page.evaluate(
          (frames) => (window as unknown as { runBench: (n: number) => unknown }).runBench(frames),
          FRAMES,
        )) as { plain: number; curve: number };
        ratios.push(curve / plain);
        console.log(`round ${i + 1}: polyline ${plain.toFixed(2)} ms, curve ${curve.toFixed(2)} ms`);
      }
      console.log(
        `CurveChart frame / plain polyline frame (10,000 values): median ratio ${median(ratios).toFixed(2)}`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
