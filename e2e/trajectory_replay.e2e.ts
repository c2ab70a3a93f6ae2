import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  declineCardBluetooth,
  demoAccountRun,
  onTop,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

const STATISTICS = '/cycling-statistics/cycling-statistics-main-page';
const DETAILS = '/trajectory-detail/trajectory-detail-main-page';

type Box = { x: number; y: number; width: number; height: number };

/** Painted pixels of a canvas of the replay, within `box` of the page when one is given. */
const paintedPixels = (page: Page, testId: string, box?: Box) =>
  page
    .getByTestId('trajectory-replay')
    .getByTestId(testId)
    .evaluate((canvas: HTMLCanvasElement, box) => {
      const rect = canvas.getBoundingClientRect();
      const scale = canvas.width / rect.width;
      const from = box ?? { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
      const x = Math.max(0, Math.floor((from.x - rect.left) * scale));
      const y = Math.max(0, Math.floor((from.y - rect.top) * scale));
      const width = Math.min(canvas.width - x, Math.ceil(from.width * scale));
      const height = Math.min(canvas.height - y, Math.ceil(from.height * scale));
      if (width <= 0 || height <= 0) return 0;
      const data = canvas.getContext('2d')!.getImageData(x, y, width, height).data;
      let shown = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) shown++;
      return shown;
    }, box);

describe('the replay of a ride, on the demo account', () => {
  const run = demoAccountRun();

  it('plays a ride from its details page, shows the end screen and saves a recording of a second replay', async () => {
    const { page, context, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);

    await page.getByTestId('module-grid').getByTestId('cell-ride').first().click();
    await topRoute(page, STATISTICS);
    const stats = onTop(page, STATISTICS);
    // Each of today's rides has its own top and average speed.
    await stats.getByTestId('track-row').first().waitFor();
    const rows = await stats.getByTestId('track-row').allInnerTexts();
    const figure = (text: string, label: string) => new RegExp(`${label}\\s*([\\d.]+)`).exec(text)?.[1];
    const tops = rows.map((row) => figure(row, '极速'));
    const averages = rows.map((row) => figure(row, '匀速'));
    expect(new Set(tops).size).toBe(rows.length);
    expect(new Set(averages).size).toBe(rows.length);
    await stats.getByTestId('track-row').first().getByTestId('track-content').click();
    await topRoute(page, DETAILS);
    // The details' top speed is the row's, to one decimal.
    const details = onTop(page, DETAILS);
    await details.getByText('最高速度').first().waitFor();
    const top = Number(figure(await details.innerText(), '最高速度'));
    expect(Math.round(top)).toBe(Number(tops[0]));
    await details.getByTestId('replay-tile').click();

    const replay = page.getByTestId('trajectory-replay');
    await replay.waitFor();
    expect(await replay.getByTestId('map-view').getAttribute('data-map-type')).toBe('satellite');
    // The arrow travels: turned about its centre, and at another place of the screen a moment later.
    const arrow = replay.getByTestId('rotated-marker');
    await arrow.waitFor({ timeout: 15_000 });
    const first = (await arrow.evaluate((e) => e.style.transform))!;
    expect(first).toMatch(/^rotate\(-?[\d.]+deg\)$/);
    const trackBefore = await paintedPixels(page, 'growing-polyline-canvas');
    await expect.poll(() => paintedPixels(page, 'growing-polyline-canvas')).toBeGreaterThan(trackBefore);
    expect(await replay.getByTestId('replay-panel').getAttribute('data-shown')).toBe('false');
    await page.screenshot({ path: `${SCREENSHOTS}/trajectory-replay-playing.png` });

    // The end: no arrow, the shade, the panel with the rider and the ride's figures, the button.
    const panel = replay.getByTestId('replay-panel');
    await expect.poll(() => panel.getAttribute('data-shown'), { timeout: 15_000 }).toBe('true');
    expect(await arrow.count()).toBe(0);
    // Today's latest ride: 3.24 km in 11.6 minutes on 96 Wh.
    expect(await panel.getByTestId('replay-mileage').innerText()).toBe('3.2');
    expect(await panel.getByTestId('replay-figure').allInnerTexts()).toEqual([
      '本次功耗\n96.0\nwh',
      '平均速度\n16.8\nkm/h',
      `极速\n${top.toFixed(1)}\nkm/h`,
      '骑行时长\n00:11:36',
    ]);
    await pageSettled(page);
    // The route is framed beside the panel: none of the track lies under the figures.
    const panelBox = (await panel.boundingBox())!;
    await expect.poll(() => paintedPixels(page, 'growing-polyline-canvas', panelBox)).toBe(0);
    expect(await paintedPixels(page, 'growing-polyline-canvas')).toBeGreaterThan(0);
    await page.screenshot({ path: `${SCREENSHOTS}/trajectory-replay-end.png` });

    // "保存视频": the recording starts and the ride replays; at its end the video is saved.
    const save = replay.getByTestId('replay-save');
    expect(await save.innerText()).toBe('保存视频');
    const downloaded = page.waitForEvent('download', { timeout: 30_000 });
    await save.click();
    await expect.poll(() => save.innerText()).toBe('正在录制...点击停止');
    await page.getByText('正在录制轨迹回放...').waitFor();
    await expect.poll(() => panel.getAttribute('data-shown')).toBe('false');
    await arrow.waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/trajectory-replay-recording.png` });
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^LanTing_Trail_\d{13}\.webm$/);
    const saved = join(tmpdir(), `replay-${process.pid}.webm`);
    await download.saveAs(saved);
    const video = readFileSync(saved);
    rmSync(saved, { force: true });
    // A WebM file: the EBML header's mark, and more than a header.
    expect(video.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
    expect(video.length).toBeGreaterThan(1000);
    await page.getByText('保存成功').waitFor();
    await page.getByText('轨迹回放已存入相册').waitFor();
    expect(await panel.getAttribute('data-shown')).toBe('true');
    expect(await save.innerText()).toBe('保存视频');
    await pageSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/trajectory-replay-saved.png` });

    expect(run.account.notServed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
