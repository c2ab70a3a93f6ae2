/*
 * Exercises the sound library against a simulated vehicle, then the recorder on its own host page.
 * A demo radio is put behind a bridge server, and the first test routes the page's Bluetooth to
 * that bridge, so a sound chosen in the browser travels over the link and can be read back from
 * the radio object. The second test needs no vehicle: it records from the fake microphone and
 * follows the recorder dialog from recording to playback to its result.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BleBridge, startBleBridge } from '../sim/vehicle/ble_bridge_server';
import { type DemoRadio, demoRadio } from '../sim/vehicle/demo_radio';
import {
  animationsSettled,
  demoAccountRun,
  openDemoPage,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

const shot = async (page: Page, name: string) => {
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};

describe('the sound library in the browser, over the bridged vehicle', () => {
  const run = demoAccountRun();
  let radio: DemoRadio;
  let bridge: BleBridge;
  beforeAll(async () => {
    // The bridge is given this radio's central, and the test keeps the same radio to look at what
    // the vehicle received.
    radio = demoRadio();
    bridge = await startBleBridge({ central: radio.central });
  });
  afterAll(async () => {
    // The bridge is undefined if starting it failed, and the optional call keeps this hook from
    // adding a second error.
    await bridge?.close();
  });

  it('plays an own sound, gives the power-on slot a library sound and deletes a sound', async () => {
    const { page, context, errors } = await openDemoPage(run);
    // The bridge is routed before signing in and opening the sound page, so it is in place when
    // the page connects to the vehicle.
    await routeBleBridge(page, bridge.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, run.account);
    await page.goto(`${run.session.server.url}/#/customizeSoundEffects?connectVehicle=1`);
    await page.reload();
    await topRoute(page, '/customizeSoundEffects');
    // The slots are masked until the vehicle can be used; the long timeout covers making the
    // connection. The slot texts are read after this.
    await page.waitForSelector('[data-testid="slot-block"][data-masked="false"]', { timeout: 20_000 });
    await page.locator('[data-my-sound="chime"]').waitFor();
    expect(await page.getByTestId('my-sounds-header').textContent()).toBe('我的音效 (3/6)');
    // Each entry is a row's texts run together: the slot's title, then its current sound, and for
    // the last slot a hint on how to trigger it.
    expect(await page.locator('[data-slot]').evaluateAll((rows) => rows.map((r) => r.textContent))).toEqual([
      '开机音效默认',
      '关机音效默认',
      '报警音效默认',
      'Hello 音效默认连续捏两次刹车会触发音效播放',
    ]);
    await shot(page, 'customizeSoundEffects');

    // A sound played in the player dialog: the ring fills, then the play control is back.
    await page.locator('[data-my-sound="bell"] [data-action="play"]').click();
    await page.getByTestId('player-dialog').waitFor();
    await page.locator('[data-control="play"]').click();
    await page.locator('[data-control="progress"]').waitFor();
    // While no ring is drawn the value is NaN, and the comparison is false, so the wait simply
    // goes on. Above 0.2 the ring is visibly filled for the picture.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-ring-value]')?.getAttribute('data-ring-value')) > 0.2,
    );
    await page.screenshot({ path: `${SCREENSHOTS}/customizeSoundEffects_player_dialog.png` });
    // The play control comes back when the sound has ended; nothing is clicked to stop it.
    await page.locator('[data-control="play"]').waitFor({ timeout: 5000 });
    await page.getByTestId('player-dialog').getByText('关闭').click();

    // The power-on slot takes "horn" over the link.
    await page.locator('[data-slot="00"]').getByText('开机音效').click();
    await topRoute(page, '/setCustomSoundEffects');
    await page.locator('[data-sound-row="horn"]').waitFor();
    await shot(page, 'setCustomSoundEffects');
    await page.locator('[data-sound-row="horn"]').click();
    await page.getByTestId('audio-progress').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/setCustomSoundEffects_progress_sheet.png` });
    // The percentage moves on while it is being read, so any number is accepted.
    expect(await page.getByTestId('audio-progress').textContent()).toMatch(/^请保持车辆蓝牙连接 设置\d+%$/);
    await page.getByText('设置完成').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: '完成' }).click();
    await topRoute(page, '/customizeSoundEffects');
    await page.locator('[data-slot="00"]', { hasText: 'horn' }).waitFor();
    // Looks at the vehicle's side: the slot shown as "00" on the page is key 0x00 here, and it
    // must hold a sound of real size, not just a changed label.
    expect(radio.demo.sound.sounds.get(0x00)?.length).toBeGreaterThan(1000);

    // "chime" goes after the confirmation.
    await page.locator('[data-my-sound="chime"] [data-action="delete"]').click();
    await page.getByText('确认删除该音效？').waitFor();
    await page.getByRole('button', { name: '删除' }).click();
    // The header has to drop from 3 to 2 before the rows are counted, as the count itself does not
    // wait.
    await page.getByText('我的音效 (2/6)').waitFor();
    expect(await page.locator('[data-my-sound]').count()).toBe(2);

    // The same page in the dark theme.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    // The reload makes the app start with the stored theme. It also drops the page's state, so
    // "horn" in the slot shows that the assignment outlived it, and the connection has to be
    // awaited again.
    await page.reload();
    await topRoute(page, '/customizeSoundEffects');
    await page.locator('[data-slot="00"]', { hasText: 'horn' }).waitFor();
    await page.waitForSelector('[data-testid="slot-block"][data-masked="false"]', { timeout: 20_000 });
    await shot(page, 'customizeSoundEffects-dark');
    expect(errors).toEqual([]);
  });

  it('records 4 s from the fake microphone on the host page and plays the take', async () => {
    // Opens the host page on the recorder view instead of the app's usual start page, with no
    // bridge routed.
    const { page, errors } = await openDemoPage(run, '/home_host.html?view=sound_recorder');
    const notServed: string[] = [];
    page.on('response', async (response) => {
      if ((await response.text().catch(() => '')).includes('demo: not served'))
        notServed.push(response.url());
    });
    await signInByCode(page, run.account);
    await page.getByRole('button', { name: '录音' }).click();
    await page.getByTestId('recorder-dialog').waitFor();
    await page.getByText('点击录音 最长4秒').waitFor();
    // The host's home controllers ask for the unread count, which the demo does not serve: its toast goes first.
    await page.getByText('demo: not served').waitFor({ state: 'hidden', timeout: 8000 });
    await shot(page, 'recorder_dialog');
    // The selector includes the active state, so the click waits until the record control is
    // ready.
    await page.locator('[data-control="record"][data-active="true"]').click();
    await page.getByTestId('recording-time').waitFor();
    // Accepts 00:01 to 00:03: recording is clearly under way and has not yet reached its 4 s end
    // when the picture is taken.
    await page.waitForFunction(() =>
      /^00:0[1-3]:\d\d$/.test(document.querySelector('[data-testid="recording-time"]')?.textContent ?? ''),
    );
    await page.screenshot({ path: `${SCREENSHOTS}/recorder_dialog_recording.png` });
    // It stops by itself at 4 s.
    await page.getByText('点击试听').waitFor({ timeout: 8000 });
    await page.locator('[data-control="play"]').click();
    await page.locator('[data-control="progress"]').waitFor();
    // The threshold is 0.1, lower than for the library sound, to catch the playback early and
    // leave time for the picture.
    await page.waitForFunction(
      () => Number(document.querySelector('[data-ring-value]')?.getAttribute('data-ring-value')) > 0.1,
    );
    await page.screenshot({ path: `${SCREENSHOTS}/recorder_dialog_playing.png` });
    await page.locator('[data-control="play"]').waitFor({ timeout: 8000 });
    await page.getByRole('button', { name: '下一步' }).click();
    // The dialog hands its take back as a path, which the host page puts in this attribute.
    await page.locator('[data-recorder-result="recorder/tau_file.mp4"]').waitFor();
    expect(errors).toEqual([]);
  });
});
