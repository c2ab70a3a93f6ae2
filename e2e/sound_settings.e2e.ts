/*
 * Two browser flows share one demo account and one bridged vehicle. The first changes settings
 * with the Bluetooth link up and checks a change twice, once in what the page shows and once in
 * the value the account holds for the vehicle. The second opens the same page without the link,
 * where the vehicle's rows are masked, and then with a failing list. Because account and bridge
 * state outlive a flow, each one resets or sets what it depends on before it signs in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bridgedVehicleRun } from './bridged_vehicle';
import {
  declineCardBluetooth,
  openDemoPage,
  pageSettled,
  routeBleBridge,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * More than one route can be in the document at a time, so the last one not hidden is taken as the
 * one on top.
 */
const visible = (page: Page) => page.locator('.route:not([hidden])').last();
/**
 * Playwright refuses to act on a locator that matches several elements, so `first` keeps this
 * usable when the same text stands twice on the page.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).first();
const hubPage = (page: Page) => page.locator('[data-page="soundEffectSettings"]');
/**
 * Waiting for the target route keeps the next step from acting on the page that is being left.
 */
const back = async (page: Page, to: string) => {
  await visible(page).getByLabel('返回').click();
  await topRoute(page, to);
};

/** Drags the volume slider's thumb from where it is to `percent` of its track. */
async function dragVolumeTo(page: Page, percent: number): Promise<void> {
  // A bounding box is null for an element that is not drawn, so callers must have waited for the
  // volume row first. Boxes and mouse positions both count from the viewport's corner and can be
  // added directly.
  const track = (await hubPage(page).locator('[data-track]').boundingBox())!;
  const fill = (await hubPage(page).locator('[data-fill]').boundingBox())!;
  const y = track.y + track.height / 2;
  // The right end of the fill is where the thumb sits. On a 200 px track at 60% the drag starts
  // 120 px in; for 80% it must end at 160 px.
  await page.mouse.move(track.x + fill.width, y);
  await page.mouse.down();
  // Eight even moves make it a drag and not a jump: from 120 px to 160 px the first stops at 125
  // px, and the last, at 8/8, lands exactly on the target.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(
      track.x + fill.width + ((track.width * percent) / 100 - fill.width) * (step / 8),
      y,
    );
  await page.mouse.up();
}

