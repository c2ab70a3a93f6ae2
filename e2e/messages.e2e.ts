import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fail } from '../sim/cloud/cloud_server';
import { type MessageSet, serveMessageSet } from '../sim/cloud/message_set';
import { DEMO_VEHICLE } from '../sim/vehicle/vehicle_fixtures';
import {
  declineCardBluetooth,
  demoAccountRun,
  picturesLoaded,
  routeDemoCloud,
  signInByCode,
  waitForFrames,
} from './browser';

const SCREENSHOTS = '.reports/screenshots';

const topRoute = (page: Page, name: string) => page.waitForSelector(`.app-root[data-route="${name}"]`);
/** The shown page: the top route's view. */
const shown = (page: Page) => page.locator('.route').last();

async function back(page: Page, to: string): Promise<void> {
  await shown(page).getByLabel('返回', { exact: true }).click();
  await topRoute(page, to);
}

async function unreadOf(page: Page, category: string): Promise<string | null> {
  return shown(page).locator(`[data-category="${category}"] [data-unread]`).getAttribute('data-unread', {
    timeout: 2000,
  });
}

describe('messages on the demo account', () => {
  let messages: MessageSet;
  // Each run (a retry too) starts from unread messages.
  const run = demoAccountRun({
    perAttempt: true,
    serve: ({ cloud, account }) => {
      messages = serveMessageSet(cloud, { userId: account.userId, guard: account.signedIn });
    },
  });

  it('reads the centre, the system and vehicle lists, a rich detail and switches pushes', async () => {
    const { page, context } = await run.session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await routeDemoCloud(page, run.cloud.baseUrl);
    await page.goto(run.session.server.url);
    await signInByCode(page, run.account);

    // No screen leads to the centre yet: the demo build's route opener does.
    await page.goto(`${run.session.server.url}/#/myMessage`);
    await declineCardBluetooth(page);
    await page.reload();
    await topRoute(page, '/myMessage');
    await shown(page)
      .locator('[data-category="vehicle-' + DEMO_VEHICLE.deviceNo + '"]')
      .waitFor();
    expect(await unreadOf(page, 'system')).toBe('2');
    expect(await unreadOf(page, `vehicle-${DEMO_VEHICLE.deviceNo}`)).toBe('3');
    await picturesLoaded(page);
    await shown(page).locator('[data-testid="app-image"][data-state="shown"] img').waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/myMessage.png` });

    // The system list: opening it marks it read.
    await shown(page).locator('[data-category="system"]').click();
    await topRoute(page, '/messageList');
    await shown(page).getByText('系统消息').first().waitFor();
    await shown(page).locator('[data-message-row="1"]').first().waitFor();
    expect(messages.unread('system')).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/messageList-system.png` });

    // A rich-text message: sanitised in a frame that runs no script; "$&" as written.
    await shown(page).locator('[data-message-row="1"]').filter({ hasText: '春季保养节' }).first().click();
    await topRoute(page, '/messageDetail');
    const frame = shown(page).locator('[data-testid="rich-text-frame"]');
    await frame.waitFor();
    await page.waitForFunction(() => {
      const f = document.querySelector(
        '.route:last-child [data-testid="rich-text-frame"]',
      ) as HTMLIFrameElement;
      return (f?.contentDocument?.body?.scrollHeight ?? 0) > 0 && Number.parseFloat(f.style.height) > 20;
    });
    const inside = await frame.evaluate((f: HTMLIFrameElement) => {
      const doc = f.contentDocument!;
      return {
        scripts: doc.querySelectorAll('script').length,
        centred: doc.querySelector('.ql-align-center') !== null,
        text: doc.body.textContent ?? '',
        link: doc.querySelector('a')?.getAttribute('target'),
      };
    });
    expect(inside).toMatchObject({ scripts: 0, centred: true, link: '_blank' });
    // The server's body carries a script and a handler; neither ran.
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect(inside.text).toContain('价格 $& 以门店为准');
    await page.screenshot({ path: `${SCREENSHOTS}/messageDetail.png` });

    // Back to the centre: the system count is read; then the vehicle's list of alarms.
    await back(page, '/messageList');
    await back(page, '/myMessage');
    expect(await shown(page).locator('[data-category="system"] [data-unread]').count()).toBe(0);
    await shown(page).locator(`[data-category="vehicle-${DEMO_VEHICLE.deviceNo}"]`).click();
    await topRoute(page, '/messageList');
    await shown(page).locator('[data-fence-alarm-link]').first().waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.route:last-child [data-static-map]')].some(
        (img) => img.getAttribute('data-static-map') === 'shown' && (img as HTMLImageElement).complete,
      ),
    );
    await shown(page)
      .getByText(/^定位: 上海市黄浦区人民大道 200 号$/)
      .first()
      .waitFor();
    await picturesLoaded(page);
    await page.screenshot({ path: `${SCREENSHOTS}/messageList.png` });

    // Pull down to refresh: page 1 again.
    const list = shown(page).locator('[data-testid="refresh-list"]');
    const box = (await list.boundingBox())!;
    const asked = () =>
      run.cloud.requests
        .filter((r) => r.path.endsWith('/findDeviceWarnPageByUserId'))
        .map((r) => (r.json as { pageNum: number }).pageNum);
    // Until its pictures lay out, the first page may not fill the list, which then asks for page 2 itself.
    const beforePull = asked().length;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++)
      await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 12);
    await page.mouse.up();
    await expect.poll(() => asked().slice(beforePull)).toEqual([1]);
    // The refreshed first page is on screen before the user scrolls on.
    await expect.poll(() => shown(page).locator('[data-message-row="3"]').count()).toBe(20);

    // Load to the end: 45 messages in pages of 20.
    // Scrolled until the end shows, as a user would: a step back up and down again, since a list already at
    // its end hears no scroll from being asked to go there (a loaded machine may still be on the last page).
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300)));
          await waitForFrames(page, 2);
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return shown(page).getByText('暂无更多数据').count();
        },
        { timeout: 60_000 },
      )
      .toBeGreaterThan(0);
    expect(asked().slice(beforePull)).toEqual([1, 2, 3]);
    expect(await shown(page).locator('[data-message-row="3"]').count()).toBe(45);

    // The push settings: the cache is filled on the way in; one change accepted, one refused.
    await back(page, '/myMessage');
    await shown(page).getByLabel('消息设置').click();
    await topRoute(page, '/messageSetting');
    const switchOf = (title: string) =>
      shown(page)
        .locator('[data-testid="switch-list-item"]')
        .filter({ hasText: title })
        .locator('[role="switch"]');
    await switchOf('系统消息').waitFor();
    await switchOf('系统消息').click();
    await expect
      .poll(() => run.cloud.requests.some((r) => r.path === '/car/app/v1/appSet/setSystemPush/0'))
      .toBe(true);
    expect(await switchOf('系统消息').getAttribute('aria-checked')).toBe('false');
    await page.screenshot({ path: `${SCREENSHOTS}/messageSetting.png` });

    run.cloud.handle('POST', '/car/app/v1/appSet/setLikeSwitch/0', () => fail('设置失败，请稍后再试'));
    await shown(page).getByText('圈子互动').click();
    await topRoute(page, '/messageSettingSub');
    await switchOf('点赞').click();
    await page.getByText('设置失败，请稍后再试').waitFor();
    await expect.poll(() => switchOf('点赞').getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: `${SCREENSHOTS}/messageSettingSub.png` });

    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });
});
