/*
 * Drives the design kit page in a real browser and checks that its sections work and look right.
 * One app session and one generated video clip serve the whole suite, while each test gets a fresh
 * stub cloud and its own page. Tests open the kit through openKit, act on a section found by its
 * id, wait on data attributes the page exposes, and save screenshots along the way. Page errors
 * gather in an array that each test expects to be empty at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Cloud, ok, startCloud } from '../sim/cloud/cloud_server';
import { type AppSession, dragCaptchaHandle, inkedPixels, routeDemoCloud, startAppSession } from './browser';

const SCREENSHOTS = '.reports/screenshots';
const KIT_CLOUD = 'http://127.0.0.1:28090';
const PICTURE = readFileSync('public/assets/images/camera_bg.png');

const section = (page: Page, id: string) => page.locator(`[data-kit-section="${id}"]`);

/**
 * Reads session, which is declared further down; this works because the function is called from
 * tests, after beforeAll has set it.
 */
async function openKit(page: Page, cloud: Cloud, theme = 'light'): Promise<string[]> {
  const errors: string[] = [];
  // Attached before navigation so that errors during loading count too. The array goes on filling
  // after it is returned, which is why tests check it last.
  page.on('pageerror', (error) => errors.push(String(error)));
  // Routing has to be in place before goto, or the page's first requests would go out without it.
  await routeDemoCloud(page, cloud.baseUrl);
  await page.goto(`${session.server.url}/kit.html${theme === 'dark' ? '?theme=dark' : ''}`);
  await section(page, 'form_fields').waitFor();
  // An image counts as complete once it has loaded or failed, so this waits for images to settle
  // and does not prove that they loaded.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
  return errors;
}

let session: AppSession;
let cloud: Cloud;
let issued: number;
let background: Buffer;

/** A short silent clip of a moving gradient, as a sign-in background video. */
function makeBackgroundClip(): Buffer {
  const out = join(mkdtempSync(join(tmpdir(), 'kit-video-')), 'background.mp4');
  // Makes a 2-second, 320x568 H.264 clip without sound. yuv420p is the pixel format browsers
  // widely play, and faststart moves the index to the front so that playback can begin before the
  // whole file arrives. The call throws if ffmpeg is absent or exits with an error, which fails
  // the suite's setup.
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'gradients=s=320x568:d=2:speed=0.05:c0=0x1e253d:c1=0xddbb9d',
    '-pix_fmt',
    'yuv420p',
    '-c:v',
    'libx264',
    '-movflags',
    '+faststart',
    '-an',
    out,
  ]);
  return readFileSync(out);
}

