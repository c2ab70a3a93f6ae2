/*
 * Takes one voice through its whole life in the browser: it is recorded, turned into a sound from
 * typed text, played, renamed, trimmed and stored in the sound library. The page's own rows are
 * looked up inside its route, while the sheets and dialogs are looked up on the whole page. Each
 * stage uses the result of the one before, and the new name given halfway is how the sound is
 * found in the library and again in the history after a restart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  pageSettled,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * The same string serves as the URL fragment, the argument of `topRoute` and the `data-route`
 * value, so all three have to agree.
 */
const ROUTE = '/voice-cloning/voice-cloning-main-page';
// The WebAssembly FFmpeg loads on its first run: the first conversion may take a while on a busy machine.
const FFMPEG_MS = 90_000;

/**
 * Selects the route by name and not by being on top, so it stays the same view while other things
 * open over it.
 */
const voicePage = (page: Page) => page.locator(`.route[data-route="${ROUTE}"]`);
const shot = async (page: Page, name: string) => {
  await pageSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};

describe('a cloned voice in the browser: recorded, generated, played, renamed and extracted', () => {
  const run = demoAccountRun();

  it('goes from the recording to the library', async () => {
    // A retry starts from the account as it was: no extracted sound, no task.
    const { library } = run.account.sounds;
    // Runs from the end because `splice` moves later entries down. With matches at 3 and 4,
    // counting upwards would remove 3, shift the other into its place and step over it.
    for (let at = library.length - 1; at >= 0; at--)
      if (library[at]!.soundName === '早安出发') library.splice(at, 1);
    run.account.voice.task = undefined;
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    await page.goto(`${run.session.server.url}/#${ROUTE}`);
    // The `goto` may change only the fragment, which loads nothing; the reload starts the app on
    // this route.
    await page.reload();
    await topRoute(page, ROUTE);
    const view = voicePage(page);
    await view.getByTestId('history-empty').waitFor();
    // With neither a recording nor a text there is nothing to generate from, so the button has to
    // be disabled.
    expect(await view.getByTestId('generate').isDisabled()).toBe(true);
    await shot(page, 'voiceClone_empty');

    await view.getByTestId('record-row').click();
    const guide = page.getByTestId('voice-guide');
    await guide.getByText('控制在10-20秒').waitFor();
    await shot(page, 'voiceClone_guide_sheet');
    await guide.getByRole('button', { name: '开始录制' }).click();
    const sheet = page.getByTestId('voice-recording');
    await sheet.getByText('点击下方按钮录制一段清晰人声').waitFor();
    await shot(page, 'voiceClone_recording_idle');
    await sheet.getByTestId('record-button').click();
    await sheet.getByText('录制中...').waitFor();
    await sheet.getByTestId('recording-timer').filter({ hasText: '00:03' }).waitFor({ timeout: 10_000 });
    await shot(page, 'voiceClone_recording_sheet');
    // The guide asks for 10 to 20 seconds, so the recording runs until the timer shows 00:10
    // before it is stopped. The 00:03 above only serves the picture.
    await sheet.getByTestId('recording-timer').filter({ hasText: '00:10' }).waitFor({ timeout: 15_000 });
    expect(await sheet.getByTestId('recording-caption').textContent()).toBe('再次点击完成录制');
    await sheet.getByTestId('record-button').click();
    await page.getByText('导入成功').waitFor({ timeout: FFMPEG_MS });
    // The digits differ from run to run, so only the shape of the name is checked: the prefix,
    // exactly 14 digits and the ending.
    await view
      .getByTestId('record-label')
      .filter({ hasText: /^录音-\d{14}\.wav$/ })
      .waitFor();

    const field = view.getByTestId('voice-text');
    await field.click();
    // Typed key by key, so the field handles each character as it comes. The space and the # are
    // dropped and the exclamation mark stays, which leaves seven of the nine characters.
    await field.pressSequentially('头盔 戴好#出发!');
    expect(await field.inputValue()).toBe('头盔戴好出发!');
    // Counted before the click, since the list belongs to the account, which outlives a retry; the
    // check below asks for one more than this.
    const acknowledged = run.account.voice.acknowledged.length;
    await view.getByTestId('generate').click();
    await view.getByTestId('generating-row').waitFor();
    // Matches 1% to 99% but neither 0% nor 100%, so the picture is taken while the work is under
    // way.
    await view
      .getByTestId('generating-percent')
      .filter({ hasText: /^[1-9]\d?%$/ })
      .waitFor();
    expect(await view.getByTestId('generate').textContent()).toBe('生成中...');
    await shot(page, 'voiceClone_generating');

    const row = view.getByTestId('history-row').filter({ hasText: '个性音效1' });
    await row.waitFor({ timeout: 20_000 });
    // Polled because the acknowledgement may reach the account after the row is drawn.
    await expect.poll(() => run.account.voice.acknowledged.length).toBe(acknowledged + 1);
    // The newest acknowledged id is tied to the number of tasks started: after the first task it
    // is 101, after the second 102.
    expect(run.account.voice.acknowledged.at(-1)).toBe(run.account.voice.started.length + 100);
    expect(await view.getByTestId('record-row').count()).toBe(1);
    await row.getByRole('button', { name: '播放' }).click();
    // The button changes its name from 播放 to 暂停 once the sound plays, so finding the second name
    // proves the first click worked.
    await row.getByRole('button', { name: '暂停' }).waitFor();
    await shot(page, 'voiceClone_history');

    // A quick fling to the left opens the row's actions.
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    await page.mouse.down();
    // Five moves of 24 pixels carry the pointer 120 to the left. In a row whose right edge is at
    // 360 it goes from 320 to 200, with no pause before the release.
    for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width - 40 - step * 24, y);
    await page.mouse.up();
    const menu = view.getByTestId('slide-menu').first();
    // The menu opens after the release, so its state is polled instead of read once.
    await expect.poll(() => menu.getAttribute('data-open')).toBe('true');
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/voiceClone_row_open.png` });
    await menu.getByRole('button', { name: '重命名' }).click();
    const rename = page.getByTestId('rename-dialog');
    await rename.waitFor();
    await rename.getByTestId('rename-input').fill('早安出发');
    await shot(page, 'voiceClone_rename_dialog');
    await rename.getByRole('button', { name: '确定' }).click();
    await view.getByTestId('history-row').filter({ hasText: '早安出发' }).waitFor();
    // `count()` does not wait, so the dialog has to be gone by the time the renamed row appears.
    expect(await rename.count()).toBe(0);

    // No filter here: Playwright refuses to click when several elements match, so this works only
    // while the history holds a single row with this button.
    await view.getByTestId('history-row').getByRole('button', { name: '提取' }).click();
    const trimmer = page.getByTestId('audio-trimmer');
    await trimmer.getByText('内容由AI生成').waitFor({ timeout: 20_000 });
    // The length appears only after the sound is ready in the trimmer, so it is awaited before
    // going on.
    await trimmer.getByTestId('piece-length').filter({ hasText: '3.0 s' }).waitFor({ timeout: 20_000 });
    await shot(page, 'voiceClone_trimmer');
    await trimmer.getByRole('button', { name: '下一步' }).click();
    // The extraction gets the same long limit as the first conversion.
    await page.getByText('提取成功!').waitFor({ timeout: FFMPEG_MS });
    await shot(page, 'voiceClone_extracted_sheet');
    await page.getByRole('button', { name: '前往设置' }).click();
    await topRoute(page, '/customizeSoundEffects');
    await page
      .locator('.route[data-route="/customizeSoundEffects"] [data-my-sound="早安出发"]')
      .waitFor({ timeout: 20_000 });
    expect(run.account.sounds.library.map((sound) => sound.soundName)).toContain('早安出发');
    await shot(page, 'voiceClone_library');

    // The kept history in the dark theme, after a fresh start.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.box.appBox/theme', 'dark'));
    // The theme was written straight to storage, so the app has to start again to pick it up.
    await page.goto(`${run.session.server.url}/#${ROUTE}`);
    await page.reload();
    await topRoute(page, ROUTE);
    // Finding the row under its new name shows that the renaming outlived the restart.
    await voicePage(page).getByTestId('history-row').filter({ hasText: '早安出发' }).waitFor();
    await shot(page, 'voiceClone_history_dark');
    expect(errors).toEqual([]);
  });
});
