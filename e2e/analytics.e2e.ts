import { mkdirSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Cloud, ok, startCloud } from '../sim/cloud/cloud_server';
import { type AppSession, routeDemoCloud, startAppSession, waitForFrames } from './browser';

const SCREENSHOTS = '.reports/screenshots';
const TRACKING = '/car/app/bigdata/data/tracking/points';

describe('analytics in the browser', () => {
  let session: AppSession;
  let cloud: Cloud;
  beforeAll(async () => {
    session = await startAppSession();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterAll(async () => {
    await session?.close();
  });
  beforeEach(async () => {
    cloud = await startCloud();
    cloud.handle('POST', TRACKING, () => ok());
  });
  afterEach(() => cloud.close());

  const events = () =>
    cloud.requests.filter((r) => r.path === TRACKING).map((r) => r.json as Record<string, unknown>);
  const named = (name: string) => events().filter((e) => e.event === name);

  it('sends nothing before consent, then one start event with the launch time and the page events', async () => {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await routeDemoCloud(page, cloud.baseUrl);
    await page.goto(session.server.url);
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    // Past the first frame: the launch time is measured and waits for the agreement. The first start's
    // second, for the next one to come in a later second.
    const firstStart = Math.floor(Date.now() / 1000);
    await waitForFrames(page);
    expect(events()).toEqual([]);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.waitForSelector('.app-root[data-route="/phoneNumberOneClickLogin"]');
    await expect.poll(() => named('page_show').length).toBeGreaterThan(0);
    await expect.poll(() => named('app_download_source').length).toBe(1);
    const [start, ...more] = named('app_start');
    expect(more).toEqual([]);
    expect(start).toMatchObject({
      page_url: 'app-start-page-url',
      user_id: '',
      location_status: expect.any(String),
    });
    expect((start!.properties as { launch_time_ms: number }).launch_time_ms).toBeGreaterThan(0);
    expect(
      named('page_show').map((e) => [e.page_url, (e.properties as { page_name: string }).page_name]),
    ).toEqual([['phoneNumberOneClickLogin', '本机号码一键登录']]);
    await page.screenshot({ path: `${SCREENSHOTS}/analytics-after-consent.png` });

    // The next start has consent stored: its own start event follows the first frame, once.
    cloud.requests.length = 0;
    // A start in a later second writes its own log file.
    await expect.poll(() => Math.floor(Date.now() / 1000), { interval: 50 }).toBeGreaterThan(firstStart);
    await page.reload();
    await page.waitForSelector('.app-root[data-route="/phoneNumberOneClickLogin"]');
    await expect.poll(() => named('app_start').length).toBe(1);
    // The page's show event follows the start: with it in, a second start would have come too.
    await expect.poll(() => named('page_show').length).toBe(1);
    expect(named('app_start')).toHaveLength(1);
    expect(named('app_download_source')).toEqual([]);
    expect(named('page_show').map((e) => e.page_url)).toEqual(['phoneNumberOneClickLogin']);
    expect(errors).toEqual([]);

    // Each run opens its log file behind its first frame: leave only once this one's is on disk (the
    // browser's file store), or the navigation would end the run before it.
    const logFiles = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('Disc');
            open.onerror = () => resolve(0);
            open.onsuccess = () => {
              const db = open.result;
              const keys = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
              keys.onerror = () => resolve(0);
              keys.onsuccess = () => {
                resolve(keys.result.filter((k) => /zev-logs\/[^/]+-app\.txt$/.test(String(k))).length);
                db.close();
              };
            };
          }),
      );
    await expect.poll(logFiles, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);

    // The log list (on the kit page of the same origin) shows the files this browser's runs wrote.
    await page.goto(`${session.server.url}/kit.html`);
    const section = page.locator('[data-kit-section="log_list"]');
    await section.getByRole('heading', { name: '日志列表', level: 1 }).waitFor();
    await expect.poll(() => section.locator('li').count()).toBeGreaterThanOrEqual(2);
    const rows = await section.locator('li').allTextContents();
    for (const row of rows)
      expect(row).toMatch(/^\d{4}-\d{2}-\d{2}_\d{2}-\d{2}-\d{2}-app\.txt修改时间: \d{4}-/);
    // Newest first: the file of the reload heads the list.
    expect(rows[0]! > rows[1]!).toBe(true);
    await section.locator('li').first().click();
    await section.screenshot({ path: `${SCREENSHOTS}/log_list.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
