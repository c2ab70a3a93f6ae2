// One CurveChart frame of 10,000 values against a plain polyline of the same points on the same canvas,
// in headless Chromium, in one run. Prints both frame times and the median ratio of several rounds; exits
// non-zero past the budget.
// Run: npx tsx bench/charts_bench.ts [rounds]
import { withBenchPage } from './bench_page';
import { median } from './median';

const ROUNDS = Number(process.argv[2] ?? 7);
const FRAMES = 20;
const BUDGET = 2;

async function main(): Promise<void> {
  await withBenchPage('bench/charts_page', async (url, browser) => {
    const page = await browser.newPage();
    await page.goto(`${url}/index.html`);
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
    const ratio = median(ratios);
    console.log(
      `CurveChart frame / plain polyline frame (10,000 values): median ratio ${ratio.toFixed(2)} (budget ≤ ${BUDGET})`,
    );
    if (ratio > BUDGET) process.exitCode = 1;
  });
}

await main();
