// The circle feed of 10,000 posts flung as a finger does (several flings down and up, each frame placed by
// the fling's decaying velocity) against the same flings over the plain markup of the same cards, in
// headless Chromium at 375 × 812 with the CPU slowed 4×, in alternating rounds. Prints, for both, the share
// of frames that followed their predecessor within one 60 Hz frame and the 95th percentile of the time
// between frames; exits non-zero past a budget.
// Run: npx tsx bench/feed_fling_bench.ts
import type { Browser } from 'playwright-core';
import { runOnFreshPage, withBenchPage } from './bench_page';

const CPU_SLOWDOWN = 4;
const FRAME_MS = 16.7;
/** A frame is on time when it comes one display interval after the last; the timestamps jitter a little. */
const ON_TIME_MS = FRAME_MS * 1.5;
const P95_BUDGET = 1.3;
/** How far below the floor's share of frames on time the feed's may be, in points. */
const ON_TIME_BUDGET = 10;
const ROUNDS = Number(process.env.ROUNDS ?? 3);

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;
const onTime = (values: number[]) => (100 * values.filter((v) => v <= ON_TIME_MS).length) / values.length;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

const intervals = (browser: Browser, url: string, run: 'feedRun' | 'markupRun') =>
  runOnFreshPage<number[]>(browser, `${url}/index.html`, run, CPU_SLOWDOWN);

async function main(): Promise<void> {
  await withBenchPage('bench/feed_fling_page', async (url, browser) => {
    const feeds: number[][] = [];
    const floors: number[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      feeds.push(await intervals(browser, url, 'feedRun'));
      floors.push(await intervals(browser, url, 'markupRun'));
    }
    const feed = { p95: median(feeds.map(p95)), onTime: median(feeds.map(onTime)) };
    const floor = { p95: median(floors.map(p95)), onTime: median(floors.map(onTime)) };
    const line = (name: string, r: typeof feed) =>
      `${name} ${r.onTime.toFixed(0)} % of frames on time, p95 frame ${r.p95.toFixed(1)} ms`;
    console.log(
      `feed fling, ${feeds[0]!.length} frames × ${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}× slower (medians)`,
    );
    console.log(line('circle feed:  ', feed));
    console.log(line('plain markup: ', floor));
    const ratio = feed.p95 / floor.p95;
    const behind = floor.onTime - feed.onTime;
    const p95Over = ratio > P95_BUDGET;
    const onTimeOver = behind > ON_TIME_BUDGET;
    console.log(
      `feed p95 frame / markup p95 frame: ${ratio.toFixed(2)} (budget ≤ ${P95_BUDGET})${p95Over ? '  OVER BUDGET' : ''}`,
    );
    console.log(
      `frames on time, points below the markup: ${behind.toFixed(0)} (budget ≤ ${ON_TIME_BUDGET})${onTimeOver ? '  OVER BUDGET' : ''}`,
    );
    if (p95Over || onTimeOver) process.exitCode = 1;
  });
}

await main();
