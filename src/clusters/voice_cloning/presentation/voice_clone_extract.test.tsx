// @vitest-environment happy-dom
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceCloneApi } from '#/api/voice_clone_api';
import { Toast, toastLayerSink } from '#/components/toast/toast';
import { Nav } from '#/core/framework/navigator';
import { NavigatorView } from '#/core/framework/navigator_view';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { setFfmpegRunner } from '#/platform/ffmpeg/ffmpeg_runner';
import { NodeFfmpegRunner } from '#/platform/ffmpeg/node_ffmpeg_runner';
import { NodeFiles } from '#/platform/files/node_files';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { fail } from '#sim/cloud/cloud_server';
import { type SoundCloud, serveSounds } from '#sim/cloud/sound_cloud';
import { probeAudio } from '#sim/cloud/test_tones';
import { serveUploads, tagFormData, type UploadStore } from '#sim/cloud/uploads';
import { serveVoiceTasks, type VoiceCloud } from '#sim/cloud/voice_cloud';
import { $, byText, elapse, tap, until } from '#sim/kits/sound_page_fixture';
import { VoiceCloneRepository } from '../data/voice_clone_repository';
import { VoiceCloneService } from '../domain/voice_clone_service';
import { GeneratedEffectModel } from './generated_effect_model';
import { VoiceCloneLogic } from './voice_clone_logic';

let root: string;
let app: AppFixture;
let voice: VoiceCloud;
let sounds: SoundCloud;
let uploads: UploadStore;
let toasts: string[];
let lines: string[];
let logic: VoiceCloneLogic;
/**
 * Flipped inside a test to make the upload service refuse; an object, so the callback given to
 * serveUploads reads the value of the moment, and beforeEach sets it back.
 */
const refuseUpload = { on: false };

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'voice-extract-'));
  // The app's files and the ffmpeg runner share this real folder, so a path such as "tmp/101.wav"
  // names the same file for both.
  app = await startAppFixture({ files: new NodeFiles(root) });
  setFfmpegRunner(new NodeFfmpegRunner('ffmpeg', root));
  voice = serveVoiceTasks(app.cloud);
  sounds = serveSounds(app.cloud, { ownSounds: 5 });
  tagFormData();
  refuseUpload.on = false;
  uploads = serveUploads(app.cloud, { refusal: () => (refuseUpload.on ? fail('上传失败') : undefined) });
  // The trimmer expects milliseconds, so the probed seconds are multiplied: a 3 s file gives 3000.
  app.platform.audioTrimmer.durationOf = (path) => Math.round(probeAudio(join(root, path)).durationS * 1000);
  toasts = [];
  Toast.setSink((text) => toasts.push(text));
  lines = [];
  vi.spyOn(logger, 'info').mockImplementation((line) => void lines.push(line));
  // Only timers and Date are faked; the loopback requests, file work and ffmpeg run in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  Nav.setPages([
    { name: '/base', page: () => <main>base page</main> },
    { name: Routes.customizeSoundEffects, page: () => <main>library</main> },
  ]);
  void Nav.toNamed('/base');
  render(<NavigatorView navigator={Nav} />);
  const service = new VoiceCloneService(new VoiceCloneRepository(new VoiceCloneApi(app.client), app.client));
  logic = new VoiceCloneLogic(service, () => 'phone-1');
  logic.onInit();
  // Waits for the status question that onInit sends, so the restore's request is already out
  // before a test acts.
  await until(() => app.cloud.requests.some((r) => r.path.endsWith('getVoiceStatus')));
});
afterEach(async () => {
  // Closing comes before the real timers return, because the intervals to be cleared belong to the
  // fake clock.
  logic.onClose();
  cleanup();
  Nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  Toast.setSink(toastLayerSink);
  await app.close();
  await rm(root, { recursive: true, force: true });
});

/** A finished entry whose file is the server's 3 s result. */
async function finished(title = '个性音效1'): Promise<GeneratedEffectModel> {
  // Real audio bytes are needed here: the trimmer probes the length and ffmpeg cuts the file. The
  // path holds a folder, so resolveTemporary leaves it unchanged.
  const body = await (await fetch(voice.resultUrl(101))).arrayBuffer();
  await app.files.writeBytes('tmp/101.wav', new Uint8Array(body));
  return new GeneratedEffectModel({ title, date: '2026-12-27 08:00', filePath: 'tmp/101.wav', taskId: 101 });
}

