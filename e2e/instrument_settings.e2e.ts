/*
 * Tours the instrument settings in a browser, with a simulated cloud behind the account and a
 * simulated vehicle behind the bridge. The radio, its reset handler and the bridge are started
 * once, and one long test uses them while moving from page to page and back. Actions in the page
 * are checked on the far side too: list requests in the cloud's log, resets counted by the
 * vehicle's handler, the theme recorded for the account and the switch in local storage. Order
 * matters, since the default theme applied midway is what the settings page shows afterwards.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_THEME_ID } from '../sim/cloud/instrument_cloud';
import { type BleBridge, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { type DemoRadio, demoRadio } from '../sim/vehicle/demo_radio';
import { ThemeResetHandler } from '../sim/vehicle/theme_reset_handler';
import {
  allowCardBluetooth,
  animationsSettled,
  demoAccountRun,
  openDemoPage,
  routeBleBridge,
  SCREENSHOTS,
  scrollUntilCount,
  signInByCode,
  topRoute,
  waitForFrames,
} from './browser';

/**
 * Covered routes stay in the document as hidden, so the last one not hidden is the page on top.
 */
const top = (page: Page) => page.locator('.route:not([hidden])').last();
const shot = async (page: Page, name: string) => {
  await animationsSettled(page);
  // `complete` is also true for an image that failed to load, so this waits for loading to end,
  // not for success; pictures that mark themselves as loading are waited for separately.
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete) &&
      document.querySelector('[data-picture="loading"]') === null,
  );
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};
/**
 * The label may be in either language; the anchors keep longer labels that merely contain the word
 * from matching.
 */
const back = (page: Page) =>
  top(page)
    .getByLabel(/^(返回|back)$/)
    .first()
    .click();

