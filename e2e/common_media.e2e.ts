/*
 * Runs the pages for taking and viewing media in a browser: camera, preview, video player, PDF
 * page and image browser. Every test opens a page of its own and closes its context at the end.
 * The camera test starts from a media grid on the kit page, where the confirmed video has to
 * arrive; the others open a route by its address, with the media's address encoded into it. The
 * checks look at the media elements themselves, such as decoded frames, playback rate and painted
 * pixels, and not only at the controls around them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_MEDIA } from '../sim/cloud/demo_media';
import { DEMO_CLOUD, demoAccountRun, pageSettled, routeDemoCloud } from './browser';

const SHOTS = '.reports/screenshots';

/**
 * Takes the last route first and then asks for its name. Selecting by name before taking the last
 * would also accept a page that lies covered under another.
 */
const topRoute = (page: Page, name: string) =>
  page
    .locator('.route')
    .last()
    .and(page.locator(`[data-route="${name}"]`))
    .waitFor();

/** How many pixels of the canvas are painted and not white. */
const inkedPixels = (page: Page, selector: string) =>
  page.evaluate((css) => {
    const canvas = document.querySelector(css) as HTMLCanvasElement | null;
    // A canvas that is missing or has no width counts as 0, so a caller can poll before the page
    // is drawn; reading pixels from a zero-width canvas would throw.
    if (!canvas || canvas.width === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    // Each pixel takes four bytes, red first and blue third. A pixel with red 250 and blue 250 is
    // not counted, one with red 250 and blue 200 is.
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 240 || data[i + 2]! < 240) inked++;
    return inked;
  }, selector);

