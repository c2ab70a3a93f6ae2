// The circle's virtualised post list over 10,000 posts against a bare list (the same virtualiser drawing
// the same cards, built in the bench page), in headless Chromium at 375 × 812 with the CPU slowed 4×: 200
// one-screen scrolls, jumps to the middle and the end, a like and 20 appended rows, each timed to its next
// painted frame, in alternating rounds. Prints both 95th percentiles (median over the rounds), their ratio and the share of steps within one 60 Hz frame;
// exits non-zero past the budget.
// Run: npx tsx bench/circle_list_bench.ts
import type { Browser } from 'playwright-core';
import { runOnFreshPage, withBenchPage } from './bench_page';

const CPU_SLOWDOWN = 4;
const FRAME_MS = 16.7;
const BUDGET = 1.3;
const POSTS = process.env.POSTS ?? 10_000;
// Rounds alternate between the two lists, so that a busy moment of a shared machine falls on both alike;
// the median of each list's per-round 95th percentiles is compared.
const ROUNDS = Number(process.env.ROUNDS ?? 3);

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;
const withinFrame = (values: number[]) => values.filter((v) => v <= FRAME_MS).length / values.length;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

const steps = (browser: Browser, url: string, run: 'virtualRun' | 'bareRun') =>
  runOnFreshPage<number[]>(browser, `${url}/index.html?n=${POSTS}`, run, CPU_SLOWDOWN);

async function main(): Promise<void> {
  await withBenchPage('bench/circle_list_page', async (url, browser) => {
    const lists: number[][] = [];
    const bares: number[][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      lists.push(await steps(browser, url, 'virtualRun'));
      bares.push(await steps(browser, url, 'bareRun'));
    }
    const [a, b] = [median(lists.map(p95)), median(bares.map(p95))];
    const [list, bare] = [lists.flat(), bares.flat()];
    const line = (name: string, values: number[], p: number) =>
      `${name} p95 ${p.toFixed(1)} ms, ${(withinFrame(values) * 100).toFixed(0)} % within ${FRAME_MS} ms`;
    console.log(
      `post list, ${POSTS} posts, ${lists[0]!.length} steps × ${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}× slower`,
    );
    console.log(line('CirclePostList:', list, a));
    console.log(line('bare list:     ', bare, b));
    console.log(
      `CirclePostList p95 / bare virtualised list p95: ratio ${(a / b).toFixed(2)} (budget ≤ ${BUDGET})`,
    );
    if (a > BUDGET * b) process.exitCode = 1;
  });
}

await main();