/** Drags from the top of `list` down, as a finger pulling to refresh. */
async function pull(page: Page, list: ReturnType<Page['locator']>): Promise<void> {
  // The box is null while the list is not visible, and there is then no point to drag from.
  const box = await list.boundingBox();
  if (!box) throw new Error('no list to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 20 pixels, ending 220 pixels below the list's top, so the page sees a gradual
  // drag and not one jump.
  for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(x, box.y + 20 + dy);
  await page.mouse.up();
}

describe('the instrument settings on the demo account, over the bridged vehicle', () => {
  const run = demoAccountRun({ perAttempt: true });
  let radio: DemoRadio;
  let bridge: BleBridge;
  let reset: ThemeResetHandler;
  beforeAll(async () => {
    // The radio comes first: the reset handler is installed on its peripheral and the bridge is
    // started on its central.
    radio = demoRadio();
    reset = ThemeResetHandler.install(radio.demo.peripheral);
    bridge = await startBleBridge({ central: radio.central });
  });
  afterAll(async () => {
    // The bridge is still undefined when the setup failed before it started, hence the optional
    // call.
    await bridge?.close();
  });

  it('shows the theme and firmware, resets to the default theme, sends another on, and reads the history', async () => {
    const { instrument } = run.account;
    const { page, context, errors } = await openDemoPage(run);
    await routeBleBridge(page, bridge.url);
    await context.grantPermissions(['geolocation']);
    await allowCardBluetooth(page);
    await signInByCode(page, run.account);
    await page.goto(`${run.session.server.url}/#/carOprationMoreFunc?connectVehicle=1`);
    // The `goto` changes only the part after the `#`, which loads no new document; the reload
    // starts the app on this route.
    await page.reload();
    await topRoute(page, '/carOprationMoreFunc');

    // The hub's entry: the theme in use with its preview, the cluster version and one offer.
    await top(page).getByText('仪表设置', { exact: true }).click();
    await topRoute(page, '/dashboardSetting');
    const settings = page.locator('[data-page="dashboardSetting"]');
    await expect.poll(() => settings.getByTestId('theme-in-use').textContent()).toBe('使用中: 极光');
    await settings.locator('[data-testid="theme-card"] [data-picture="shown"]').waitFor();
    await settings.locator('[data-row="instrumentFirmware"]').getByText('M2.3.1').waitFor();
    await settings.locator('[data-row="instrumentFirmware"] [data-testid="red-point"]').waitFor();
    // Nothing is stored yet although the switch below shows on, so an absent value counts as on.
    // Switching it off later stores `b:false`.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.prefs.dashboardSetting')),
    ).toBeNull();
    expect(
      await settings.locator('[data-row="dashboardSetting"] [role="switch"]').getAttribute('aria-checked'),
    ).toBe('true');
    await shot(page, 'dashboardSetting');

    // The cluster's package on the firmware list.
    await settings.getByText('仪表固件升级', { exact: true }).click();
    await topRoute(page, '/firmwareUpgrade');
    await expect.poll(() => page.locator('[data-testid="firmware-package"][data-type="0B"]').count()).toBe(1);
    // The prompt is declined so that it does not cover the list in the picture.
    await page.getByRole('button', { name: '暂不打开' }).click();
    await shot(page, 'dashboardSetting_firmwareUpgrade');
    await back(page);
    await topRoute(page, '/dashboardSetting');

    // The theme page: the theme in use on top, its pictures swiped, a pull, page 2 at the grid's end.
    await settings.getByTestId('change-theme').click();
    await topRoute(page, '/dashboardTheme');
    const themes = page.locator('[data-page="dashboardTheme"]');
    // The first page of the list holds ten themes; the other three of the thirteen come by
    // scrolling further down.
    await expect.poll(() => themes.getByTestId('theme-card').count()).toBe(10);
    expect(await themes.getByTestId('shown-theme').textContent()).toBe('极光');
    await themes.getByTestId('in-use-tag').waitFor();
    await themes.locator('[data-carousel] [data-picture="shown"]').first().waitFor();
    await shot(page, 'dashboardTheme');
    const carousel = themes.locator('[data-carousel]');
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + 60);
    await page.mouse.down();
    // Nine moves, from 0 to 200 pixels to the left, starting at 80% of the width so that the
    // finger has room to travel.
    for (let dx = 0; dx <= 200; dx += 25) await page.mouse.move(box.x + box.width * 0.8 - dx, box.y + 60);
    await page.mouse.up();
    await expect.poll(() => carousel.getAttribute('data-shown')).toBe('1');
    await shot(page, 'dashboardTheme_swiped');

    // Counts in the cloud's request log afresh on each call, so it can be polled.
    const listAsks = () =>
      run.cloud.requests.filter((r) => r.path.endsWith('/getMeterTopicListByVehId')).length;
    // The page has already asked for the list on opening, so the pull is judged by the difference:
    // exactly one more request.
    const before = listAsks();
    await pull(page, themes.getByTestId('refresh-list'));
    await expect.poll(listAsks).toBe(before + 1);
    await expect.poll(() => themes.getByTestId('theme-card').count()).toBe(10);
    await scrollUntilCount(themes.getByTestId('theme-card'), 13);
    await themes.getByTestId('theme-card').last().scrollIntoViewIfNeeded();
    await shot(page, 'dashboardTheme_all');

    // The default theme goes back over the link; the server records it.
    await themes.locator(`[data-testid="theme-card"][data-theme="${DEFAULT_THEME_ID}"]`).click();
    // Tapping a card only selects it: the name on top changes, but the in-use tag stays away until
    // the theme is applied.
    expect(await themes.getByTestId('shown-theme').textContent()).toBe('默认主题');
    expect(await themes.getByTestId('in-use-tag').count()).toBe(0);
    // The handler is installed once for the suite, so an earlier attempt may have left its count
    // above zero.
    const resetsBefore = reset.received;
    await page.getByTestId('apply-theme').click();
    await page.getByText('设置完成', { exact: true }).waitFor();
    // Read without polling: once the page says it is done, both the vehicle and the server must
    // already have the reset.
    expect(reset.received).toBe(resetsBefore + 1);
    expect(instrument.currentThemeId).toBe(DEFAULT_THEME_ID);
    await themes.getByTestId('in-use-tag').waitFor();
    await shot(page, 'dashboardTheme_reset_done');
    await page.getByRole('button', { name: '确定' }).click();
    // The dialog has to be out of the document before going back, or it could still catch the tap.
    await page.getByText('设置完成', { exact: true }).waitFor({ state: 'detached' });
    await back(page);
    await topRoute(page, '/dashboardSetting');
    await expect.poll(() => settings.getByTestId('theme-in-use').textContent()).toBe('使用中: 默认主题');

    // Another theme goes on through the confirmation page with the cluster's precautions.
    await settings.getByTestId('change-theme').click();
    await topRoute(page, '/dashboardTheme');
    await expect.poll(() => themes.getByTestId('theme-card').count()).toBe(10);
    await themes.locator('[data-testid="theme-card"][data-theme="5"]').click();
    await page.getByTestId('apply-theme').click();
    await topRoute(page, '/confirmUpgrade');
    await expect.poll(() => page.getByTestId('precaution').count()).toBe(7);
    await shot(page, 'dashboardTheme_confirmUpgrade');
    // Leaves without confirming, so theme 5 is not sent and the default theme remains in use.
    await back(page);
    await topRoute(page, '/dashboardTheme');
    await back(page);
    await topRoute(page, '/dashboardSetting');

    // The help, then the quick-navigation switch off.
    await settings.getByText('媒体功能介绍与蓝牙配对指引', { exact: true }).click();
    await topRoute(page, '/webView');
    await top(page).getByText('媒体功能介绍与蓝牙配对指引', { exact: true }).waitFor();
    // The help text lives in an iframe, which page-level locators do not look into.
    await page.frameLocator('iframe[data-web-frame="html"]').getByText('蓝牙配对', { exact: true }).waitFor();
    await shot(page, 'dashboardSetting_help');
    await back(page);
    await topRoute(page, '/dashboardSetting');
    await settings.locator('[data-row="dashboardSetting"] [role="switch"]').click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.prefs.dashboardSetting')))
      .toBe('b:false');
    await shot(page, 'dashboardSetting_switch_off');

    // The firmware history from the device information, and one module's history to its end.
    await page.goto(`${run.session.server.url}/#/deviceInfomation?connectVehicle=1`);
    await page.reload();
    await topRoute(page, '/deviceInfomation');
    await top(page).getByText('固件更新日志', { exact: true }).click();
    await topRoute(page, '/firmwareUpdateLog');
    await expect.poll(() => page.getByTestId('firmware-log').count()).toBe(2);
    await shot(page, 'firmwareUpdateLog');
    await page.locator('[data-testid="firmware-log"][data-type="03"]').click();
    await topRoute(page, '/firmwareUpdateLogDetail');
    const detail = page.locator('[data-page="firmwareUpdateLogDetail"]');
    // With its end already in view the list may ask for the next page at once.
    await expect.poll(() => detail.getByTestId('firmware-log-entry').count()).toBeGreaterThanOrEqual(20);
    await shot(page, 'firmwareUpdateLogDetail');
    // The list asks for its next page when its end comes into view: scroll away and back until it has.
    const entries = detail.getByTestId('firmware-log-entry');
    await expect
      .poll(async () => {
        // Going to the first entry takes the list's end out of view; the two frames let the page
        // notice that before the end returns. Without them the two scrolls could pass as no change
        // at all, and no further page would be requested.
        await entries.first().scrollIntoViewIfNeeded();
        await waitForFrames(page, 2);
        await entries.last().scrollIntoViewIfNeeded();
        return entries.count();
      })
      .toBeGreaterThanOrEqual(25);
    await scrollUntilCount(entries, 25);
    await detail.getByTestId('no-more-band').scrollIntoViewIfNeeded();
    expect(await detail.getByTestId('no-more-band').textContent()).toBe('没有更多了');
    await shot(page, 'firmwareUpdateLogDetail_end');

    // Fails when the app asked the account's simulated cloud for something it does not serve, even
    // if the pages looked right.
    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
