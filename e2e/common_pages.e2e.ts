/*
 * Opens the app's common pages by address, most of all the web view in its several uses, and
 * checks what each one shows, sends or hands back. A second small host plays the part of pages
 * outside the app, and requests to their fixed address are passed on to it. Every test gets its
 * page from one helper, whose open function loads the blank page before each address, so nothing
 * but stored data carries over from one route to the next. Answers to an opener are read from an
 * attribute on the html element.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud } from '../sim/cloud/cloud_server';
import {
  HELP_ARTICLES,
  REFUSING_PAGES,
  REFUSING_TITLE,
  SCRIPT_MARK,
  startOutsidePages,
} from '../sim/cloud/common_content';
import { demoAccountRun, inkedPixels, onTop, pageSettled, routeDemoCloud } from './browser';

const SHOTS = '.reports/screenshots';
/** The outside page's address in the demo build (its test page setting); the flow routes it to its own host. */
const OUTSIDE = 'http://127.0.0.1:28092';

/**
 * Allows 20 seconds because each route here is reached by starting the whole app anew.
 */
const topRoute = (page: Page, name: string) =>
  page.waitForSelector(`.app-root[data-route="${name}"]`, { timeout: 20_000 });

const routeResult = async (page: Page) => {
  // Waits for the attribute to exist, not for a certain value, because false is a valid answer:
  // the text "false" parses to false, while a missing attribute means that no answer has come yet.
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-demo-route-result'));
  return JSON.parse((await page.locator('html').getAttribute('data-demo-route-result')) ?? 'null');
};

function address(route: string, args: Record<string, string | number>): string {
  // The query class encodes each value, so whole HTML texts and addresses fit in, and numbers are
  // turned into text first. For example, lat 38.9 and lng 121.6 on "/selectNearPoi" give
  // "#/selectNearPoi?lat=38.9&lng=121.6".
  return `#${route}?${new URLSearchParams(Object.entries(args).map(([k, v]) => [k, String(v)]))}`;
}

