// @vitest-environment happy-dom
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '#/core/framework/navigator';
import { Registry } from '#/core/framework/registry';
import { LogService } from '#/global/log_service';
import type { FakeAudioTrimmer, FakeTrimmerViewer } from '#/platform/audio_trimmer/audio_trimmer_fake';
import { setFfmpegRunner } from '#/platform/ffmpeg/ffmpeg_runner';
import { NodeFfmpegRunner } from '#/platform/ffmpeg/node_ffmpeg_runner';
import { setFiles } from '#/platform/files/files';
import { NodeFiles } from '#/platform/files/node_files';
import { fail } from '#sim/cloud/cloud_server';
import { makeTone, makeToneVideo, probeAudio } from '#sim/cloud/test_tones';
import { serveUploads, tagFormData, type UploadStore } from '#sim/cloud/uploads';
import {
  $,
  byText,
  elapse,
  openLibrary,
  type SoundRun,
  startSoundRun,
  stopSoundRun,
  tap,
  until,
} from '#sim/kits/sound_page_fixture';
import { CustomizeSoundEffectsLogic } from './customize_sound_effects_logic';

/**
 * What a test needs to steer an import and look at its results, on top of the general sound run.
 */
interface ImportRun extends SoundRun {
  root: string;
  uploads: UploadStore;
  trimmer: FakeAudioTrimmer;
  logs: string[];
  /**
   * An object rather than a plain boolean, so that a test can flip it after the upload server has
   * been set up and the refusal callback sees the change.
   */
  refuseUpload: { on: boolean };
}

/**
 * Kept at module level so that the cleanup can find the folder even when a test fails halfway.
 */
let root: string | undefined;

afterEach(async () => {
  // The run is stopped before its folder is removed, and `root` is cleared so that the next
  // cleanup does not act on an old path.
  await stopSoundRun();
  if (root) await rm(root, { recursive: true, force: true });
  root = undefined;
});

/** The library against the sound set and the upload store, with the app's files on disk and the machine's FFmpeg. */
async function startImport(): Promise<ImportRun> {
  const run = await startSoundRun();
  root = await mkdtemp(join(tmpdir(), 'sound-import-'));
  // A constant copy for the closures below: `root` may be undefined and is reset after the test,
  // while this stays a plain string.
  const here = root;
  setFiles(new NodeFiles(here));
  setFfmpegRunner(new NodeFfmpegRunner('ffmpeg', here));
  tagFormData();
  // Uploads are accepted until a test turns this on; the callback reads it anew whenever it is
  // asked.
  const refuseUpload = { on: false };
  const uploads = serveUploads(run.fx.app.cloud, {
    refusal: () => (refuseUpload.on ? fail('上传失败') : undefined),
  });
  const trimmer = run.fx.app.platform.audioTrimmer;
  // Lengths from the files' own headers, as the media element reads them.
  trimmer.durationOf = (path) => Math.round(probeAudio(join(here, path)).durationS * 1000);
  const logs: string[] = [];
  // Log lines are collected instead of written, because several tests can tell which path an
  // import took only from its log.
  vi.spyOn(LogService, 'writeLog').mockImplementation((_tag, text) => void logs.push(text));
  // The page opens last, when the file store, the FFmpeg runner and the upload server are already
  // in place.
  await openLibrary();
  return { ...run, root: here, uploads, trimmer, logs, refuseUpload };
}

const logic = () => Registry.find(CustomizeSoundEffectsLogic)!;
const trimmerOpen = () => $('[data-testid="audio-trimmer"]') !== null;
/**
 * The newest viewer, since a test that imports twice opens the trimmer twice.
 */
const viewer = (run: ImportRun): FakeTrimmerViewer => run.trimmer.viewers.at(-1)!;
const pieceText = () => $('[data-testid="piece-length"]')?.textContent;
const nameInput = () => $('[data-testid="name-input"]') as HTMLInputElement | null;
const listed = () =>
  [...document.querySelectorAll('[data-my-sound]')].map((e) => e.getAttribute('data-my-sound'));

async function addFrom(choice: '文件' | '相册'): Promise<void> {
  await tap($('[data-action="add"]'));
  await tap(byText(choice));
}

async function pickFile(run: ImportRun, name: string, bytes: Uint8Array): Promise<void> {
  // The file is queued before the menu is tapped, so that the pick started by the tap finds it.
  run.fx.app.platform.filePicker.queue.push({ name, data: new Blob([bytes as Uint8Array<ArrayBuffer>]) });
  await addFrom('文件');
}

