/*
 * One long flow takes a dash camera from binding to unbinding in the browser, with the cloud
 * account, the phone's Wi-Fi and the camera all simulated. The page reaches the radio through the
 * bridge and the camera through a request route. The two are tied together: the camera answers
 * only while the radio has joined its hotspot. The steps build on each other, so the bound device,
 * the joined network and the installed firmware carry over from one page to the next.
 */
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimulatedCamera } from '../sim/camera/simulated_camera';
import { DEMO_CAMERA_HOTSPOT, DEMO_DVR_NO } from '../sim/cloud/tachograph_cloud';
import { SimulatedWifiRadio } from '../sim/cluster/wifi_radio';
import { type BleBridge, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { SimulatedBleCentral } from '../sim/vehicle/simulated_central';
import { demoUsingCarJson } from '../sim/vehicle/vehicle_fixtures';
import {
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/** Where the demo build looks for the dash camera behind its hotspot. */
const DEMO_CAMERA = 'http://127.0.0.1:28095';

/** Sends the page's camera requests (byte ranges included) to the flow's own camera. */
async function routeCamera(page: Page, cameraUrl: string): Promise<void> {
  // Only the front of the address is swapped, so path and query stay as the page asked.
  // `route.fetch` repeats the original method, headers and body, which is how a range request
  // arrives intact.
  await page.route(`${DEMO_CAMERA}/**`, async (route) => {
    try {
      const response = await route.fetch({ url: route.request().url().replace(DEMO_CAMERA, cameraUrl) });
      // The camera's answer is passed on whole, status and headers included, which a video element
      // needs for partial content.
      await route.fulfill({ response });
    } catch {
      // A camera that cannot be reached becomes a failed request for the page, as it would be on a
      // real network. The abort itself can fail when the page has already closed, and that failure
      // is dropped.
      await route.abort().catch(() => {});
    }
  });
}

const top = (page: Page) => page.locator('.route-page:not([hidden])').last();
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
/**
 * Takes a picture only when the page is at rest. The wait for toasts gives up after 8 s without
 * failing, but the image check must pass: an image that failed to load is complete with a natural
 * width of 0, and its address then shows up in the failed comparison.
 */
const shot = async (page: Page, name: string) => {
  // The toasts of the step before are gone.
  await page.waitForSelector('[role="status"]', { state: 'detached', timeout: 8000 }).catch(() => {});
  await pageSettled(page);
  // Every picture of the page has loaded: a wrong path draws a broken image.
  await expect
    .poll(() =>
      top(page)
        .locator('img')
        .evaluateAll((imgs: HTMLImageElement[]) =>
          imgs.filter((i) => !i.complete || i.naturalWidth === 0).map((i) => i.src),
        ),
    )
    .toEqual([]);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};

describe('the dash camera on the demo account, with the radio and its camera hotspot', () => {
  const run = demoAccountRun();
  // Filled by `beforeAll`, so nothing may read its members while the tests are only being
  // declared.
  const wifi = {} as { radio: SimulatedWifiRadio; bridge: BleBridge; camera: SimulatedCamera };
  beforeAll(async () => {
    wifi.radio = new SimulatedWifiRadio(String(demoUsingCarJson().meterSn));
    // Gives the radio a hotspot to find; the camera's reachability below is tied to the same name.
    wifi.radio.camera = DEMO_CAMERA_HOTSPOT;
    // No vehicle is in range: the flows use the phone's Wi-Fi only.
    wifi.bridge = await startBleBridge({
      central: new SimulatedBleCentral(),
      wifi: { radio: wifi.radio, clusterPort: () => 1 },
    });
    wifi.camera = await SimulatedCamera.start();
    // A function and not a fixed value, so the answer follows the radio as it joins or leaves the
    // hotspot.
    wifi.camera.reachable = () => wifi.radio.joined === DEMO_CAMERA_HOTSPOT.ssid;
  });
  // If the set-up throws half way, some members are still unset; the optional calls close what was
  // started without hiding the first error.
  afterAll(async () => {
    await wifi.camera?.close();
    await wifi.bridge?.close();
  });

  it('adds the camera from a picture of its code, joins its hotspot, opens its pages and unbinds it', async () => {
    wifi.radio.reset();
    wifi.camera.reset();
    // With no camera bound the home page opens on its empty state, which the first steps need.
    run.account.tachograph.bound = undefined;
    const { page, context, errors } = await openDemoPage(run);
    // Both routes are in place before sign-in, so the page finds this run's bridge and camera from
    // its first request on.
    await routeBleBridge(page, wifi.bridge.url);
    await routeCamera(page, wifi.camera.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);

    await page.getByTestId('tachograph-entry').scrollIntoViewIfNeeded();
    await page.getByTestId('tachograph-entry').click();
    await topRoute(page, '/tachographHome');
    await top(page).getByTestId('tachograph-empty').waitFor();
    await shot(page, 'tachograph_home_empty');

    await top(page).getByRole('button', { name: '添加一个新设备' }).click();
    await topRoute(page, '/tachographAdd');
    await shot(page, 'tachograph_add');
    // The code is drawn in memory, 320 px wide with a blank border of 4 modules, which a reader
    // needs to find the code's edges.
    const picture = await QRCode.toBuffer(DEMO_DVR_NO, { width: 320, margin: 4 });
    // Listening starts before the tap and is awaited after it; the chooser could otherwise open
    // before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'gallery' }).click();
    await (await chooser).setFiles({ name: 'dvr_code.png', mimeType: 'image/png', buffer: picture });
    await topRoute(page, '/tachographHome');
    // The route can be on top before the bound device is drawn, so its number is polled until it
    // matches.
    await expect.poll(() => top(page).getByTestId('tachograph-device').textContent()).toBe(DEMO_DVR_NO);
    expect(run.account.tachograph.binds.at(-1)).toBe(DEMO_DVR_NO);
    await shot(page, 'tachograph_home_bound');

    // The same button has two effects. While the phone is off the hotspot the tap joins it and the
    // page stays; once joined, the next tap opens the live view.
    await top(page).getByRole('button', { name: '连接设备' }).click();
    await toast(page, 'WIFI连接成功').waitFor({ timeout: 15_000 });
    expect(wifi.radio.joined).toBe(DEMO_CAMERA_HOTSPOT.ssid);
    await top(page).getByRole('button', { name: '连接设备' }).click();
    await topRoute(page, '/tachographRealPlay');
    await top(page).getByRole('tab', { name: '后置摄像' }).click();
    await expect
      .poll(() => top(page).getByRole('tab', { name: '后置摄像' }).getAttribute('aria-selected'))
      .toBe('true');
    await shot(page, 'tachograph_real_play');

    // Playback: the camera's recordings; a tapped one plays in the play area.
    await top(page).getByText('点播回放', { exact: true }).click();
    await topRoute(page, '/tachographHistoryPlay');
    const rows = top(page).locator('[data-recording]');
    await expect.poll(() => rows.count()).toBe(3);
    await rows.first().locator('button').first().click();
    // A moving position on a video that is not paused proves that the recording plays; an element
    // that has merely loaded would still stand at 0.
    await expect
      .poll(
        () =>
          top(page)
            .getByTestId('play-area')
            .locator('video')
            .evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused),
        { timeout: 15_000 },
      )
      .toBe(true);
    await shot(page, 'tachograph_history_play');
    await top(page).getByRole('tab', { name: '收藏列表' }).click();
    await top(page).locator('[data-delete-mark]').first().waitFor();
    await shot(page, 'tachograph_history_favourites');
    await page.goBack();
    await topRoute(page, '/tachographRealPlay');

    // Files: the emergency recordings.
    await top(page).getByText('文件预览', { exact: true }).click();
    await topRoute(page, '/tachographCategory');
    await top(page).getByRole('tab', { name: '紧急录像视频' }).click();
    await top(page).locator('[data-recording="EMR_20261226_0918"]').waitFor();
    await top(page).getByRole('button', { name: '选择' }).click();
    // The export button is awaited after "选择" is tapped, so the picture shows the page with
    // recordings open for choosing.
    await top(page).getByRole('button', { name: '导出' }).waitFor();
    await shot(page, 'tachograph_category');
    await page.goBack();
    await topRoute(page, '/tachographRealPlay');

    await top(page).getByRole('button', { name: '设置' }).click();
    await topRoute(page, '/tachographSetting');
    await top(page).getByText('升级', { exact: true }).waitFor();
    // The version before the upgrade, to be compared with "RSCam 2.1.0" once the firmware is
    // installed.
    await top(page).getByText('RSCam 2.0.3').waitFor();
    await top(page).getByText('录像帧频').click();
    // The choice is looked up on the whole page, while the next line wants the new value inside
    // the settings route; the camera's own setting is then compared as well.
    await page.getByText('30帧', { exact: true }).click();
    await top(page).getByText('30帧', { exact: true }).waitFor();
    expect(wifi.camera.settings.frame).toBe(30);
    await shot(page, 'tachograph_setting');

    // The offered firmware: downloaded, checked, sent to the camera and installed; "完成" back home.
    await top(page).getByText('升级系统', { exact: true }).click();
    await topRoute(page, '/tachographUpgrade');
    await top(page).getByTestId('upgrade-percent').waitFor();
    // Taken directly and not through `shot`, whose waits could outlast the progress display.
    await page.screenshot({ path: `${SCREENSHOTS}/tachograph_upgrading.png` });
    await top(page).getByText('固件升级成功', { exact: true }).waitFor({ timeout: 20_000 });
    // Asks the camera itself, not the page. If no install was ever started the first entry is
    // undefined and the comparison fails.
    expect([wifi.camera.install?.status, wifi.camera.settings.version]).toEqual([1, 'RSCam 2.1.0']);
    await shot(page, 'tachograph_upgrade');
    await top(page).getByRole('button', { name: '完成' }).click();
    await topRoute(page, '/tachographHome');
    // One tap is enough this time because the radio is still on the hotspot. Opening the settings
    // afresh shows the version the camera now reports.
    await top(page).getByRole('button', { name: '连接设备' }).click();
    await topRoute(page, '/tachographRealPlay');
    await top(page).getByRole('button', { name: '设置' }).click();
    await topRoute(page, '/tachographSetting');
    await top(page).getByText('RSCam 2.1.0').waitFor();

    await top(page).getByRole('button', { name: '解绑设备' }).click();
    await page.getByTestId('confirmation-dialog').getByRole('button', { name: '确定' }).click();
    await toast(page, '解绑成功').waitFor();
    await topRoute(page, '/tachographHome');
    await top(page).getByTestId('tachograph-empty').waitFor();
    // Both sides of the unbinding count: the account received this device's number, and it holds
    // no bound camera any more.
    expect([run.account.tachograph.unbinds.at(-1), run.account.tachograph.bound]).toEqual([
      DEMO_DVR_NO,
      undefined,
    ]);

    // A typed number the server does not know: its refusal shows, the number stays typed.
    await top(page).getByRole('button', { name: '添加一个新设备' }).click();
    await topRoute(page, '/tachographAdd');
    await top(page).getByText('添加ID设备').click();
    await topRoute(page, '/tachographBind');
    // The locator is kept for the check after the refusal, where the field must still hold the
    // number typed here.
    const field = top(page).locator('input[name="dvrNo"]');
    await field.fill('ABCDE12345FGHIJ');
    await top(page).getByRole('button', { name: '确认' }).click();
    await top(page).getByTestId('tachograph-bind-refusal').waitFor();
    expect(await top(page).getByTestId('tachograph-bind-refusal').textContent()).toBe(
      '设备不存在，请检查设备ID号',
    );
    expect(await field.inputValue()).toBe('ABCDE12345FGHIJ');
    await shot(page, 'tachograph_bind_refused');

    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
