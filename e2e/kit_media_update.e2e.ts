/*
 * Opens the kit page once per theme and takes it through the media grid, the charts and a forced
 * update dialog, saving a screenshot at each stage. Both runs share one app session, but each
 * opens a page of its own, expects that page's error list to be empty and then closes it. Pictures
 * and curves are waited for before they are shot. The dialog comes last because it stays up to the
 * end.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  inkedPixels,
  openKitPage,
  pageSettled,
  sectionShot,
  startAppSession,
  waitForFrames,
  waitForSteady,
} from './browser';

const SHOTS = '.reports/screenshots';

describe('the kit page: media grid, image fields, update dialog and charts', () => {
  let session: AppSession;
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    session = await startAppSession();
  });
  afterAll(async () => {
    // The session is still undefined when the start in beforeAll threw, so the optional call keeps
    // that first failure from being joined by a second one here.
    await session?.close();
  });

  for (const theme of ['light', 'dark'] as const) {
    it(`shows the grid, the fields, the charts and the update dialog in the ${theme} theme`, async () => {
      const { page, errors, close } = await openKitPage(session, theme);
      const grid = page.locator('[data-kit-section="media_grid"]');
      await expect.poll(() => grid.getByTestId('media-item').count()).toBe(4);
      expect(await grid.getByTestId('media-add').first().innerText()).toContain('4/9');
      // Restored pictures, the profile picture and the avatar come through the image cache.
      await expect
        .poll(() => grid.locator('[data-testid="app-image"][data-state="shown"]').count(), {
          timeout: 10_000,
        })
        .toBe(6);
      await sectionShot(page, 'media_grid', `${SHOTS}/kit-media-grid-${theme}.png`);

      // The curve animates for two seconds; shoot it grown, once its ink stays the same from frame to frame.
      const charts = page.locator('[data-kit-section="charts"] canvas');
      // The canvases are looked up afresh on each call, so one that mounts late is counted in the
      // next look.
      const inked = async () => Promise.all((await charts.all()).map(inkedPixels));
      // With no canvas on the page yet, every() is true for the empty list and this passes at
      // once; the length check below is what proves that both charts are there.
      await expect.poll(async () => (await inked()).every((n) => n > 0)).toBe(true);
      const painted = await waitForSteady(page, inked, { looks: 5 });
      expect(painted).toHaveLength(2);
      for (const count of painted) expect(count).toBeGreaterThan(1000);
      await sectionShot(page, 'charts', `${SHOTS}/kit-charts-${theme}.png`);

      const section = page.locator('[data-kit-section="app_update"]');
      await section.getByRole('button', { name: '强制更新', exact: true }).click();
      const dialog = page.getByTestId('app-update-dialog');
      await dialog.waitFor();
      const frame = page.frameLocator('[data-testid="rich-text-frame"]');
      await frame.getByText('优化蓝牙连接速度').waitFor();
      // The notes' script neither survives nor runs; the link goes outside.
      const inside = await page.evaluate(() => {
        // contentDocument is null for a frame of another origin, so these reads work only while
        // the notes are in a frame the page itself may reach into.
        const doc = (document.querySelector('[data-testid="rich-text-frame"]') as HTMLIFrameElement)
          .contentDocument!;
        return {
          scripts: doc.querySelectorAll('script').length,
          title: doc.title,
          target: doc.querySelector('a')?.target,
        };
      });
      expect(inside).toEqual({ scripts: 0, title: 'xxxxxx', target: '_blank' });
      await expect
        .poll(() =>
          page.evaluate(
            () => (document.querySelector('[data-testid="rich-text-frame"]') as HTMLElement).offsetHeight,
          ),
        )
        .toBeGreaterThan(60);
      // count() does not wait, so an absence means something only because the dialog and its notes
      // are already on screen.
      expect(await dialog.getByRole('button', { name: '取消' }).count()).toBe(0);
      await pageSettled(page);
      await page.screenshot({ path: `${SHOTS}/kit-app-update-forced-${theme}.png` });
      // A tap outside and the back gesture both leave a forced offer up.
      await page.mouse.click(187, 60);
      await page.evaluate(() => history.back());
      // Without these frames the count below could be read before the page had reacted to the tap
      // and the back step, and would pass even if they closed the dialog.
      await waitForFrames(page);
      expect(await dialog.count()).toBe(1);
      expect(errors).toEqual([]);
      await close();
    });
  }
});