async function waitTrimmer(): Promise<void> {
  // An open trimmer is not enough: the length reads 0.0 s until the file is loaded. A file that
  // fails to load stays there, so its test must wait for the log instead.
  await until(() => trimmerOpen() && pieceText() !== '0.0 s');
}

async function next(): Promise<void> {
  await tap(byText('下一步'));
}

async function nameIt(name: string): Promise<void> {
  // The name sheet appears only after the cut or conversion is done, so the input has to be
  // awaited before typing.
  await until(() => nameInput() !== null);
  act(() => void fireEvent.input(nameInput()!, { target: { value: name } }));
  await tap(byText('保存'));
}

/**
 * Writes the n-th upload back to disk, counting from 1, because the probe reads a file by its
 * path.
 */
function uploaded(run: ImportRun, n: number) {
  const file = run.uploads.files.get(n)!;
  const path = join(run.root, `uploaded_${n}.wav`);
  writeFileSync(path, file.body);
  return probeAudio(path);
}

describe('a sound from a file', () => {
  // The upper-case extension is the point: it is lowered before the kind is judged, so the copy is
  // stored as .mp3 and goes straight to the trimmer. The trimmer's cut is already a WAV, which the
  // conversion step returns untouched, hence 16 kHz in the upload.
  it('trims "A.MP3" without extraction, uploads the 16 kHz cut unchanged and lists it', async () => {
    const run = await startImport();
    await pickFile(run, 'A.MP3', makeTone({ seconds: 3 }));
    await waitTrimmer();
    expect(pieceText()).toBe('3.0 s');
    expect(viewer(run).loaded).toMatch(/^audio\/import_\d+\.mp3$/);
    expect(byText('音效提取中...')).toBeNull();
    await tap(byText('试听'));
    expect(viewer(run).playedFrom).toEqual([0]);
    await next();
    await nameIt('tone');
    await until(() => listed().includes('tone'));
    expect(run.sounds.savedMySounds).toEqual([
      { soundName: 'tone', soundPath: run.sounds.library.at(-1)!.soundPath, type: 1 },
    ]);
    const file = uploaded(run, 1);
    expect(file).toMatchObject({ codec: 'pcm_s16le', sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    expect(file.durationS).toBeCloseTo(3, 1);
    // The cut went up as it was: no 8 kHz conversion ran.
    expect(run.logs.some((l) => /^⚠️ 已是 WAV，无需转换: audio\/trim_\d+\.wav$/.test(l))).toBe(true);
    expect(run.logs.some((l) => l.startsWith('🎵 FFmpeg 转换命令:'))).toBe(false);
  });

  // The .mkv extension is in neither the audio nor the video set, so the flow ends in a toast.
  // From the second name only the extension "wav" survives: the copy is called import_, the time
  // and .wav, so the quotes, spaces and leading dash never reach a command.
  it('refuses a type it cannot take, and imports a file named to break a command line unharmed', async () => {
    const run = await startImport();
    await pickFile(run, 'x.mkv', makeTone({ seconds: 1 }));
    await until(() => run.fx.toasts.includes('文件类型只能是音频或者视频'));
    expect(trimmerOpen()).toBe(false);
    await pickFile(run, `-i "it's" $HOME a.wav`, makeTone({ seconds: 2, format: 'wav' }));
    await waitTrimmer();
    expect(pieceText()).toBe('2.0 s');
    await next();
    await until(() => nameInput() !== null);
    expect(run.logs.find((l) => l.startsWith('✅ 裁剪完成'))).toMatch(/audio\/trim_\d+\.wav$/);
  });

  it('cuts exactly 4.0 s, refuses 4.001 s, a 10 s file until a handle moves, and an empty piece', async () => {
    const run = await startImport();
    await pickFile(run, 'long.wav', makeTone({ seconds: 10, stereo: true, format: 'wav' }));
    await waitTrimmer();
    expect(pieceText()).toBe('10.0 s');
    // The untouched selection is the whole 10 s, which is over the limit.
    await next();
    await until(() => run.fx.toasts.includes('最大只可传4秒'));
    act(() => viewer(run).moveStart(1500));
    // From 1500 to 5501 ms is 4001 ms, one millisecond too long. Only the moved start shows up as
    // a seek; the moved end adds none.
    act(() => viewer(run).moveEnd(5501));
    expect(viewer(run).seeks).toEqual([1500]);
    await next();
    // Counting two toasts proves a second refusal, as the first toast is still in the list.
    expect(run.fx.toasts.filter((t) => t === '最大只可传4秒')).toHaveLength(2);
    // The start now lies behind the end at 5501 ms, so the piece is empty. It is refused before
    // FFmpeg starts, and the trimmer stays open for another try.
    act(() => viewer(run).moveStart(6000));
    await next();
    await until(() => run.fx.toasts.includes('保存失败'));
    expect(run.logs.some((l) => l.startsWith('🎵 FFmpeg 开始执行'))).toBe(false);
    expect(trimmerOpen()).toBe(true);
    act(() => viewer(run).moveStart(1500));
    // From 1500 to 5500 ms is exactly 4000 ms, the longest piece that is accepted.
    act(() => viewer(run).moveEnd(5500));
    await tap(byText('试听'));
    expect(viewer(run).playedFrom).toEqual([1500]);
    expect(byText('暂停')).not.toBeNull();
    await next();
    // Going on must also stop the preview that was started just before.
    expect(viewer(run).playing).toBe(false);
    await until(() => nameInput() !== null);
    // The path of the cut is the last word of its log line, which works because the generated path
    // has no spaces.
    const cut = run.logs
      .find((l) => l.startsWith('✅ 裁剪完成'))!
      .split(' ')
      .pop()!;
    const probed = probeAudio(join(run.root, cut));
    expect(probed).toMatchObject({ sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    expect(probed.durationS).toBeCloseTo(4, 2);
  });

  it('shows 0.0 s for a file it cannot load, logs it, and saves nothing from it', async () => {
    const run = await startImport();
    run.trimmer.failNextLoad = true;
    await pickFile(run, 'broken.mp3', new TextEncoder().encode('not audio'));
    // The log line is the signal to wait for, since the length never leaves 0.0 s here.
    await until(() => run.logs.some((l) => l.startsWith('音频加载失败')));
    await elapse(100);
    expect(pieceText()).toBe('0.0 s');
    await next();
    await until(() => run.fx.toasts.includes('保存失败'));
    expect(trimmerOpen()).toBe(true);
    expect(run.logs.some((l) => l.startsWith('🎵 FFmpeg 开始执行'))).toBe(false);
  });

  // Closing yields no path, which the importer turns into the text "null". That is not a .wav name
  // and no such file exists, so the conversion step logs it and returns nothing, and the naming
  // step is skipped.
  it('ends the flow when the trimmer is closed: the log says "null" and no name is asked', async () => {
    const run = await startImport();
    await pickFile(run, 'a.mp3', makeTone({ seconds: 2 }));
    await waitTrimmer();
    await tap(byText('关闭'));
    await until(() => run.logs.includes('裁剪结束的文件 null'));
    // Gives a wrongly opened name sheet time to appear before its absence is checked.
    await elapse(200);
    expect(run.logs).toContain('❌ 源文件不存在: null');
    expect(nameInput()).toBeNull();
    expect(viewer(run).disposed).toBe(true);
  });
});

describe('a sound from a video or a recording', () => {
  // Each extraction deletes and rewrites the same output.mp3, while the trimmed WAVs get names of
  // their own, so the second import must not replace the first one's result.
  it('extracts a gallery video behind the extraction sheet, then trims; two imports reuse "output.mp3" and keep both WAVs', async () => {
    const run = await startImport();
    const video = new File([makeToneVideo(2) as Uint8Array<ArrayBuffer>], 'clip.MOV', {
      type: 'video/quicktime',
    });
    run.fx.app.platform.galleryPicker.next = () => [
      { id: 'v1', path: 'gallery/clip.MOV', file: video, isVideo: true },
    ];
    for (const name of ['first', 'second']) {
      await addFrom('相册');
      // The sheet shows only after the 200 ms delay that follows the removal of the old output.
      await until(() => byText('音效提取中...') !== null);
      await waitTrimmer();
      expect(byText('音效提取中...')).toBeNull();
      expect(viewer(run).loaded).toBe('audio/output.mp3');
      await next();
      await nameIt(name);
      await until(() => listed().includes(name));
      await elapse(5);
    }
    // The second pick is handed the asset chosen in the first, because the importer keeps its
    // selection for as long as the page lives.
    expect(
      run.fx.app.platform.galleryPicker.picks.map((p) => [p.kind, p.maxAssets, p.selected?.length]),
    ).toEqual([
      ['video', 1, 0],
      ['video', 1, 1],
    ]);
    expect(uploaded(run, 1)).toMatchObject({ sampleRate: 16000, channels: 1 });
    const wavs = (await readdir(join(run.root, 'audio'))).filter((n) => n.startsWith('trim_'));
    expect(wavs).toHaveLength(2);
  });

  it('opens no gallery unless both the camera and the storage are granted', async () => {
    const run = await startImport();
    const { permissions, galleryPicker } = run.fx.app.platform;
    // Storage alone is denied: one missing permission must be enough to stop the flow.
    permissions.answers.set('storage', 'denied');
    permissions.statuses.set('storage', 'denied');
    await addFrom('相册');
    await until(() => permissions.requests.length === 1);
    expect(permissions.requests[0]).toEqual(['camera', 'storage']);
    // The refusal leaves no visible sign, so some time passes before the empty pick list counts as
    // proof.
    await elapse(100);
    expect(galleryPicker.picks).toEqual([]);
  });

  it('makes a recording 8 kHz mono without trimming', async () => {
    const run = await startImport();
    await new NodeFiles(run.root).writeBytes('recorder/tau_file.mp4', makeToneVideo(2));
    // Enters the pipeline behind the recorder with the same option a finished recording uses. The
    // promise is awaited only after naming, because it does not settle while the name sheet is
    // open.
    const done = logic().importer.obtainAudioFromVideo('recorder/tau_file.mp4', { needCrop: false });
    await until(() => nameInput() !== null);
    expect(trimmerOpen()).toBe(false);
    await nameIt('rec');
    await done;
    await until(() => listed().includes('rec'));
    const file = uploaded(run, 1);
    expect(run.logs.some((l) => /^✅ MP3 转 WAV 成功: audio\/\d+\.wav$/.test(l))).toBe(true);
    // Without trimming, the extracted MP3 goes through the WAV conversion, which makes 8 kHz; a
    // trimmed cut would have stayed at 16 kHz.
    expect(file).toMatchObject({ codec: 'pcm_s16le', sampleRate: 8000, channels: 1 });
    expect(run.logs.some((l) => l.startsWith('🎵 FFmpeg 转换命令: -y -i "audio/output.mp3"'))).toBe(true);
  });

  it('cancels a running extraction when the page is left, closing only the sheet', async () => {
    const run = await startImport();
    // A named pipe that nobody writes to keeps FFmpeg waiting for input, so the extraction is
    // surely still running when the page is left.
    execFileSync('mkfifo', [join(run.root, 'never.mp4')]);
    const done = logic().importer.obtainAudioFromVideo('never.mp4');
    await until(() => byText('音效提取中...') !== null);
    act(() => Nav.until((route) => route.name === '/base'));
    // The promise can settle only if leaving the page cancelled the conversion; otherwise this
    // would wait until the test times out.
    await act(async () => {
      await done;
    });
    await elapse(100);
    expect(byText('音效提取中...')).toBeNull();
    expect(trimmerOpen()).toBe(false);
    // The base page must survive: the sheet is closed through its own handle, and only if still
    // open, so no further route is popped.
    expect(run.routes()).toEqual(['/base']);
  });
});

describe('naming and saving', () => {
  it('keeps the list on a refused upload, and asks again holding the name the server refused', async () => {
    const run = await startImport();
    run.refuseUpload.on = true;
    await pickFile(run, 'a.wav', makeTone({ seconds: 1, format: 'wav' }));
    await waitTrimmer();
    await next();
    // Counted after the page's own loading, so that any reload caused by the refused upload would
    // show as a difference.
    const before = run.paths().filter((p) => p.includes('getAllMySound')).length;
    await nameIt('new');
    await until(() => run.fx.toasts.includes('上传失败'));
    await elapse(200);
    // A refused upload gives no address, which ends the naming loop instead of asking again.
    expect(nameInput()).toBeNull();
    expect(run.paths().filter((p) => p.includes('getAllMySound')).length).toBe(before);
    run.refuseUpload.on = false;
    await pickFile(run, 'b.wav', makeTone({ seconds: 1, format: 'wav' }));
    await waitTrimmer();
    await next();
    await nameIt('bell');
    await until(() => run.fx.toasts.includes('音源名称已存在'));
    // Here the upload succeeded and only the save was refused, so the loop asks again with the
    // typed name filled in.
    await until(() => nameInput()?.value === 'bell');
    act(() => void fireEvent.input(nameInput()!, { target: { value: 'bell2' } }));
    await tap(byText('保存'));
    await until(() => listed().includes('bell2'));
    // The file went up once; the retry only saved its address under the new name.
    expect(run.uploads.names).toHaveLength(2);
    // The refused "bell" is recorded too, which shows that the retry sent a second save request.
    expect(run.sounds.savedMySounds.map((b) => b.soundName)).toEqual(['bell', 'bell2']);
  });
});
