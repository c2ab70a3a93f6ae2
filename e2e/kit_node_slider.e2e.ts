/*
 * Works the first node slider on the kit page with the mouse and checks the value it reports, its
 * lit nodes and the labels of the section. Positions are worked out from the slider's measured
 * box, so the section is scrolled into view first and must not move until the drag is over.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openKitPage, SCREENSHOTS, sectionShot, startAppSession } from './browser';

describe('the node slider on the design-kit page', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterAll(() => session?.close());

  it('reports whole values as a finger taps and drags along the laid-out track', async () => {
    const { page, errors, close } = await openKitPage(session, 'light');
    const section = page.locator('[data-kit-section="node_slider"]');
    await section.scrollIntoViewIfNeeded();
    const slider = section.locator('[data-node-slider]').first();
    const value = section.locator('[data-kit-slider-value]').first();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // Three quarters of the measured width stands for 75 on a track from 0 to 100.
    await page.mouse.click(box.x + box.width * 0.75, y);
    await expect.poll(() => value.textContent()).toBe('报告 75');
    // A drag past the right end reports the maximum.
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    // The pointer ends 40 px beyond the box, so the report of 100 also shows that the value is
    // held at the maximum. The five steps make it a drag with moves in between, not one jump.
    await page.mouse.move(box.x + box.width + 40, y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => value.textContent()).toBe('报告 100');
    expect(await slider.locator('[data-node][data-active="true"]').count()).toBe(5);
    expect(await section.locator('[data-label]').allTextContents()).toEqual([
      '0%',
      '25%',
      '50%',
      '75%',
      '100%',
      '最近',
      '适中',
      '最远',
    ]);
    await sectionShot(page, 'node_slider', `${SCREENSHOTS}/kit-node_slider.png`);
    expect(errors).toEqual([]);
    await close();
  });
});
