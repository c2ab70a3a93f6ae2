// The circle tab's feed with 10,000 posts (500 pages of 20 loaded through its load-more from the sim cloud)
// against the same feed with one page of 20, in headless Chromium at 375 × 812: a like and one screen of
// scrolling, each timed to its painted frame (median of RUNS). Prints both and their ratios.
// Run: npx tsx bench/circle_tab_bench.ts
import { serveCircle } from '../sim/cloud/circle_cloud';
import { circleFeedFiller } from '../sim/cloud/circle_tab_cloud';
import { startCloud } from '../sim/cloud/cloud_server';
import { withBenchPage } from './bench_page';

const RUNS = Number(process.env.RUNS ?? 5);
const CLOUD = 'http://127.0.0.1:28191';
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Result {
  pages: number;
  posts: number;
  like: number;
  scroll: number;
}

async function main(): Promise<void> {
  await withBenchPage('bench/circle_tab_page', async (url, browser) => {
    const measure = async (count: number): Promise<Result[]> => {
      const results: Result[] = [];
      for (let i = 0; i < RUNS; i++) {
        const cloud = await startCloud();
        serveCircle(
          cloud,
          circleFeedFiller(count, (n) => `demo:${n}`),
        );
        const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
        const page = await context.newPage();
        page.on('pageerror', (error) => console.error(String(error)));
        await page.route(`${CLOUD}/**`, async (route) => {
          const response = await route.fetch({ url: route.request().url().replace(CLOUD, cloud.baseUrl) });
          await route.fulfill({ response });
        });
        await page.goto(`${url}/index.html?cloud=${encodeURIComponent(CLOUD)}`);
        await page.waitForFunction(() => 'benchReady' in window);
        results.push(
          (await page.evaluate(() =>
            (window as unknown as { benchRun: () => Promise<Result> }).benchRun(),
          )) as Result,
        );
        await context.close();
        await cloud.close();
      }
      return results;
    };
    const big = await measure(10_000);
    const small = await measure(20);
    const line = (name: string, r: Result[]) =>
      `${name}: ${r[0]!.posts} posts in ${r[0]!.pages} pages; like ${median(r.map((x) => x.like)).toFixed(1)} ms, ` +
      `one screen of scrolling ${median(r.map((x) => x.scroll)).toFixed(1)} ms`;
    console.log(line('10,000 posts', big));
    console.log(line('20 posts    ', small));
    const ratio = (key: 'like' | 'scroll') =>
      (median(big.map((x) => x[key])) / median(small.map((x) => x[key]))).toFixed(2);
    console.log(`10,000 / 20 posts: like ratio ${ratio('like')}, scroll ratio ${ratio('scroll')}`);
  });
}

await main();
