// The trajectory details overlays of a 10,000-point ride (49,995 speed pieces, two labelled markers) on the
// app's map view in headless Chromium, panned and zoomed in steps; each step is timed to its painted frame
// against one bare Leaflet polyline of the same points on the same map in the same run.
// Then the replay of the same length of ride by the replay engine on the app's map view, each frame
// (engine step, overlays, camera follow, paint) against a bare Leaflet polyline growing to the same
// prefix with the same camera moves.
// Run: npx tsx bench/trajectory_bench.ts [steps]
import { withBenchPage } from './bench_page';

const STEPS = Number(process.argv[2] ?? 60);
const BUDGET_MS = 1000 / 60;
/** The details overlays' p95 step against the bare polyline's. */
const OVERLAY_BUDGET = 1.25;

const p95 = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
};
const within = (values: number[]) => values.filter((v) => v <= BUDGET_MS).length / values.length;

async function main(): Promise<void> {
  await withBenchPage('bench/trajectory_page', async (url, browser) => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } });
    await page.goto(`${url}/index.html`);
    await page.waitForFunction(() => 'runBench' in window, undefined, { timeout: 60_000 });
    const { ours, plain, pieces, markers } = (await page.evaluate(
      (steps) => (window as unknown as { runBench: (n: number) => unknown }).runBench(steps),
      STEPS,
    )) as { ours: number[]; plain: number[]; pieces: number; markers: number };
    const [a, b] = [p95(ours), p95(plain)];
    console.log(`${pieces} pieces and ${markers} labelled markers, ${STEPS} pan and zoom steps`);
    console.log(`p95 per step: details overlays ${a.toFixed(1)} ms, bare polyline ${b.toFixed(1)} ms`);
    console.log(`ratio to the bare polyline: ${(a / b).toFixed(2)} (budget ≤ ${OVERLAY_BUDGET})`);
    if (a > OVERLAY_BUDGET * b) process.exitCode = 1;
    console.log(
      `within 16.7 ms: details overlays ${(within(ours) * 100).toFixed(0)} %, bare polyline ${(within(plain) * 100).toFixed(0)} %`,
    );
    await page.reload();
    await page.waitForFunction(() => 'runReplayBench' in window, undefined, { timeout: 60_000 });
    const replay = (await page.evaluate(() =>
      (window as unknown as { runReplayBench: () => unknown }).runReplayBench(),
    )) as { ours: number[]; plain: number[]; segments: number };
    const [c, d] = [p95(replay.ours), p95(replay.plain)];
    console.log(`replay: 10000 points in ${replay.segments} colour runs, ${replay.ours.length} frames`);
    console.log(`p95 per frame: replay engine ${c.toFixed(1)} ms, bare growing polyline ${d.toFixed(1)} ms`);
    console.log(`ratio to the bare growing polyline: ${(c / d).toFixed(2)}`);
    console.log(
      `within 16.7 ms: replay engine ${(within(replay.ours) * 100).toFixed(0)} %, bare growing polyline ${(within(replay.plain) * 100).toFixed(0)} %`,
    );
    // The camera follows every frame: the frames at the end cost what those at the start do.
    const quarter = Math.max(1, Math.floor(replay.ours.length / 4));
    const [early, late] = [p95(replay.ours.slice(0, quarter)), p95(replay.ours.slice(-quarter))];
    console.log(
      `replay frame cost, last quarter against first: ${late.toFixed(1)} ms / ${early.toFixed(1)} ms = ${(late / early).toFixed(2)}`,
    );
  });
}

await main();