describe('the design kit page: forms, captcha, small components, wrapper, videos and "/vapWidget"', () => {
  beforeAll(async () => {
    session = await startAppSession();
    mkdirSync(SCREENSHOTS, { recursive: true });
    // Built once, because encoding is slow next to serving the same buffer to every request.
    background = makeBackgroundClip();
  });
  afterAll(async () => {
    // The optional call covers a setup that failed before session was assigned.
    await session?.close();
  });
  beforeEach(async () => {
    cloud = await startCloud();
    // Reset with the new cloud, so each test's first puzzle is number 1.
    issued = 0;
    cloud.handle('POST', '/car/app/v1/login/getCaptchaImgRandom', () => {
      issued++;
      // The same number goes into the picture path and the random value, so a test can tell which
      // puzzle was solved: the second one yields /captcha/2.png and rn-2.
      return ok({ captchaUrl: `${KIT_CLOUD}/captcha/${issued}.png`, randomNum: `rn-${issued}` });
    });
    cloud.handle('GET', /^\/captcha\/\d+\.png$/, () => ({
      body: PICTURE,
      headers: { 'content-type': 'image/png' },
    }));
    cloud.handle('GET', '/kit/login_background.mp4', () => ({
      body: background,
      headers: { 'content-type': 'video/mp4' },
    }));
  });
  afterEach(() => cloud.close());

  it('solves the slider captcha with a real drag after one miss', async () => {
    const { page, context } = await session.newPage();
    const errors = await openKit(page, cloud);
    const frame = section(page, 'slider_captcha');
    await frame.getByRole('button', { name: '滑块验证' }).click();
    const puzzle = page.locator('[data-slider-captcha]');
    await puzzle.waitFor();
    // Waits for a decoded picture. While the img is missing the comparison is undefined > 0, which
    // is false, so polling goes on.
    await page.waitForFunction(
      () => (document.querySelector('[data-slider-captcha] img') as HTMLImageElement)?.naturalWidth > 0,
    );
    await frame.screenshot({ path: `${SCREENSHOTS}/kit-slider_captcha.png` });

    const holeX = Number(await puzzle.getAttribute('data-hole-x'));
    // Overshoots the hole by 30 to force a miss, after which the dialog should move on to puzzle
    // 2.
    await dragCaptchaHandle(page, holeX + 30);
    await page.waitForFunction(
      () => document.querySelector('[data-slider-captcha]')?.getAttribute('data-slider-captcha') === '2',
    );
    // A miss must not report any outcome, so the attribute is still empty.
    expect(await page.locator('[data-kit-captcha]').getAttribute('data-kit-captcha')).toBe('');

    // Read again because the new puzzle may have its hole elsewhere.
    const secondHole = Number(await puzzle.getAttribute('data-hole-x'));
    // Lands 4 off the hole and still has to be accepted, so the two drags together pin the
    // tolerance between 4 and 30.
    await dragCaptchaHandle(page, secondHole + 4);
    await page.waitForFunction(
      () => document.querySelector('[data-kit-captcha]')?.getAttribute('data-kit-captcha') === 'solved:rn-2',
    );
    expect(await page.locator('[data-testid="slider-captcha-dialog"]').count()).toBe(0);
    // Exactly two pictures: the first puzzle and its replacement after the miss. The check comes
    // before the captcha is opened again, since that would request another.
    expect(cloud.requests.filter((r) => r.path.startsWith('/captcha/')).map((r) => r.path)).toEqual([
      '/captcha/1.png',
      '/captcha/2.png',
    ]);

    await frame.getByRole('button', { name: '滑块验证' }).click();
    await puzzle.waitFor();
    await page.getByTestId('slider-captcha-dialog').getByLabel('关闭').click();
    // The earlier outcome was solved:rn-2, so seeing cancelled proves that closing the dialog
    // replaced it.
    await page.waitForFunction(
      () => document.querySelector('[data-kit-captcha]')?.getAttribute('data-kit-captcha') === 'cancelled',
    );
    // Dialogs and toasts open on the kit page's navigator, above the whole page.
    await frame.getByRole('button', { name: '删除确认' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '删除后不可恢复' });
    await dialog.waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/kit-captcha-dialog.png` });
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.getByText('已确认').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the fields, the countdown, the components, the offline view and the videos, light and dark', async () => {
    // Both themes run inside one test and share its cloud, but each gets a new page, so no typed
    // text or network state carries over.
    for (const theme of ['light', 'dark']) {
      const { page, context } = await session.newPage();
      const errors = await openKit(page, cloud, theme);
      const suffix = theme === 'dark' ? '-dark' : '';

      const form = section(page, 'form_fields');
      await form.getByRole('button', { name: '校验' }).click();
      await form.locator('[data-kit-form-valid="未通过"]').waitFor();
      // Typed key by key so that the field's filter sees each character; the space and the
      // exclamation mark are dropped, leaving abc1.
      await form.locator('input[name="newPwd"]').pressSequentially('ab c!1');
      expect(await form.locator('input[name="newPwd"]').inputValue()).toBe('abc1');
      await form.screenshot({ path: `${SCREENSHOTS}/kit-form_fields${suffix}.png` });
      // The text fields write in the page's font, and the code line's counter stands out from its card.
      const looks = await form.evaluate((root) => {
        const font = getComputedStyle(document.body).fontFamily;
        const counter = root.querySelector('[data-input-field="code"] [data-counter]')!;
        return {
          fonts: [...root.querySelectorAll('input, textarea')].map(
            (field) => getComputedStyle(field).fontFamily,
          ),
          font,
          counter: getComputedStyle(counter).color,
        };
      });
      // As sets, many fields with the body's font collapse to one entry. A single different font
      // adds a second entry, and finding no fields at all gives an empty set, so both cases fail.
      expect(new Set(looks.fonts)).toEqual(new Set([looks.font]));
      // The code line sits on a white card.
      expect(looks.counter).not.toBe('rgb(255, 255, 255)');

      const countdown = section(page, 'code_countdown');
      await countdown.locator('[data-kit-countdown="primary"] button').click();
      await countdown.getByText('60s').waitFor();
      await countdown.locator('[data-kit-countdown="refused"] button').click();
      await countdown.locator('[data-kit-countdown="refused"] [data-countdown="idle"]').waitFor();
      await countdown.screenshot({ path: `${SCREENSHOTS}/kit-code_countdown${suffix}.png` });

      await section(page, 'display').screenshot({ path: `${SCREENSHOTS}/kit-display${suffix}.png` });

      const wrapper = section(page, 'status_bar');
      // Confirms the online state first, so that the offline view seen later is the result of the
      // button.
      await wrapper.locator('[data-kit-online="true"]').waitFor();
      await wrapper.getByText('页面内容：联网时显示').waitFor();
      await wrapper.getByRole('button', { name: '模拟断网' }).click();
      await wrapper.getByText('网络未连接').waitFor();
      await wrapper.screenshot({ path: `${SCREENSHOTS}/kit-status_bar${suffix}.png` });
      // Goes back online before the video steps, as the connectivity state is shared by the whole
      // page.
      await wrapper.getByRole('button', { name: '恢复网络' }).click();
      await wrapper.getByText('页面内容：联网时显示').waitFor();

      const videos = section(page, 'video_views');
      await videos.scrollIntoViewIfNeeded();
      await videos.getByRole('button', { name: '播放背景视频' }).click();
      await videos.locator('[data-video-player="ready"]').waitFor({ timeout: 15000 });
      await page.waitForFunction(() => {
        const canvas = document.querySelector('[data-kit-strip] canvas') as HTMLCanvasElement | null;
        // getImageData throws on a zero-width area, so an unsized canvas counts as not ready.
        if (!canvas || canvas.width === 0) return false;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // Pixels are four bytes each with alpha last, so starting at 3 and stepping by 4 visits
        // the alpha values. One above 200 of 255 means something nearly opaque has been drawn; a
        // blank canvas is 0 throughout and keeps the wait going.
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 200) return true;
        return false;
      });
      await videos.screenshot({ path: `${SCREENSHOTS}/kit-video_views${suffix}.png` });

      const widget = section(page, 'vap_widget');
      await widget.scrollIntoViewIfNeeded();
      await widget.getByRole('button', { name: '开始播放' }).click();
      await page.waitForFunction(
        () =>
          ((document.querySelector('[data-kit-vap-widget] canvas') as HTMLCanvasElement | null)?.width ?? 0) >
          0,
      );
      // A frame of the animation is drawn before the shot.
      await expect.poll(() => inkedPixels(widget.locator('canvas').first())).toBeGreaterThan(0);
      await widget.screenshot({ path: `${SCREENSHOTS}/vapWidget${suffix}.png` });
      await widget.getByRole('button', { name: '停止播放' }).click();

      await section(page, 'kit_basics').screenshot({ path: `${SCREENSHOTS}/kit-basics${suffix}.png` });
      // Checked once per theme, after every section has been used, so an error from any earlier
      // step shows up here.
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
