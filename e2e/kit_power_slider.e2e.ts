/*
 * Slides the power control on, off and into a refusal with mouse drags, then opens the power-on
 * sheet, ticks its box and confirms it, once per theme. The steps build on each other: the same
 * slider is first let go half way, then switched on, then locked again from the on state. Drags
 * start from the knob's measured place, so animations must have ended before each one.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  animationsSettled,
  openKitPage,
  sectionShot,
  startAppSession,
  waitForFrames,
} from './browser';

const SHOTS = '.reports/screenshots';

/** Presses the slider's knob and moves it `distance` px in small steps; `lift` false keeps it pressed. */
async function slide(page: Page, slider: Locator, distance: number, lift = true): Promise<void> {
  await slider.scrollIntoViewIfNeeded();
  await animationsSettled(page);
  // Measured only after the scroll and the animations, since a knob still sliding back would be
  // pressed where it no longer is.
  const box = (await slider.getByTestId('slide-knob').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve equal moves, the last landing exactly on x + distance: for 240 px the pointer advances
  // 20 px at a time. A negative distance slides to the left.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (distance * step) / 12, y);
  if (lift) await page.mouse.up();
}

const phase = (slider: Locator) => slider.getByTestId('slide-to-confirm').getAttribute('data-phase');

describe('the kit page: the power slider and the power-on sheet', () => {
  let session: AppSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    session = await startAppSession();
  });
  afterAll(async () => {
    await session?.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`switches on and off by sliding and shows the sheet in the ${theme} theme`, async () => {
      const { page, errors, close } = await openKitPage(session, theme);
      const section = page.locator('[data-kit-section="power_slider"]');
      await section.scrollIntoViewIfNeeded();
      // complete is also true for a picture that failed to load, so a broken one does not hold
      // this wait up.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await sectionShot(page, 'power_slider', `${SHOTS}/kit-power-slider-${theme}.png`);

      const off = section.getByTestId('kit-power-off');
      // Only the width is used later, so this box stays good even when the page scrolls in
      // between.
      const track = (await off.getByTestId('slide-to-confirm').boundingBox())!;
      // Half way and let go: the knob slides back and nothing happens.
      await slide(page, off, track.width / 2);
      await animationsSettled(page);
      expect([await phase(off), await off.getByText('尚未滑动').count()]).toEqual(['idle', 1]);

      // To the end: loading before the finger lifts.
      await slide(page, off, track.width, false);
      await off.getByTestId('slide-spinner').waitFor();
      await section.screenshot({ path: `${SHOTS}/kit-power-slider-loading-${theme}.png` });
      await page.mouse.up();
      await off.getByText('已启动').waitFor();
      await off.getByText('左滑锁车').waitFor();
      // Read after the new label has appeared, so a spinner still found here would be one left
      // behind.
      expect(await off.getByTestId('slide-spinner').count()).toBe(0);

      // Now on: slid to the left it locks again.
      await slide(page, off, -track.width);
      await off.getByText('已锁车').waitFor();
      await off.getByText('右滑启动').waitFor();

      const refused = section.getByTestId('kit-power-refused');
      // The same full slide as before, but here it is answered by a refusal: the message shows,
      // and the slider must be idle again and offer the slide to the right.
      await slide(page, refused, track.width);
      await refused.getByText('车辆未响应').waitFor();
      await animationsSettled(page);
      expect([await phase(refused), await refused.getByText('右滑启动').count()]).toEqual(['idle', 1]);

      await section.getByRole('button', { name: '开机提示', exact: true }).click();
      const sheet = page.locator('.route-popup').last();
      await sheet.getByText('不再提醒').waitFor();
      await animationsSettled(page);
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await page.screenshot({ path: `${SHOTS}/power-on-sheet-${theme}.png` });
      // A tap above the sheet leaves it open.
      await page.mouse.click(187, 100);
      // Gives the sheet time to react to the tap and to finish sliding out if it were going to
      // close; the count after it is read at once.
      await waitForFrames(page);
      await animationsSettled(page);
      expect(await sheet.getByText('不再提醒').count()).toBe(1);
      await sheet.getByRole('checkbox').click();
      expect(await sheet.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
      await page.screenshot({ path: `${SHOTS}/power-on-sheet-ticked-${theme}.png` });
      await sheet.locator('[data-testid="confirm-opr-power"] [role="button"]').click();
      await section.getByText('已关闭').waitFor();
      expect(errors).toEqual([]);
      await close();
    });
  }
});
