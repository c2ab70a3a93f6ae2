/*
 * Sends a firmware package and then a theme to a simulated cluster, from the settings page to the
 * upgrade page and back. Three simulated parts have to agree: the vehicle takes the hotspot
 * command over the bridge, the Wi-Fi radio wakes its hotspot in answer, and the cluster receives
 * the parts over the network. `openSettings` resets what the tests share and brings the link up,
 * and `connect` gets from the Wi-Fi page to the upgrade page. Each test then compares the page
 * with the radio, the cluster and the server's reports.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HotspotHandler } from '../sim/cluster/hotspot_handler';
import { SimulatedCluster } from '../sim/cluster/simulated_cluster';
import { SimulatedWifiRadio } from '../sim/cluster/wifi_radio';
import { demoUsingCarJson } from '../sim/vehicle/vehicle_fixtures';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  allowCardBluetooth,
  animationsSettled,
  openDemoPage,
  pageSettled,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * Covered pages stay in the document as hidden, so the last one not hidden is the page on top.
 */
const top = (page: Page) => page.locator('.route-page:not([hidden])').last();

/** Keeps every percentage the upgrade page shows, in order, from now on. */
const recordPercents = (page: Page) =>
  page.evaluate(() => {
    // The observer and the window share this one array, so a later read sees what was added since.
    // A value equal to the last one is skipped: repeated changes at 33% leave one entry.
    const seen: string[] = [];
    (window as unknown as { shownPercents: string[] }).shownPercents = seen;
    // Watches the whole body because the percentage element need not exist yet. Call this before
    // the transfer starts, or early values are missed; loading a new document loses the list.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="upgrade-percent"]')?.textContent;
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
const shownPercents = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownPercents: string[] }).shownPercents);
const shot = async (page: Page, name: string) => {
  await pageSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};

