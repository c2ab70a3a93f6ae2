import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import WebSocket from 'ws';
import { type StaticServer, serveStatic } from '../sim/demo/static_server';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

/** The run's shared Chromium and demo server, when the flows' global setup started them. */
function sharedRun(): { chromiumEndpoint: string; demoUrl: string } | undefined {
  try {
    const chromiumEndpoint = inject('chromiumEndpoint');
    const demoUrl = inject('demoUrl');
    return chromiumEndpoint && demoUrl ? { chromiumEndpoint, demoUrl } : undefined;
  } catch {
    // outside a test run (a bench, a script): nothing is shared
    return undefined;
  }
}

export interface AppSession {
  server: StaticServer;
  browser: Browser;
  close(): Promise<void>;
  /** A phone-sized page with its own empty storage. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * The demo build in a headless Chromium. Inside the flows' run this is the run's one Chromium and one
 * server of the demo build (connected to, not started); elsewhere, or for another folder, its own.
 */
export async function startAppSession(folder = 'dist-demo'): Promise<AppSession> {
  const shared = folder === 'dist-demo' ? sharedRun() : undefined;
  let server: StaticServer;
  let browser: Browser;
  if (shared) {
    const url = new URL(shared.demoUrl);
    // The run owns the server: a session's close leaves it up for the other files.
    server = { url: shared.demoUrl, port: Number(url.port), close: async () => {} };
    browser = await chromium.connect(shared.chromiumEndpoint);
  } else {
    server = await serveStatic(folder);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  }
  return {
    server,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The demo build's server address. */
export const DEMO_CLOUD = 'http://127.0.0.1:28090';

/** Sends the page's requests for the demo build's server to `baseUrl`, whichever port that cloud got. */
export async function routeDemoCloud(page: Page, baseUrl: string): Promise<void> {
  await page.route(`${DEMO_CLOUD}/**`, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(DEMO_CLOUD, baseUrl) });
      await route.fulfill({ response });
    } catch {
      // The page closed or reloaded while its request was under way, or the cloud did not answer: the
      // request fails in the page, where the flow's own checks see it.
      await route.abort().catch(() => {});
    }
  });
}

/** Where the demo build looks for the demo server's Bluetooth bridge. */
export const DEMO_BLE_BRIDGE = 'ws://127.0.0.1:28092';

/**
 * Sends the page's Bluetooth bridge to a bridge of the flow's own (`startBleBridge` over its simulated
 * vehicles), over a real socket, whichever port that bridge got.
 */
export async function routeBleBridge(page: Page, bridgeUrl: string): Promise<void> {
  await page.routeWebSocket(DEMO_BLE_BRIDGE, (socket) => {
    const upstream = new WebSocket(bridgeUrl);
    const waiting: string[] = [];
    upstream.on('open', () => {
      for (const message of waiting.splice(0)) upstream.send(message);
    });
    upstream.on('message', (data) => socket.send(String(data)));
    upstream.on('close', () => socket.close().catch(() => {}));
    // A bridge that went away closes the page's socket; the page reports the radio as gone.
    upstream.on('error', () => {});
    socket.onMessage((message) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(String(message));
      else waiting.push(String(message));
    });
    socket.onClose(() => upstream.close());
  });
}

/** Records every route the root view shows, from the first one, across the page's loads. */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    new MutationObserver(() => {
      const route = document.querySelector('.app-root')?.getAttribute('data-route');
      if (route && seen[seen.length - 1] !== route) seen.push(route);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-route'],
    });
  });
}

/** The routes `recordRoutes` saw, oldest first. */
export const routesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen);

/** The design-kit page in one theme, on a fresh page; page errors are collected. */
export async function openKitPage(
  session: AppSession,
  theme: 'light' | 'dark',
  { cloudUrl }: { cloudUrl?: string } = {},
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const { page, context } = await session.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  if (cloudUrl) await routeDemoCloud(page, cloudUrl);
  await page.goto(`${session.server.url}/kit.html?theme=${theme}`);
  await page.waitForSelector(`[data-kit-theme="${theme}"]`);
  return { page, errors, close: () => context.close() };
}

/** One kit section whole: the page column grows to its height for the shot. */
export async function sectionShot(page: Page, id: string, path: string): Promise<void> {
  const section = page.locator(`[data-kit-section="${id}"]`);
  const height = await page.evaluate(() => document.querySelector('.route-page')?.scrollHeight ?? 812);
  await page.setViewportSize({ width: 375, height });
  await section.screenshot({ path });
  await page.setViewportSize({ width: 375, height: 812 });
}