describe('the sound settings in the browser, over the bridged vehicle', () => {
  const { run, bridged } = bridgedVehicleRun();

  it('sets the volume, the easter egg and a prompt sound set, and reaches the own sounds and the AI voices', async () => {
    const { page, context, errors } = await openDemoPage(run);
    const { account } = run;
    account.soundSettings.reset();
    bridged.settings.faults.refuse.clear();
    // The starting values differ from those the flow sets (60 to 80, 0 to 1, 1 to 2), so a later
    // check cannot pass on an untouched value.
    account.vehicleSettings.set('volume', 60);
    account.vehicleSettings.set('easterEgg', 0);
    account.vehicleSettings.set('promptSound', 1);
    await routeBleBridge(page, bridged.bridge.url);
    await context.grantPermissions(['geolocation']);
    await signInByCode(page, account);
    // With the flag gone the AI row starts with its badge, which the end of this flow waits for
    // and then expects cleared. It is removed before the reload so that the app starts without it.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.prefs.isShowAIVoiceReminding'));
    // The card's link comes up under the function hub, as on the home screen.
    await page.goto(`${run.session.server.url}/#/carOprationMoreFunc?connectVehicle=1`);
    // An address that differs only after the "#" does not load a new document; the reload makes
    // the app start on that route.
    await page.reload();
    await topRoute(page, '/carOprationMoreFunc');
    await page.waitForSelector('[data-row="sound_setting"][data-usable="true"]', { timeout: 20_000 });
    await page.locator('[data-row="sound_setting"]').getByText('音效设置').click();
    await topRoute(page, '/soundEffectSettings');
    const hub = hubPage(page);
    await hub.locator('[data-row="volume"][data-masked="false"]').waitFor({ timeout: 20_000 });
    expect(
      await hub.locator('[data-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row'))),
    ).toEqual(['volume', 'promptSound', 'easterEgg', 'customizeSound', 'aiSound']);
    await hub.locator('[data-volume]', { hasText: '60%' }).waitFor();
    // The label counts from one and the stored value from zero: set 1 reads "音效2", and set 2 reads
    // "音效3" further down.
    await hub.locator('[data-row="promptSound"]').getByText('音效2').waitFor();

    await dragVolumeTo(page, 80);
    await hub.locator('[data-volume]', { hasText: '80%' }).waitFor();
    // The page's text and the account's value need not change at the same moment, so the stored
    // value is polled.
    await expect.poll(() => account.vehicleSettings.get('volume')).toBe(80);
    // The next step waits for the same words. A toast still standing from the volume change would
    // satisfy that wait too early.
    await toast(page, '操作成功').waitFor({ state: 'hidden' });

    const egg = hub.locator('[data-row="easterEgg"] [role="switch"]');
    expect(await egg.getAttribute('aria-checked')).toBe('false');
    await egg.click();
    await toast(page, '操作成功').waitFor();
    await expect.poll(() => account.vehicleSettings.get('easterEgg')).toBe(1);
    expect(await egg.getAttribute('aria-checked')).toBe('true');
    await toast(page, '操作成功').waitFor({ state: 'hidden' });
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/soundEffectSettings.png` });

    await hub.getByText('提示音音效').click();
    await topRoute(page, '/promptSoundEffect');
    const card = (set: number) => page.locator(`[data-sound-set="${set}"] [role="radio"]`);
    await page.locator('[data-sound-set="1"] [aria-checked="true"]').waitFor();
    await card(2).click();
    await toast(page, '操作成功').waitFor();
    await page.locator('[data-sound-set="2"] [aria-checked="true"]').waitFor();
    expect(account.vehicleSettings.get('promptSound')).toBe(2);
    await toast(page, '操作成功').waitFor({ state: 'hidden' });
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/promptSoundEffect.png` });

    // A refused choice keeps the selected card.
    bridged.settings.faults.refuse.set(0x38, 1);
    await card(0).click();
    await toast(page, '操作失败').waitFor();
    expect(await page.locator('[data-sound-set="2"] [role="radio"]').getAttribute('aria-checked')).toBe(
      'true',
    );
    // The refusal is lifted at once, as this map is shared with whatever runs later on the same
    // bridge.
    bridged.settings.faults.refuse.clear();
    await toast(page, '操作失败').waitFor({ state: 'hidden' });
    await back(page, '/soundEffectSettings');
    // The hub confirms the outcome of both taps: "音效3" is the accepted set 2, while the refused
    // set 0 would read "音效1".
    await hub.locator('[data-row="promptSound"]').getByText('音效3').waitFor();

    await hub.getByText('自定义音效').click();
    await topRoute(page, '/customizeSoundEffects');
    await back(page, '/soundEffectSettings');

    const badge = hub.locator('[data-row="aiSound"] [data-badge]');
    await badge.waitFor();
    await hub.getByText('AI个性音效').click();
    await topRoute(page, '/voice-cloning/voice-cloning-main-page');
    await back(page, '/soundEffectSettings');
    // `count` does not wait, but the locator is looked up anew, so this reads the hub as it stands
    // after the return from the voice page.
    expect(await badge.count()).toBe(0);
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/soundEffectSettings_badge_cleared.png` });

    expect(errors).toEqual([]);
    expect(account.notServed).toEqual([]);
    await context.close();
  });

  it('masks the vehicle blocks without the link (dark theme) and shows no block when the list fails', async () => {
    const { page, context, errors } = await openDemoPage(run);
    const { account } = run;
    account.soundSettings.reset();
    // An init script runs in every frame and every new document, hence the guard that limits the
    // write to the top page over http. The theme takes effect with the next load.
    await page.addInitScript(() => {
      if (window !== window.top || location.protocol !== 'http:') return;
      localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark');
    });
    await signInByCode(page, account);
    await declineCardBluetooth(page);
    // On the second call the address is already this one, so it is the reload that makes the page
    // ask for its list again.
    const openHub = async () => {
      await page.goto(`${run.session.server.url}/#/soundEffectSettings`);
      await page.reload();
      await topRoute(page, '/soundEffectSettings');
    };
    await openHub();
    const hub = hubPage(page);
    await hub.locator('[data-row="aiSound"]').waitFor();
    // In the row order checked by the first flow, the three vehicle rows are masked; the own
    // sounds and AI voices carry no mask attribute at all, hence null.
    expect(
      await hub.locator('[data-row]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-masked'))),
    ).toEqual(['true', 'true', 'true', null, null]);
    // A tap on the mask only says why: the switch stays as it stood.
    const easterEgg = hub.locator('[data-row="easterEgg"] [role="switch"]');
    // The switch's state without a link is not assumed; it is read first and compared after the
    // tap.
    const before = await easterEgg.getAttribute('aria-checked');
    await hub.locator('[data-row="easterEgg"] [data-mask]').click();
    await toast(page, '请先连接蓝牙').waitFor();
    expect(await easterEgg.getAttribute('aria-checked')).toBe(before);
    await toast(page, '请先连接蓝牙').waitFor({ state: 'hidden' });
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/soundEffectSettings-masked-dark.png` });

    account.soundSettings.failure = '服务繁忙';
    await openHub();
    await toast(page, '服务繁忙').waitFor();
    // Zero rows means something only after the toast: before it, the list might simply not have
    // arrived yet.
    expect(await hub.locator('[data-row]').count()).toBe(0);
    account.soundSettings.reset();

    expect(errors).toEqual([]);
    expect(account.notServed).toEqual([]);
    await context.close();
  });
});