describe('a cluster transfer on the demo account, over the bridged vehicle, the radio and the cluster', () => {
  // Filled in two steps, the radio in the run's callback and the peer in `beforeAll`. The port is
  // passed as a function because it is known only after the cluster has started.
  const cluster = {} as { peer: SimulatedCluster; radio: SimulatedWifiRadio };
  const { run, bridged } = bridgedVehicleRun(
    (radio) => {
      cluster.radio = new SimulatedWifiRadio(String(demoUsingCarJson().meterSn), { wakeMs: 2000 });
      // Ties the two simulations together: the hotspot command received over Bluetooth switches
      // the Wi-Fi radio's hotspot.
      return [HotspotHandler.install(radio.demo.peripheral, (on) => cluster.radio.hotspotSwitched(on))];
    },
    () => ({ radio: cluster.radio, clusterPort: () => cluster.peer.port }),
  );
  beforeAll(async () => {
    cluster.peer = await SimulatedCluster.start();
  });
  afterAll(async () => {
    await cluster.peer?.close();
  });

  /** `serverHeard`: whether the server's record knows the vehicle was switched on over the link. */
  async function openSettings({ serverHeard = true } = {}) {
    // The radio and the cluster outlive a single test, so a joined network or a refused part from
    // the one before must be cleared.
    cluster.radio.reset();
    cluster.peer.failParts.clear();
    // The vehicle is switched on, as a cluster transfer needs.
    run.account.vehicle.update({ powerStatus: serverHeard ? 1 : 0 });
    const opened = await openDemoPage(run);
    const { page, context } = opened;
    await routeBleBridge(page, bridged.bridge.url);
    await context.grantPermissions(['geolocation']);
    await allowCardBluetooth(page);
    await signInByCode(page, run.account);
    // The vehicle is switched on only after the link is up; the first connection may take up to 30
    // seconds.
    await page.waitForSelector('[data-testid="ble-mark"][data-mark="on"]', { timeout: 30_000 });
    bridged.radio.demo.body.set({ powerStatus: 1 });
    await page.goto(`${run.session.server.url}/#/dashboardSetting?connectVehicle=1`);
    await page.reload();
    await topRoute(page, '/dashboardSetting');
    // The vehicle card under the page has the link up.
    await page.waitForSelector('[data-testid="ble-mark"][data-mark="on"]', {
      state: 'attached',
      timeout: 30_000,
    });
    // The vehicle reports itself on over the link; the card's power slider then offers to lock.
    bridged.radio.demo.body.set({ powerStatus: 1 });
    // The settings page covers the card, so the tile is awaited as attached; the default wait for
    // visibility would run into its timeout.
    await page.waitForSelector('[data-testid="power-tile"] [aria-label="左滑锁车"]', {
      state: 'attached',
      timeout: 10_000,
    });
    // Installed after the link is up, so the app starts and connects on the browser's own timers.
    // From here on `runFor` can move the page's time forward.
    await page.clock.install();
    return opened;
  }

  /** Taps connect and runs the page's clock through the wake countdown when it shows. */
  async function connect(page: Page, { countdown }: { countdown: boolean }) {
    await topRoute(page, '/instrumentWiFiGrid');
    await top(page).getByRole('button', { name: '连接网络' }).click();
    if (countdown) {
      const shown = page.getByTestId('wifi-wake-countdown');
      await shown.waitFor({ timeout: 20_000 });
      // Either number is accepted, since a second may pass between the countdown appearing and its
      // text being read.
      await expect.poll(() => shown.textContent()).toMatch(/^WiFi唤醒 (30|29) 秒$/);
      // Hands the second half back as a function, so the caller decides when the countdown runs
      // out and whether to take a picture of it first.
      return async (name?: string) => {
        if (name) await shot(page, name);
        // Moves the page's timers on by the full 30 seconds without the test waiting that long.
        await page.clock.runFor(30_000);
        await topRoute(page, '/instrumentUpgrade');
      };
    }
    return async () => {
      await topRoute(page, '/instrumentUpgrade');
    };
  }

  it('a cluster package: a refused part, back, again without the wake, success, the log, done', async () => {
    const { page, context, errors } = await openSettings();
    const settings = page.locator('[data-page="dashboardSetting"]');
    await settings.locator('[data-row="instrumentFirmware"] [data-testid="red-point"]').waitFor();
    await settings.getByText('仪表固件升级', { exact: true }).click();
    await topRoute(page, '/firmwareUpgrade');
    await page.getByRole('button', { name: '暂不打开' }).click();
    await page.locator('[data-testid="firmware-package"][data-type="0B"]').getByRole('button').click();
    await topRoute(page, '/confirmUpgrade');
    await page.getByRole('button', { name: '确认升级' }).click();
    await topRoute(page, '/instrumentWiFiGrid');
    const grid = page.locator('[data-page="instrumentWiFiGrid"]');
    expect(await grid.getByTestId('wifi-ssid').textContent()).toBe('KOPA_A1B2C3');
    expect(await grid.getByTestId('wifi-password').textContent()).toBe('MTR00A1B2C3');
    await shot(page, 'instrumentWiFiGrid');

    // The cluster refuses the second part: the failure with its advice.
    cluster.peer.failParts.add(2);
    // The inner await taps connect and yields the function; calling it takes the picture, runs the
    // countdown and awaits the upgrade page.
    await (await connect(page, { countdown: true }))('instrumentWiFiGrid_countdown');
    const upgrade = page.locator('[data-page="instrumentUpgrade"]');
    await upgrade.getByText('固件升级失败', { exact: true }).waitFor({ timeout: 20_000 });
    await upgrade.getByTestId('upgrade-advice').waitFor();
    await shot(page, 'instrumentUpgrade_failed');
    // The start had been reported once, although the transfer then failed.
    expect(run.account.instrumentTransfer.startReports).toEqual([{ id: 401 }]);

    // Back to the Wi-Fi page with the link up: the next tap goes straight to the handshake.
    cluster.peer.failParts.clear();
    await top(page).locator('button').filter({ hasText: '返回' }).click();
    // Recording begins after the failed run and before the new one, so the list holds the whole of
    // the second run from 0%.
    await recordPercents(page);
    await (await connect(page, { countdown: false }))();
    await upgrade.getByText('固件升级成功', { exact: true }).waitFor({ timeout: 20_000 });
    // The run's progress shows on its way to the end: three parts, each a third of the transfer.
    expect(await shownPercents(page)).toEqual(['0%', '33%', '66%', '100%']);
    await shot(page, 'instrumentUpgrade_success');
    // Among the radio's log lines marked `(routed)`, those that start with `setRouting` are the
    // only ones accepted.
    expect(
      cluster.radio.log.filter((line) => line.includes('(routed)') && !line.startsWith('setRouting')),
    ).toEqual([]);

    await top(page).getByRole('button', { name: '日志' }).click();
    await topRoute(page, '/instrumentLogs');
    const lines = page.getByTestId('instrument-log-line');
    await expect.poll(() => lines.count()).toBeGreaterThan(5);
    const count = await lines.count();
    // The newest line stands first and the numbers count down to 1: with 12 lines, the first must
    // begin with "12 ".
    expect(await lines.first().textContent()).toMatch(new RegExp(`^${count} `));
    expect(await lines.last().textContent()).toBe('1 发送蓝牙开热点指令 attempt=1');
    await shot(page, 'instrumentLogs');
    await top(page)
      .getByLabel(/^(返回|back)$/)
      .first()
      .click();
    await topRoute(page, '/instrumentUpgrade');

    await top(page).getByRole('button', { name: '完成' }).click();
    await topRoute(page, '/dashboardSetting');
    // The settings show the version the cluster runs now at once, before the server has the report.
    await expect
      .poll(() => settings.locator('[data-row="instrumentFirmware"]').innerText())
      .toContain('M2.4.0');
    // Read at once, without polling, because the point is that the new version is on the page
    // while no end report has gone out. It also shows that the failed run sent none.
    expect(run.account.instrumentTransfer.endReports).toEqual([]);
    await animationsSettled(page);
    expect(await settings.locator('[data-row="instrumentFirmware"] [data-testid="red-point"]').count()).toBe(
      0,
    );
    // One end report in all, with status 0, from the run that succeeded.
    await expect.poll(() => run.account.instrumentTransfer.endReports.map((r) => r.status)).toEqual([0]);
    expect(await settings.locator('[data-row="instrumentFirmware"]').innerText()).toContain('M2.4.0');
    // Leaving the transfer has put the radio back on the network it was on before the cluster's
    // hotspot.
    expect(cluster.radio.joined).toBe(cluster.radio.homeNetwork);
    await shot(page, 'instrumentTransfer_back_on_settings');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a theme goes the same way and is in use on the server after leaving', async () => {
    const { instrument } = run.account;
    // Started over the link only: the card says on, the server's record has not heard of it.
    const { page, context, errors } = await openSettings({ serverHeard: false });
    await page.locator('[data-page="dashboardSetting"]').getByTestId('change-theme').click();
    await topRoute(page, '/dashboardTheme');
    const themes = page.locator('[data-page="dashboardTheme"]');
    await expect.poll(() => themes.getByTestId('theme-card').count()).toBe(10);
    await themes.locator('[data-testid="theme-card"][data-theme="5"]').click();
    await page.screenshot({ path: `${SCREENSHOTS}/dashboardTheme-selected.png` });
    await page.getByTestId('apply-theme').click();
    await topRoute(page, '/confirmUpgrade');
    await page.getByRole('button', { name: '确认升级' }).click();
    // The server's record still says off after the confirmation, so it was the state heard over
    // the link that let the transfer go ahead.
    expect(run.account.vehicle.status.powerStatus).toBe(0);
    // Must come before the connect tap, or the first percentages could pass unrecorded.
    await recordPercents(page);
    await (await connect(page, { countdown: true }))();
    await page.locator('[data-page="instrumentUpgrade"]').getByText('固件升级成功', { exact: true }).waitFor({
      timeout: 20_000,
    });
    // After the wake countdown, too, the transfer shows how far it is.
    expect(await shownPercents(page)).toEqual(['0%', '33%', '66%', '100%']);
    await top(page).getByRole('button', { name: '完成' }).click();
    await topRoute(page, '/dashboardSetting');
    // The settings page shows the new theme at once, before the server records it, and keeps it after.
    const name = String(instrument.themes.find((t) => t.id === 5)?.topicName);
    // The locator is resolved anew on each read, so the same one serves before and after the
    // server records the theme.
    const inUse = page.locator('[data-page="dashboardSetting"] [data-testid="theme-in-use"]');
    await expect.poll(() => inUse.innerText()).toBe(`使用中: ${name}`);
    // Checked right after the name appears: the page must be ahead of the server, with no change
    // request sent yet.
    expect(instrument.modifyRequests).toEqual([]);
    await expect.poll(() => instrument.currentThemeId).toBe(5);
    // Exactly one request, for theme 5; a repeated one would make the list longer and fail.
    expect(instrument.modifyRequests).toEqual([5]);
    // Reads the name again now that the server has the theme, to catch the page falling back to
    // the old one.
    expect(await inUse.innerText()).toBe(`使用中: ${name}`);
    await page.screenshot({ path: `${SCREENSHOTS}/instrumentTransfer_theme_recorded.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