describe('the camera, the media viewers, the video player and the PDF page', () => {
  const run = demoAccountRun();

  it('takes a photo and revokes it, then records a video and confirms it back to the media grid', async () => {
    const { page, context } = await run.session.newPage();
    // Granted for the app's origin before it loads, so no permission prompt stands in the way of
    // the camera.
    await context.grantPermissions(['camera', 'microphone'], { origin: run.session.server.url });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${run.session.server.url}/kit.html?theme=light`);
    const grid = page.locator('[data-kit-example="empty-media-grid"]');
    await grid.getByTestId('media-add').click();
    await page.getByText('拍摄', { exact: true }).click();

    await topRoute(page, '/takeMedia');
    await page.locator('[data-testid="camera-preview"][data-camera="ready"]').waitFor();
    // The fake camera's stream is playing in the preview.
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="camera-preview"] video') as HTMLVideoElement | null;
      // A ready state of 2 means that a frame is there to show, and a width above 0 that the
      // stream's size is known.
      return video !== null && video.readyState >= 2 && video.videoWidth > 0;
    });
    await page.screenshot({ path: `${SHOTS}/takeMedia.png` });

    await page.getByRole('button', { name: 'take picture' }).click();
    await topRoute(page, '/browerTakeMedia');
    await page.waitForFunction(() => {
      const photo = document.querySelector('[data-testid="preview-photo"]') as HTMLImageElement | null;
      // An image that failed to load also reports complete; only a natural width above 0 shows
      // that the photo was decoded.
      return photo?.complete && photo.naturalWidth > 0;
    });
    await page.screenshot({ path: `${SHOTS}/browerTakeMedia.png` });
    await page.getByRole('button', { name: 'revoke' }).click();
    await topRoute(page, '/takeMedia');
    // Revoking leads back to the camera, and the photo must not have reached the grid underneath.
    expect(await grid.getByTestId('media-item').count()).toBe(0);

    await page.getByRole('button', { name: 'record video' }).click();
    await page.getByTestId('recording-ring').waitFor();
    // Lets the recording run until its counter reads two seconds before it is stopped. Exact keeps
    // a label such as "12s" from matching.
    await page.getByTestId('recording-seconds').getByText('2s', { exact: true }).waitFor({ timeout: 5000 });
    await page.screenshot({ path: `${SHOTS}/takeMedia-recording.png` });
    await page.getByRole('button', { name: 'stop' }).click();
    await topRoute(page, '/browerTakeMedia');
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="preview-video"] video') as HTMLVideoElement | null;
      return video !== null && video.readyState >= 2;
    });
    await page.screenshot({ path: `${SHOTS}/browerTakeMedia-video.png` });
    await page.getByRole('button', { name: 'confirm' }).click();

    // Both pages are gone and the grid holds the video.
    await page.locator('.route[data-route="/takeMedia"]').waitFor({ state: 'detached' });
    await expect.poll(() => grid.getByTestId('media-item').count()).toBe(1);
    // One video fills the grid: the tile for adding more is gone.
    expect(await grid.getByTestId('media-add').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('plays the clip with controls that hide and return, pause, the speed sheet and full screen', async () => {
    const { page, context } = await run.session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await routeDemoCloud(page, run.cloud.baseUrl);
    // Encoded as a whole, so that the address stays one query value inside the route's own
    // address.
    const clip = encodeURIComponent(`${DEMO_CLOUD}${DEMO_MEDIA.clip}`);
    await page.goto(
      `${run.session.server.url}/#/playerVideo?videoTitle=${encodeURIComponent('新手教学')}&videoUrl=${clip}`,
    );
    const controls = page.getByTestId('player-controls');
    await page.locator('[data-testid="player-controls"][data-hidden="false"]').waitFor();
    // The pattern refuses 00:00, so it passes only once playback has moved on. Any second from 1
    // to 8 will do, however late the poll looks.
    await expect.poll(() => page.getByTestId('player-position').innerText()).toMatch(/^00:0[1-8] \/ 00:08$/);
    await page.screenshot({ path: `${SHOTS}/playerVideo.png` });

    // Unused, they hide after five seconds; a tap brings them back.
    await page.locator('[data-testid="player-controls"][data-hidden="true"]').waitFor({ timeout: 8000 });
    expect(await page.getByTestId('player-dimming').count()).toBe(0);
    // A click aims at the middle of an element by default; the offset puts this tap near the top
    // left corner.
    await controls.click({ position: { x: 60, y: 60 } });
    await page.locator('[data-testid="player-controls"][data-hidden="false"]').waitFor();

    await page.getByTestId('player-bottom-bar').getByRole('button', { name: '暂停' }).click();
    await page.locator('[data-testid="center-play-button"][data-shown="true"]').waitFor();
    // Asks the video element itself, since the icon alone would not prove that playback stopped.
    expect(await page.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
    await page.getByTestId('player-bottom-bar').getByRole('button', { name: '播放', exact: true }).click();

    await page.getByRole('button', { name: '进入全屏' }).click();
    await page.getByTestId('player-full-screen').waitFor();
    // The phone turns: the full-screen stack fills the landscape screen.
    await page.setViewportSize({ width: 812, height: 375 });
    const fullScreen = page.getByTestId('player-full-screen');
    await fullScreen.locator('[data-testid="player-controls"][data-hidden="false"]').waitFor();
    // Matching only the start of the name finds the button both before and after a speed is
    // chosen.
    await fullScreen.getByRole('button', { name: /^倍速/ }).click();
    await page.getByTestId('playback-speed-sheet').getByRole('button', { name: '1.5', exact: true }).click();
    await fullScreen.getByRole('button', { name: /^倍速/ }).getByText('X1.5').waitFor();
    expect(await page.evaluate(() => document.querySelector('video')!.playbackRate)).toBe(1.5);
    await page.screenshot({ path: `${SHOTS}/playerVideo-full-screen.png` });

    // The system back closes full screen only; the page stays, with its expand button.
    await page.goBack();
    await fullScreen.waitFor({ state: 'detached' });
    // Back to the upright screen before the page under the full-screen layer is checked.
    await page.setViewportSize({ width: 375, height: 812 });
    await topRoute(page, '/playerVideo');
    await page.getByRole('button', { name: '进入全屏' }).waitFor();
    // Exactly one video is left in the page, neither lost nor doubled by the trip through full
    // screen.
    expect(await page.locator('[data-testid="player-video"] video').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the error icon for a clip that is not there and for an address that is not http', async () => {
    const { page, context } = await run.session.newPage();
    await routeDemoCloud(page, run.cloud.baseUrl);
    for (const url of [`${DEMO_CLOUD}${DEMO_MEDIA.missingClip}`, 'javascript:alert(1)']) {
      await page.goto(
        `${run.session.server.url}/#/playerVideo?videoTitle=&videoUrl=${encodeURIComponent(url)}`,
      );
      await page.getByTestId('player-error').waitFor();
      await page.getByRole('button', { name: '返回' }).click();
      // The player was opened by address with no page beneath it, so going back ends on the splash
      // route.
      await topRoute(page, '/splash');
      // The next address differs only after the #, which would not load the document again; the
      // blank page in between forces a new start.
      await page.goto('about:blank');
    }
    await context.close();
  });

  it('shows the PDF under its title and the image browser on the third picture', async () => {
    const { page, context } = await run.session.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await routeDemoCloud(page, run.cloud.baseUrl);
    const pdf = encodeURIComponent(`${DEMO_CLOUD}${DEMO_MEDIA.document}`);
    await page.goto(
      `${run.session.server.url}/#/pdfView?pageTitle=${encodeURIComponent('用户手册')}&pdfUrl=${pdf}`,
    );
    await page.locator('[data-testid="pdf-viewer"][data-pages="2"]').waitFor({ timeout: 10_000 });
    // The page count can be known before anything is drawn, so the ink is polled separately. The
    // selector takes the first page of the document.
    await expect
      .poll(() => inkedPixels(page, '[data-testid="pdf-page"]'), { timeout: 10_000 })
      .toBeGreaterThan(1000);
    expect(await page.getByRole('heading', { name: '用户手册' }).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/pdfView.png` });

    // The route opener reads the address at start: a new load, not a new fragment.
    await page.goto('about:blank');
    // The picture addresses are joined with commas first and then encoded together, so the list
    // travels as one value.
    const urls = DEMO_MEDIA.pictures.map((p) => `${DEMO_CLOUD}${p}`).join(',');
    await page.goto(
      `${run.session.server.url}/#/browerImages?imageUrls=${encodeURIComponent(urls)}&initIndex=2`,
    );
    await page.locator('[data-testid="page-dots"] [data-current="true"]').waitFor();
    // The index counts from 0: with the third dot current the search gives 2, the same number the
    // address asked for.
    await expect
      .poll(() =>
        page
          .locator('[data-testid="page-dots"] span')
          .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true')),
      )
      .toBe(2);
    // A broken image is complete too, but its natural width is 0; asking for 240 accepts only a
    // picture that has really loaded.
    await page.waitForFunction(() =>
      [...document.images].some((img) => img.complete && img.naturalWidth === 240),
    );
    await pageSettled(page);
    await page.screenshot({ path: `${SHOTS}/browerImages.png` });
    await page.getByTestId('brower-images-page').click({ position: { x: 187, y: 400 } });
    await topRoute(page, '/splash');

    // Checked at the end, so that both the PDF page and the image browser are covered.
    expect(errors).toEqual([]);
    expect(run.account.notServed).toEqual([]);
    await context.close();
  });
});
