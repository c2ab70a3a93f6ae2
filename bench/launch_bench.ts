// Launch time of the app (its own stopwatch: first line of `main` to the end of the first-frame
// callback) against an empty React page built and served the same way, in one run, in headless Chromium
// with the CPU slowed 4×. Prints the median ratios (stopwatch and from navigation), the initial JavaScript
// (gzip) of both (every script the page fetched before its first frame) and the initial bytes (the page
// with what it carries inline, its scripts and style sheets). A second case is a returning rider's start:
// the demo build, signed in once through the demo cloud, starts again with what it stored while the cloud
// and the vehicle answer, timed from navigation twice: to the first frame of the page's own copy of the
// card (drawn before the app runs) and to the frame that shows the stored vehicle on the app's own card. For reference, with no
// budget: the app's stopwatch and the splash page's first frame without the app, its markup set in one step and timed the same way,
// which tells the frame's own layout and paint from the app's script. Exits non-zero past a budget.
// A first start's first frame is the page's own splash markup when the page carries it.
// Run: npx tsx bench/launch_bench.ts [rounds]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { CARD_FRAME_MARK, SHELL_FRAME_MARK } from '../build/splash_shell_plugin';
import { chromiumPath } from '../e2e/chromium';
import { serveStatic } from '../sim/demo/static_server';
import { demoUsingCarJson } from '../sim/vehicle/vehicle_fixtures';
import { median } from './median';
import { APP_CARD, MOMENT, PHONE, reported, reportWhenDrawn, startSignedInDemo } from './signed_in_demo';

const ROUNDS = Number(process.argv[2] ?? 9);
const CPU_SLOWDOWN = 4;
/** From navigation to the first frame of a first start, against the empty page. */
const NAVIGATION_BUDGET = 0.9;
const INITIAL_JS_BUDGET = 1.5;
/** A signed-in start to the first frame of the page's copy of the card, and to the app's own card. */
const CARD_COPY_BUDGET = 0.9;
const APP_CARD_BUDGET = 1.5;

const VEHICLE_NAME = String(demoUsingCarJson().carName);

// Run in the page from its first line, this reports the launch mark as a console line; the bench reads
// the figures afterwards. A poll from outside would inject and run the driver's own script during the very
// start it measures. Source text: the bench's compiled functions carry helpers the page lacks. The console's
// own method is taken before the app's logger can wrap it.
const REPORT_LAUNCH = `
(() => {
  const log = console.log.bind(console);
  new PerformanceObserver((list) => {
    if (list.getEntriesByName('appLaunch').length > 0) log(${JSON.stringify(`${MOMENT}launch`)});
  }).observe({ type: 'mark', buffered: true });
})();
`;
/** The frame that first shows the stored vehicle on the app's own card, its time kept as `cardDrawnAt`. */
// The app takes the page's copy over by lifting its inert mark: an attribute's change.
const REPORT_CARD = reportWhenDrawn(APP_CARD, 'card', 'cardDrawnAt', {
  text: VEHICLE_NAME,
  attributes: true,
});

/** The page, in the app's folder, that draws the captured splash markup with no app code. */
const MARKUP_PAGE = 'splash-markup.html';

/**
 * Writes the splash page as the app drew it (its markup, the theme's properties on the root, the app's style
 * sheets) into a page of its own that sets it in one step, timed as the app times itself: from the first line
 * of its script to the task after the first frame.
 */
async function writeMarkupPage(page: Page, appUrl: string, appDir: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => performance.getEntriesByName('appLaunch').length > 0);
  const drawn = await page.evaluate(() => ({
    markup: document.getElementById('root')?.innerHTML ?? '',
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    head: [...document.head.querySelectorAll('meta, title, link[rel="stylesheet"]')]
      .map((e) => e.outerHTML)
      .join(''),
  }));
  const script = `
const markup = ${JSON.stringify(drawn.markup)};
const startedAt = performance.now();
document.documentElement.setAttribute('style', ${JSON.stringify(drawn.rootStyle)});
document.getElementById('root').innerHTML = markup;
requestAnimationFrame(() => {
  const mark = () => performance.mark('appLaunch', { detail: { launchTimeMs: Math.round(performance.now() - startedAt) } });
  if (globalThis.scheduler?.postTask) scheduler.postTask(mark, { priority: 'user-blocking' });
  else setTimeout(mark, 0);
});
`;
  writeFileSync(join(appDir, 'splash-markup.js'), script);
  writeFileSync(
    join(appDir, MARKUP_PAGE),
    `<!doctype html><html lang="zh-CN"><head>${drawn.head}<script type="module" src="/splash-markup.js"></script></head><body><div id="root"></div></body></html>`,
  );
}