describe('the common pages in the demo build', () => {
  const run = demoAccountRun();
  // The pages outside the app are a peer of their own.
  let outside: Cloud;
  beforeAll(async () => {
    outside = await startOutsidePages();
  });
  afterAll(async () => {
    // If the host failed to start, the variable is still unset and there is nothing to close.
    await outside?.close();
  });

  async function appPage() {
    const { page, context } = await run.session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await routeDemoCloud(page, run.cloud.baseUrl);
    await page.route(`${OUTSIDE}/**`, async (route) => {
      // Only the host is exchanged, the path stays. The page goes on seeing the outside address as
      // its own, and the answer comes back with the headers that the host sent.
      const response = await route.fetch({ url: route.request().url().replace(OUTSIDE, outside.baseUrl) });
      await route.fulfill({ response });
    });
    const open = async (hash: string, route: string) => {
      // The route opener reads the address at start: each page is a fresh load.
      await page.goto('about:blank');
      await page.goto(`${run.session.server.url}/${hash}`);
      // Returns only when the wanted route is up, so callers can look at its content straight
      // away.
      await topRoute(page, route);
    };
    return { page, context, errors, open };
  }

  it('answers a help article, keeps its script from running, and does not ask again', async () => {
    const { page, context, errors, open } = await appPage();
    const code = 'community_management_standards';
    const article = HELP_ARTICLES[code]!;
    // Kept in a variable because the same address, with the same cache key, is opened again below
    // to see whether the question returns.
    const help = address('/webView', {
      pageTitle: article.appTitle,
      htmlContent: article.solution,
      funType: 2,
      type: 0,
      feedbackCacheKey: `help:${code}`,
    });
    await open(help, '/webView');
    const ask = page.getByText('是否有帮助？');
    await ask.waitFor();
    const frame = page.frameLocator('iframe[data-web-frame="html"]');
    await frame.getByText('请文明发言，尊重他人。').waitFor();
    // Links in the article must open in a new page and not replace the content of the frame.
    await expect.poll(() => frame.locator('a').getAttribute('target')).toBe('_blank');
    await page.screenshot({ path: `${SHOTS}/webView.png` });
    expect(await page.title()).not.toBe(SCRIPT_MARK);
    // Script elements and onerror attributes must be absent from the frame's markup, not merely
    // stay without effect. The title check above covers the effect.
    expect(await frame.locator('script, [onerror]').count()).toBe(0);

    // The feedback list belongs to the account that the tests share, so only what is added after
    // this point is compared.
    const sent = run.account.commonContent.feedback.length;
    await page.getByText('无帮助').click();
    await page.getByText('没有解决我的问题').click();
    await page.getByTestId('remark-field').fill('想看图示');
    await page.screenshot({ path: `${SHOTS}/webView-feedback-sheet.png` });
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('感谢您的反馈').waitFor();
    // The question leaves the page after the answer is sent, and only then is the record read.
    await ask.waitFor({ state: 'detached' });
    expect(run.account.commonContent.feedback.slice(sent)).toEqual([
      {
        entrance: 0,
        type: 0,
        resonInfos: [{ reason: 'unsolved', appReason: '没有解决我的问题', reasonId: '12' }],
        content: article.appTitle,
        remark: '想看图示',
        helpful: 1,
      },
    ]);

    // This is a new document, so the earlier answer can only be known from what the app has
    // stored.
    await open(help, '/webView');
    await frame.getByText('请文明发言，尊重他人。').waitFor();
    // Once the page stands still, the answered article has not asked again.
    await pageSettled(page);
    expect(await ask.count()).toBe(0);
    expect(await page.title()).not.toBe(SCRIPT_MARK);
    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });

  // Runs one test for each path in the table, with the path put into the test's name.
  it.each(Object.keys(REFUSING_PAGES))(
    'offers the system browser for %s, which refuses the frame',
    async (path) => {
      const { page, context, errors, open } = await appPage();
      await open(
        address('/webView', { pageTitle: REFUSING_TITLE, webUrl: `${OUTSIDE}${path}`, funType: 0 }),
        '/webView',
      );
      await page.getByText('该网页不允许在应用内打开，可以在浏览器中查看').waitFor();
      expect(await page.locator('iframe').count()).toBe(0);
      expect(await page.getByRole('progressbar').count()).toBe(0);
      // Each run of characters other than letters, digits and underscores becomes one dash, so
      // "/a/b.html" would give "-a-b-html" and the path can be part of a file name.
      await page.screenshot({ path: `${SHOTS}/webView-refused${path.replace(/\W+/g, '-')}.png` });
      // The browser opens it as a page of its own, where its headers do not apply.
      await context.route(`${OUTSIDE}/**`, async (route) => {
        const response = await route.fetch({ url: route.request().url().replace(OUTSIDE, outside.baseUrl) });
        await route.fulfill({ response });
      });
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // new page.
      const opened = context.waitForEvent('page');
      await page.getByText('在浏览器中打开').click();
      const browser = await opened;
      await browser.getByRole('heading', { name: REFUSING_TITLE }).waitFor();
      // The address is still the outside one, though the content was fetched from the test's own
      // host.
      expect(browser.url()).toBe(`${OUTSIDE}${path}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('loads an outside page with its own scripts, and waits out the unbind countdown', async () => {
    const { page, context, errors, open } = await appPage();
    await open(
      address('/webView', { pageTitle: '骑行活动', webUrl: `${OUTSIDE}/activity.html`, funType: 0 }),
      '/webView',
    );
    const frame = page.frameLocator('iframe[data-web-frame="url"]');
    // This text reports that the page's own script has run, which the frame for outside addresses
    // allows, unlike the one for help articles.
    await frame.getByText('页面脚本已运行').waitFor();
    await page.screenshot({ path: `${SHOTS}/webView-url.png` });

    const unbind = HELP_ARTICLES.device_unbinding_instructions!;
    await open(
      address('/webView', { pageTitle: unbind.appTitle, htmlContent: unbind.solution, funType: 1 }),
      '/webView',
    );
    await page.getByRole('button', { name: '继续解绑' }).click();
    // Matching the start of the name finds the button while it counts, as "继续 (5s)", and also when
    // only "继续" is left.
    const go = page.getByRole('button', { name: /^继续/ });
    // Accepts 5 or 4, because a second may pass before the first look.
    await expect.poll(() => go.textContent()).toMatch(/^继续 \([45]s\)$/);
    expect(await go.isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/webView-unbind-sheet.png` });
    // Waits up to 8 seconds, which is longer than the count itself.
    await expect.poll(() => go.textContent(), { timeout: 8000 }).toBe('继续');
    await go.click();
    await topRoute(page, '/unbind');
    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });

  it('returns a point from the map picker and "不显示位置" from the place page to their opener', async () => {
    const { page, context, errors, open } = await appPage();
    await open(address('/mapCenterPoint', { lat: 38.91, lon: 121.61, zoom: 15 }), '/mapCenterPoint');
    // One tile that has really loaded is enough. A failed tile also reports complete, so the
    // natural width decides.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].some(
        (t) => t.complete && t.naturalWidth > 0,
      ),
    );
    await page.screenshot({ path: `${SHOTS}/mapCenterPoint.png` });
    // A double tap in the middle zooms in about the pin; the answer carries the new zoom.
    await page.mouse.dblclick(187, 406);
    // Leaflet keeps this class on the map while a zoom is animated. The point is confirmed only
    // after that, so the answer holds the final zoom, 15 + 1 = 16.
    await page.waitForFunction(() => !document.querySelector('.leaflet-zoom-anim'));
    await pageSettled(page);
    await page.getByRole('button', { name: '完成' }).click();
    const point = await routeResult(page);
    expect(point.zoom).toBe(16);
    // Three digits allow a difference below 0.0005 degrees, which leaves room for a slight shift
    // of the centre during the zoom.
    expect(point.lat).toBeCloseTo(38.91, 3);
    expect(point.lon).toBeCloseTo(121.61, 3);

    // This route names its longitude lng, while the map picker above takes lon. The fresh load
    // also drops the picker's answer, which sat on the old document.
    await open(address('/selectNearPoi', { lat: 38.9, lng: 121.6 }), '/selectNearPoi');
    await page.getByText('不显示位置').waitFor();
    await page.screenshot({ path: `${SHOTS}/selectNearPoi.png` });
    await page.getByText('不显示位置').click();
    expect(await routeResult(page)).toBe(false);
    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });

  it('opens the about, debug, animation, test and no-network pages', async () => {
    const { page, context, errors, open } = await appPage();
    await open('#/aboutUs', '/aboutUs');
    await page.getByText('V1.5.1').waitFor();
    await page.screenshot({ path: `${SHOTS}/aboutUs.png` });

    await open('#/debug', '/debug');
    await page.getByLabel('当前环境').selectOption('pre');
    await page.getByText('重启后生效').waitFor();
    await page.screenshot({ path: `${SHOTS}/debug.png` });

    await open('#/vapWidget', '/vapWidget');
    await page.getByText('动画演示').waitFor();
    await page.getByRole('button', { name: '开始播放' }).click();
    // Polled because the animation needs time to load and paint. Only the topmost route is
    // searched, so a canvas on a page below cannot satisfy it.
    await expect
      .poll(() => inkedPixels(onTop(page, '/vapWidget').locator('canvas').first()))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/vapWidget.png` });
    await page.getByRole('button', { name: '下一页' }).click();
    await topRoute(page, '/debug');

    await open('#/test', '/test');
    await page.frameLocator('iframe[data-web-frame="url"]').getByText('春季骑行活动').waitFor();
    await page.screenshot({ path: `${SHOTS}/test.png` });

    // The wait for the route inside open is the whole check for this page.
    await open('#/noNetwork', '/noNetwork');
    await page.screenshot({ path: `${SHOTS}/noNetwork.png` });
    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });

  it('reads in the dark theme', async () => {
    const { page, context, errors, open } = await appPage();
    // Set before the first open, since a script added later would miss that load.
    await page.addInitScript(() => {
      // Runs in every frame too: the blank page and the sandboxed frames have no storage.
      if (window !== window.top || location.protocol !== 'http:') return;
      localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark');
    });
    const article = HELP_ARTICLES.device_unbinding_instructions!;
    await open(
      address('/webView', { pageTitle: article.appTitle, htmlContent: article.solution, funType: 2 }),
      '/webView',
    );
    await page.getByText('是否有帮助？').waitFor();
    await page.screenshot({ path: `${SHOTS}/webView-dark.png` });
    await open('#/aboutUs', '/aboutUs');
    await page.getByText('V1.5.1').waitFor();
    await page.screenshot({ path: `${SHOTS}/aboutUs-dark.png` });
    // Each row's icon loads in the dark theme: its dark variant, or the light one where none is packaged.
    await open('#/setting', '/setting');
    await page.getByText('关于启澜悦骑').waitFor();
    // Collects the addresses of pictures that are unfinished or broken, so a failure names them.
    // Hidden routes are left out.
    await expect
      .poll(() =>
        page
          .locator('.route:not([hidden]) img')
          .evaluateAll((imgs: HTMLImageElement[]) =>
            imgs.filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
          ),
      )
      .toEqual([]);
    await page.screenshot({ path: `${SHOTS}/setting-dark.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
