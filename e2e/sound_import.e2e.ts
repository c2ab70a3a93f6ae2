/*
 * Brings sounds into the library by three routes (a video, an audio file and a microphone
 * recording) and checks the files that come out. The page cuts and names each sound, then
 * savedFile finds it by name in the demo account's library, downloads it and has it probed, so the
 * checks concern the real audio and not just the list on screen. The name given in the page is the
 * link between the two sides, so it has to be unique in the library.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTone, makeToneVideo, type ProbedAudio, probeAudio } from '../sim/cloud/test_tones';
import {
  animationsSettled,
  declineCardBluetooth,
  demoAccountRun,
  openDemoPage,
  SCREENSHOTS,
  signInByCode,
  topRoute,
} from './browser';

/**
 * The last visible route is the one on top of the stack.
 */
const shown = (page: Page) => page.locator('.route:not([hidden])').last();
const shot = async (page: Page, name: string) => {
  await animationsSettled(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
};
// The WebAssembly core loads on the first run: a first cut may take a while on a busy machine.
const FFMPEG_MS = 90_000;

describe('sounds imported into the library in the browser, cut by the WebAssembly FFmpeg', () => {
  const run = demoAccountRun();
  // Downloads go to a temporary folder because the probe takes a file path, not bytes.
  const folder = mkdtempSync(join(tmpdir(), 'sound-import-e2e-'));

  /** The saved sound's uploaded file, read by ffprobe. */
  async function savedFile(name: string): Promise<ProbedAudio> {
    // Takes the first sound with this name. The expectation gives a clear failure if there is
    // none, before its path is used.
    const sound = run.account.sounds.library.find((s) => s.soundName === name);
    expect(sound).toBeDefined();
    const response = await fetch(sound!.soundPath);
    const path = join(folder, `${name}.wav`);
    writeFileSync(path, new Uint8Array(await response.arrayBuffer()));
    return probeAudio(path);
  }

  async function choose(page: Page, entry: '文件' | '相册' | '录音') {
    await page.locator('[data-action="add"]').click();
    await page.getByTestId('select-single-sheet').getByText(entry, { exact: true }).click();
  }

  async function pickFile(page: Page, name: string, mimeType: string, buffer: Buffer) {
    // The wait for the chooser starts before the click that opens it and is awaited afterwards.
    // Started after the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await choose(page, '文件');
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  async function name(page: Page, text: string, screenshot?: string) {
    const input = page.getByTestId('name-input');
    // The name sheet follows the cut, so this wait has to cover the FFmpeg run and gets the long
    // timeout.
    await input.waitFor({ timeout: FFMPEG_MS });
    await input.fill(text);
    if (screenshot) await shot(page, screenshot);
    await page.getByRole('button', { name: '保存' }).click();
    // The new row in the list is the sign that saving has finished; savedFile relies on it, since
    // it looks in the library without waiting.
    await shown(page).locator(`[data-my-sound="${text}"]`).waitFor({ timeout: 20_000 });
  }

  it('adds a tone file, a video and a recording from the fake microphone', async () => {
    const { page, errors } = await openDemoPage(run);
    await signInByCode(page, run.account);
    await declineCardBluetooth(page);
    // Going to an address that differs just in its hash does not load a new document. The reload
    // makes the app start at that route.
    await page.goto(`${run.session.server.url}/#/customizeSoundEffects`);
    await page.reload();
    await topRoute(page, '/customizeSoundEffects');
    await shown(page).locator('[data-my-sound="chime"]').waitFor();
    const trimmer = page.getByTestId('audio-trimmer');

    // A short video first: its sound is extracted behind the sheet while the WebAssembly core loads, then trimmed.
    await pickFile(page, 'clip.mp4', 'video/mp4', Buffer.from(makeToneVideo(2)));
    // This text is there only during the extraction, so it is awaited before the trimmer and must
    // be gone once the trimmer is ready.
    await page.getByText('音效提取中...').waitFor({ timeout: 20_000 });
    await animationsSettled(page);
    await page.screenshot({ path: `${SCREENSHOTS}/customizeSoundEffects_extraction_sheet.png` });
    // The encoded clip can come out slightly shorter or longer than 2 s, so both "1.9 s" and "2.0
    // s" are accepted here; the saved file is measured more closely below.
    await trimmer
      .getByTestId('piece-length')
      .filter({ hasText: /^[12]\.\d s$/ })
      .waitFor({ timeout: FFMPEG_MS });
    expect(await page.getByText('音效提取中...').count()).toBe(0);
    await trimmer.getByRole('button', { name: '下一步' }).click();
    await name(page, 'clip');
    const clip = await savedFile('clip');
    expect(clip).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16, hasVideo: false });
    expect(clip.durationS).toBeGreaterThan(1.8);
    expect(clip.durationS).toBeLessThan(2.2);

    // A 3 s tone: the whole file is the piece; heard, cut, named and listed.
    await pickFile(page, 'Tone.MP3', 'audio/mpeg', Buffer.from(makeTone({ seconds: 3 })));
    await trimmer.getByTestId('piece-length').filter({ hasText: '3.0 s' }).waitFor({ timeout: 20_000 });
    await trimmer.locator('[data-testid="waveform"] >> css=div').first().waitFor();
    expect(await trimmer.getByTestId('piece-end').textContent()).toBe('00:03');
    await shot(page, 'customizeSoundEffects_trimmer');
    // The end handle dragged to about the middle: the piece shortens to what the cut will be.
    const handle = trimmer.locator('[part~="region-handle-right"]');
    const box = (await handle.boundingBox())!;
    const wave = (await trimmer.getByTestId('waveform').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Eight moves of a sixteenth of the waveform's width, 8/16 in all, bring the end handle to
    // about the middle. Of the 3 s tone about 1.5 s remain, which the pattern for "1.x s" accepts.
    for (let step = 1; step <= 8; step++)
      await page.mouse.move(box.x + box.width / 2 - (wave.width * step) / 16, box.y + box.height / 2);
    await page.mouse.up();
    await trimmer
      .getByTestId('piece-length')
      .filter({ hasText: /^1\.\d s$/ })
      .waitFor();
    // Turns the shown text into a number, such as "1.5 s" into 1.5. It is read before the cut, to
    // be compared with the saved file.
    const chosenS = Number((await trimmer.getByTestId('piece-length').textContent())!.replace(' s', ''));
    await trimmer.getByRole('button', { name: '试听' }).click();
    await trimmer.getByRole('button', { name: '暂停' }).waitFor();
    await trimmer.getByRole('button', { name: '下一步' }).click();
    await name(page, 'tone3', 'customizeSoundEffects_name_sheet');
    expect(await savedFile('tone3')).toMatchObject({
      codec: 'pcm_s16le',
      sampleRate: 16000,
      channels: 1,
      bitsPerSample: 16,
    });
    // The shown length has one decimal, so the file may differ from it by a little; 0.1 s leaves
    // room for that rounding.
    expect(Math.abs((await savedFile('tone3')).durationS - chosenS)).toBeLessThan(0.1);

    // Four seconds of the fake microphone, made 8 kHz without trimming.
    await choose(page, '录音');
    const recorder = page.getByTestId('recorder-dialog');
    await recorder.locator('[data-control="record"]').click();
    // Nothing clicks stop: the play control appears when the recording has ended by itself, within
    // the 15 s allowed.
    await recorder.locator('[data-control="play"]').waitFor({ timeout: 15_000 });
    await recorder.getByRole('button', { name: '下一步' }).click();
    await name(page, 'voice');
    // A recording goes straight to the name sheet, without the trimmer.
    expect(await trimmer.count()).toBe(0);
    const voice = await savedFile('voice');
    // Recordings are saved at 8000 Hz, unlike the 16000 Hz of the two imported files.
    expect(voice).toMatchObject({ codec: 'pcm_s16le', sampleRate: 8000, channels: 1 });
    expect(voice.durationS).toBeGreaterThan(3.5);
    expect(voice.durationS).toBeLessThan(4.6);
    // The three sounds added here fill the library to its limit of six, so the test needs three
    // free places when it starts.
    expect(await page.getByTestId('my-sounds-header').textContent()).toBe('我的音效 (6/6)');
    await shot(page, 'customizeSoundEffects_imported');
    expect(errors).toEqual([]);
  });
});