/**
 * Walks applyEffect through the trimmer up to its confirming tap. The promise comes back wrapped
 * in an object: returned bare from an async function it would be awaited, and the caller could not
 * get control before the upload had ended.
 */
async function extract(entry: GeneratedEffectModel): Promise<{ done: Promise<void> }> {
  let done!: Promise<void>;
  // The callback returns nothing, so act does not wait for applyEffect, which stays pending until
  // the trimmer is answered.
  act(() => void (done = logic.applyEffect(entry)));
  await until(() => $('[data-testid="audio-trimmer"]') !== null && byText('3.0 s') !== null);
  expect(byText('内容由AI生成')).not.toBeNull();
  await tap(byText('下一步'));
  return { done };
}

describe('extracting into the library', () => {
  it('cuts through the AI-marked trimmer, uploads 16 kHz WAV, saves it under the title and offers the library', async () => {
    const { done } = await extract(await finished());
    await act(async () => void (await done));
    await until(() => byText('提取成功!') !== null);
    // The saved address is compared with the one the simulated library now holds last, since the
    // upload service chooses it.
    expect(sounds.savedMySounds).toEqual([
      { soundName: '个性音效1', soundPath: sounds.library.at(-1)!.soundPath, type: 1 },
    ]);
    const cut = join(root, 'uploaded.wav');
    await writeFile(cut, uploads.files.get(1)!.body);
    expect(probeAudio(cut)).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    // One digit of precision lets the cut differ from 3 s by less than 0.05 s.
    expect(probeAudio(cut).durationS).toBeCloseTo(3, 1);
    expect($('[data-testid="voice-sheet-description"]')?.textContent).toBe(
      '请前往<自定义音效-我的音效>查收并为你的爱车设置专属音效吧。',
    );
    await tap(byText('前往设置'));
    await until(() => Nav.top?.name === Routes.customizeSoundEffects);
  });

  // Both rows refuse the same call and differ only in the message, which decides between the toast
  // for a taken name and the general one.
  it.each([
    [
      'a name in use',
      () => sounds.refuse('saveMySound', '音源名称已存在'),
      '当前<自定义音效-我的音效>已存在同名音频，请修改后重试',
    ],
    ['another refusal', () => sounds.refuse('saveMySound', '系统错误'), '提取失败，请重试'],
  ])('toasts %s', async (_, arrange, toast) => {
    arrange();
    const { done } = await extract(await finished());
    await act(async () => void (await done));
    // The exact list proves that one refusal gives a single toast.
    expect(toasts).toEqual([toast]);
    expect(lines.some((l) => l.startsWith('applyEffect exception: '))).toBe(true);
    expect(byText('提取成功!')).toBeNull();
  });

  it('stops at a full library with the "提示" sheet and at a missing file, uploading nothing', async () => {
    // beforeEach serves five own sounds; this sixth one reaches the limit of 6, and applyEffect
    // stops before it looks at the file.
    sounds.library.push({ id: 9, soundName: 'six', soundPath: 'p', type: 1 });
    const entry = await finished();
    await act(async () => void (await logic.applyEffect(entry)));
    await until(() => byText('提示') !== null);
    expect($('[data-testid="voice-sheet-description"]')?.textContent).toBe(
      '您当前<自定义音效-我的音效>已达上限\n(6/6) ，\n请先前往<自定义音效-我的音效>删除不需要的音效后再保存。',
    );
    expect(byText('前往管理音效')).not.toBeNull();
    await tap(byText('取消'));
    // Back to five sounds, so the next call passes the count check and gets as far as the file
    // check.
    sounds.library.pop();
    // A bare name resolves into the temporary folder, where no "gone.wav" exists; neither the
    // trimmer nor an upload may follow.
    await act(async () => void (await logic.applyEffect(entry.copyWith({ filePath: 'gone.wav' }))));
    expect(toasts).toEqual(['音频文件不存在']);
    expect($('[data-testid="audio-trimmer"]')).toBeNull();
    expect(uploads.names).toEqual([]);
    await elapse(100);
  });
});