interface Launch {
  /** The page's own stopwatch, in ms. */
  launchMs: number;
  /**
   * From navigation start to the first frame: the page's own splash markup's when it carries one (the app
   * then takes it over), else the launch mark's, in ms.
   */
  sinceNavigationMs: number;
  /** Paths of the scripts fetched before that moment. */
  scripts: string[];
  /** Paths of the style sheets fetched before that moment. */
  styles: string[];
}

async function buildApp(outDir: string): Promise<void> {
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

async function buildEmptyPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve('bench/empty_app'),
    base: '/',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** The gzip size of the files a page fetched before its first frame, as built on disk. */
function gzipBytes(folder: string, paths: readonly string[]): number {
  let total = 0;
  for (const path of new Set(paths))
    total += gzipSync(readFileSync(join(folder, path.replace(/^\//, '')))).length;
  return total;
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'launch-bench-'));
  const appDir = join(work, 'app');
  const emptyDir = join(work, 'empty');
  try {
    await buildApp(appDir);
    await buildEmptyPage(emptyDir);
    const app = await serveStatic(appDir);
    const empty = await serveStatic(emptyDir);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu'],
    });

    const demo = await startSignedInDemo(browser);

    const throttledPage = async (signedIn = false) => {
      const context = signedIn ? await demo.newContext() : await browser.newContext(PHONE);
      await context.addInitScript(signedIn ? REPORT_CARD : REPORT_LAUNCH);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      return { context, page };
    };

    /** From navigation start to the first frame of the page's copy of the card and to the app's card, in ms. */
    const signedInLaunch = async (): Promise<{ copy: number; app: number }> => {
      const { context, page } = await throttledPage(true);
      const asked = demo.peers.cloud.requests.length;
      try {
        await reported(page, demo.url, 'card');
        const drawn = await page.evaluate(
          (mark) => ({
            copy: performance.getEntriesByName(mark)[0]?.startTime,
            app: (window as unknown as { cardDrawnAt: number }).cardDrawnAt,
          }),
          CARD_FRAME_MARK,
        );
        if (drawn.copy === undefined) drawn.copy = 0;
        // The start is a signed-in one only if the cloud heard from it, before the card or after.
        for (let waited = 0; demo.peers.cloud.requests.length === asked; waited += 100) {
          if (waited > 10_000) throw new Error('the signed-in start asked nothing of the demo cloud');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return { copy: drawn.copy, app: drawn.app };
      } finally {
        await context.close();
      }
    };

    const launch = async (url: string): Promise<Launch> => {
      const { context, page } = await throttledPage();
      try {
        await reported(page, url, 'launch');
        return await page.evaluate((shellFrameMark) => {
          const mark = performance.getEntriesByName('appLaunch')[0] as PerformanceMark;
          const shellFrame = performance.getEntriesByName(shellFrameMark)[0];
          // No named helper here: the page lacks the name-keeping wrapper the bench's compiler adds.
          const fetched = performance
            .getEntriesByType('resource')
            .filter((r) => r.startTime <= mark.startTime)
            .map((r) => new URL(r.name).pathname);
          return {
            launchMs: mark.detail.launchTimeMs,
            sinceNavigationMs: Math.min(mark.startTime, shellFrame?.startTime ?? mark.startTime),
            scripts: fetched.filter((path) => path.endsWith('.js')),
            styles: fetched.filter((path) => path.endsWith('.css')),
          };
        }, SHELL_FRAME_MARK);
      } finally {
        await context.close();
      }
    };

    {
      const context = await browser.newContext(PHONE);
      await writeMarkupPage(await context.newPage(), app.url, appDir);
      await context.close();
    }
    const markupUrl = `${app.url}/${MARKUP_PAGE}`;

    const ours: Launch[] = [];
    const floor: Launch[] = [];
    const markupOnly: Launch[] = [];
    const signedIn: { copy: number; app: number }[] = [];
    await launch(app.url);
    await launch(empty.url);
    await launch(markupUrl);
    await signedInLaunch();
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate so that drift of the machine hits all alike.
      ours.push(await launch(app.url));
      floor.push(await launch(empty.url));
      markupOnly.push(await launch(markupUrl));
      signedIn.push(await signedInLaunch());
    }
    await demo.close();
    await browser.close();
    await app.close();
    await empty.close();

    const appLaunch = median(ours.map((l) => l.launchMs));
    const emptyLaunch = median(floor.map((l) => l.launchMs));
    const markupLaunch = median(markupOnly.map((l) => l.launchMs));
    const appNav = median(ours.map((l) => l.sinceNavigationMs));
    const cardCopyNav = median(signedIn.map((s) => s.copy));
    const appCardNav = median(signedIn.map((s) => s.app));
    const emptyNav = median(floor.map((l) => l.sinceNavigationMs));
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
    const kb = (bytes: number) => (bytes / 1024).toFixed(1);
    const linked = (folder: string, pattern: RegExp) =>
      [...readFileSync(join(folder, 'index.html'), 'utf8').matchAll(pattern)].map((m) => m[1]!);
    // What a first start fetches before its first frame: the page (with whatever it carries inline), the
    // scripts and the style sheets.
    const initial = (folder: string, launch: Launch) => {
      const js = gzipBytes(folder, [...linked(folder, /<script[^>]+src="([^"]+\.js)"/g), ...launch.scripts]);
      const css = gzipBytes(folder, [...linked(folder, /<link[^>]+href="([^"]+\.css)"/g), ...launch.styles]);
      const html = gzipBytes(folder, ['index.html']);
      return { js, css, html, total: js + css + html };
    };
    const appBytes = initial(appDir, ours[0]!);
    const emptyBytes = initial(emptyDir, floor[0]!);
    const [appJs, emptyJs] = [appBytes.js, emptyBytes.js];

    console.log(`launch, ${ROUNDS} rounds, CPU ${CPU_SLOWDOWN}× slower (medians)`);
    console.log(`  app stopwatch      ${appLaunch.toFixed(0)} ms   empty page ${emptyLaunch.toFixed(0)} ms`);
    console.log(`  splash markup alone, no app code: ${markupLaunch.toFixed(0)} ms`);
    console.log(`  from navigation    ${appNav.toFixed(0)} ms   empty page ${emptyNav.toFixed(0)} ms`);
    console.log(`  initial JS (gzip)  ${kb(appJs)} KiB   empty page ${kb(emptyJs)} KiB`);
    const bytesLine = (b: typeof appBytes) =>
      `${kb(b.total)} KiB (HTML ${kb(b.html)}, JS ${kb(b.js)}, CSS ${kb(b.css)})`;
    console.log(`  initial bytes (gzip) ${bytesLine(appBytes)}   empty page ${bytesLine(emptyBytes)}`);
    console.log(
      `  signed in (demo build, its peers answering), to the first frame of the page's copy of the card: ${cardCopyNav.toFixed(0)} ms; ` +
        `to the app's own card drawn with the stored vehicle: ${appCardNav.toFixed(0)} ms`,
    );
    const budgets: [string, number, number, number][] = [
      ['from-navigation ratio, first start', appNav, emptyNav, NAVIGATION_BUDGET],
      ['initial JS ratio', appJs, emptyJs, INITIAL_JS_BUDGET],
      [
        "signed-in start to the card's first frame / empty page from navigation",
        cardCopyNav,
        emptyNav,
        CARD_COPY_BUDGET,
      ],
      [
        "signed-in start to the app's own card / empty page from navigation",
        appCardNav,
        emptyNav,
        APP_CARD_BUDGET,
      ],
    ];
    // The stopwatch counts the script's own work before the frame, which the from-navigation figure
    // already holds for the user: printed for reference beside the splash drawn without the app.
    console.log(
      `app stopwatch / empty page (for reference, no budget): ${ratio(appLaunch, emptyLaunch)}; ` +
        `splash's first frame without the app / empty page: ${ratio(markupLaunch, emptyLaunch)}`,
    );
    for (const [name, a, b, budget] of budgets) {
      const over = a > budget * b;
      console.log(`${name}: ${ratio(a, b)} (budget ≤ ${budget})${over ? '  OVER BUDGET' : ''}`);
      if (over) process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
