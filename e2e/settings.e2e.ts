/*
 * One long browser test walks the settings pages of a demo account: cache clearing, the ranking
 * switch, the language choice, a feedback with a photo and finally the sign-out. Pages are opened
 * by address or by taps, and the results are checked both on screen and in what the simulated
 * cloud recorded. The steps depend on their order: the language is set back to Chinese before
 * later steps look for Chinese labels, and signing out comes last because it ends the session the
 * others use.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type SettingsPeers, serveSettingsPeers } from '../sim/cloud/settings_cloud';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

const PHOTO = 'public/assets/logo.png';

/**
 * Takes the last route that is not hidden. Being a locator, it is resolved at each use and so
 * follows the navigation.
 */
const visible = (page: Page) => page.locator('.route:not([hidden])').last();

/** Opens a route above the home page through the demo build's route opener. */
async function openByAddress(page: Page, url: string, route: string): Promise<void> {
  // Changing only the part after `#` keeps the loaded document, so the reload is what starts the
  // app at this route. The Bluetooth card may ask again after that and is declined before the
  // wait.
  await page.goto(`${url}/#${route}`);
  await page.reload();
  await declineCardBluetooth(page);
  // The query is cut off for the comparison: `/singleChoose?funcType=0` is awaited as
  // `/singleChoose`.
  await topRoute(page, route.split('?')[0]!);
}

describe('the settings pages in the browser', () => {
  const run = demoAccountRun();
  let peers: SettingsPeers;
  beforeAll(() => {
    // `run.cloud` and `run.account` are read inside the hook, not while the tests are being
    // collected.
    peers = serveSettingsPeers(run.cloud, run.account);
  });

  it('walks the settings, privacy, language and feedback pages, then signs out', async () => {
    const { page, context, errors } = await openDemoPage(run);
    const { cloud, account } = run;
    const url = run.session.server.url;
    await signInByCode(page, account);

    await openByAddress(page, url, '/setting');
    await page.getByText('个人资料').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/setting.png` });

    await visible(page).getByText('关于启澜悦骑').click();
    await topRoute(page, '/aboutAppChildPage');
    await page.getByText('版本 V1.5.1').waitFor();
    // The browser's cache folders may hold pictures already: a first clearing empties them, the next tap
    // has nothing left to clear.
    await visible(page).getByText('清除缓存').click();
    await page
      .getByText(/清除成功|暂无缓存/)
      .first()
      .waitFor();
    // `exact` matters: the message 暂无缓存 contains 无缓存 and would match a plain substring search.
    await visible(page).getByText('无缓存', { exact: true }).waitFor();
    await visible(page).getByText('清除缓存').click();
    await page.getByText('暂无缓存').waitFor();
    await visible(page).getByText('版本更新').click();
    await page.getByText('当前已是最新版本').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/aboutAppChildPage.png` });
    await visible(page).getByLabel('返回').click();
    await topRoute(page, '/setting');

    await visible(page).getByText('隐私设置').click();
    await topRoute(page, '/privacySettings');
    const ranking = visible(page).getByRole('switch').first();
    await ranking.waitFor();
    expect(await ranking.getAttribute('aria-checked')).toBe('true');
    // The first tap is cancelled and must leave the switch on; the second is confirmed and turns
    // it off.
    await ranking.click();
    await page.getByText(/关闭排行榜后/).waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => ranking.getAttribute('aria-checked')).toBe('true');
    await ranking.click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => ranking.getAttribute('aria-checked')).toBe('false');
    // The whole list is compared, so exactly one request is allowed: the cancelled tap must have
    // sent none. The confirmed one ends in `/0` for off.
    await expect
      .poll(() => cloud.requests.filter((r) => r.path.includes('setRankingSwitch')).map((r) => r.path))
      .toEqual(['/car/app/v1/appSet/setRankingSwitch/0']);
    await page.screenshot({ path: `${SCREENSHOTS}/privacySettings.png` });

    await openByAddress(page, url, '/singleChoose?funcType=0');
    await visible(page).getByText('English').click();
    await visible(page).getByText('保存').click();
    await page.getByText('Save').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/singleChoose-english.png` });
    await visible(page).getByText('简体中文').click();
    // The button now carries its English label. Saving Chinese again is needed by the steps below,
    // which search for labels such as 提交 and 退出登录.
    await visible(page).getByText('Save').click();
    await page.getByText('语言切换').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/singleChoose.png` });

    await openByAddress(page, url, '/feedback');
    const submit = visible(page).getByRole('button', { name: '提交' });
    expect(await submit.isDisabled()).toBe(true);
    await visible(page).getByTestId('media-add').click();
    // Listening starts before the tap, without `await`; otherwise the chooser could open before
    // anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选取').click();
    await (await chooser).setFiles(PHOTO);
    await visible(page).getByTestId('media-item').waitFor();
    await visible(page).locator('textarea').fill('骑行中仪表偶尔黑屏');
    await page.screenshot({ path: `${SCREENSHOTS}/feedback.png` });
    await submit.click();
    // The feedback list below is read once, without polling, so the success message has to come
    // first. Its pattern accepts a single address: one ending in `/1/a.jpg` passes, two joined by
    // a comma do not.
    await page.getByText('操作成功').waitFor();
    // The one photo, compressed, went through the cloud's upload store.
    expect(peers.feedbacks).toEqual([
      {
        feedbackQuestions: '骑行中仪表偶尔黑屏',
        feedbackImg: expect.stringMatching(new RegExp(`^${cloud.baseUrl}/demo/uploads/1/[^/,]+\\.jpg$`)),
      },
    ]);

    await openByAddress(page, url, '/setting');
    await visible(page).getByText('退出登录').click();
    await page.getByRole('button', { name: '确定' }).click();
    await topRoute(page, '/phoneNumberOneClickLogin');
    // Checked on the cloud's side, once the sign-in page is on top: the account must hold no token
    // any more.
    expect(account.token).toBeUndefined();

    expect(errors).toEqual([]);
    expect(account.notServed).toEqual([]);
    await context.close();
  });
});
