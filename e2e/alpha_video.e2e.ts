/*
 * Plays the design kit's alpha video in a browser and checks its picture and its events. The page
 * writes the view's events into an attribute, which the tests both wait on and read back as a
 * list, so the event log is also the clock that says when a frame is up. Transparency is checked
 * twice: from the canvas's own alpha values, and from a screenshot in which the background must
 * show through.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, startAppSession } from './browser';

const SCREENSHOTS = '.reports/screenshots';

/** RGBA of points of a PNG, read back in the page from the screenshot itself. */
function pixelsOf(page: Page, png: Buffer, points: [number, number][]): Promise<number[][]> {
  // The callback runs in the browser and its arguments are serialised, so the PNG travels as
  // base64 text and comes back as plain number arrays.
  return page.evaluate(
    async ({ data, points }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      // Before decoding has finished the picture has no size to give the canvas and nothing to
      // draw.
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      // The points count in the picture's own pixels, which for a screenshot are device pixels and
      // not CSS pixels.
      return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]);
    },
    { data: png.toString('base64'), points },
  );
}

/**
 * The attribute holds the events separated by spaces. Splitting an empty text gives one empty
 * entry, which the filter drops, so no events means an empty list.
 */
const events = async (page: Page) =>
  ((await page.locator('[data-kit-events]').getAttribute('data-kit-events')) ?? '')
    .split(' ')
    .filter(Boolean);

describe('the alpha-video view on the design-kit page', () => {
  let session: AppSession;
  beforeAll(async () => {
    session = await startAppSession();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  afterAll(async () => {
    // The session stays undefined when starting it failed, and the optional call keeps that first
    // error from being followed by another.
    await session?.close();
  });

  it('plays the clip over its background, transparent outside the picture, with its events in order', async () => {
    const { page, context } = await session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${session.server.url}/kit.html`);
    const section = page.locator('[data-kit-section="alpha_video"]');
    await section.getByRole('button', { name: '播放' }).click();
    await page.waitForFunction(() =>
      (document.querySelector('[data-kit-events]')?.getAttribute('data-kit-events') ?? '').includes(
        'onVideoRender:15',
      ),
    );
    const stage = section.locator('[data-kit-vap-stage]');
    // Read while the frame is still up: a busy machine may reach the clip's end during the screenshots.
    const { alpha, orb } = await stage.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const c = canvas.getContext('2d')!;
      const middle = [...c.getImageData(120, 120, 1, 1).data];
      return { alpha: [c.getImageData(2, 2, 1, 1).data[3], middle[3]], orb: middle };
    });
    const shot = await stage.screenshot({ path: `${SCREENSHOTS}/kit-alpha_video.png` });
    await page.screenshot({ path: `${SCREENSHOTS}/kit-alpha_video-page.png` });

    // The stage is 240 × 240 at device scale 2: near a corner the stripes show through. The orb is read
    // from the frame itself, which a busy machine may have ended by the time the screenshot is taken.
    const [corner] = await pixelsOf(page, shot, [[60, 60]]);
    const middle = orb;
    // Takes either stripe colour, a strong blue or a green with little red and blue: (40, 90, 230)
    // passes by the first test, (60, 160, 90) by the second.
    const stripe = (p: number[]) =>
      (p[2]! > 180 && p[0]! < 80) || (p[1]! > 130 && p[0]! < 100 && p[2]! < 110);
    expect(stripe(corner!), `corner ${corner}`).toBe(true);
    expect(middle![0]!, `middle ${middle}`).toBeGreaterThan(200);
    expect(middle![2]!, `middle ${middle}`).toBeLessThan(140);

    // The corner must be fully transparent and the middle fully opaque.
    expect(alpha).toEqual([0, 255]);

    await page.waitForFunction(() =>
      (document.querySelector('[data-kit-events]')?.getAttribute('data-kit-events') ?? '').includes(
        'onVideoDestroy',
      ),
    );
    const seen = await events(page);
    const renders = seen.filter((e) => e.startsWith('onVideoRender:')).map((e) => Number(e.split(':')[1]));
    expect(seen[0]).toBe('onVideoStart');
    expect(seen.slice(-2)).toEqual(['onVideoFinish', 'onVideoDestroy']);
    expect(seen.slice(1, -2).every((e) => e.startsWith('onVideoRender:'))).toBe(true);
    // Frames must count up from 0 without a gap or repeat: [0, 1, 3] would be compared with [0, 1,
    // 2] and fail.
    expect(renders).toEqual(renders.map((_, i) => i));
    expect(renders.length).toBeGreaterThan(30);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('stops on request and reads in dark mode', async () => {
    const { page, context } = await session.newPage();
    await page.goto(`${session.server.url}/kit.html?theme=dark`);
    const section = page.locator('[data-kit-section="alpha_video"]');
    await section.getByRole('button', { name: '播放' }).click();
    // This is a substring match, which "onVideoRender:50" would meet too, but frame 5 comes first.
    await page.waitForFunction(() =>
      (document.querySelector('[data-kit-events]')?.getAttribute('data-kit-events') ?? '').includes(
        'onVideoRender:5',
      ),
    );
    await section.getByRole('button', { name: '停止' }).click();
    await page.waitForFunction(() =>
      (document.querySelector('[data-kit-events]')?.getAttribute('data-kit-events') ?? '').includes(
        'onVideoDestroy',
      ),
    );
    const seen = await events(page);
    // A stopped clip is destroyed without having finished, which tells it apart from one that ran
    // to its end.
    expect(seen).not.toContain('onVideoFinish');
    expect(seen.at(-1)).toBe('onVideoDestroy');
    await page.screenshot({ path: `${SCREENSHOTS}/kit-alpha_video-dark.png` });
    await context.close();
  });
});
