/*
 * Checks the FFmpeg command builders as plain data and then runs them on the FFmpeg of the
 * machine. Generated tones in a temporary folder serve as input, and the results are probed for
 * codec, rate, channels, length and loudness. The folder and the runner are installed globally
 * before the tests, because the functions under test fetch both through `files()` and
 * `ffmpegRunner()`. Failure and cancellation are followed through the callback, the console log
 * and the file log.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { LogService } from '#/global/log_service';
import { logger } from '#/global/logger';
import { setFfmpegRunner } from '#/platform/ffmpeg/ffmpeg_runner';
import { NodeFfmpegRunner } from '#/platform/ffmpeg/node_ffmpeg_runner';
import { setFiles } from '#/platform/files/files';
import { NodeFiles } from '#/platform/files/node_files';
import { makeTone, makeToneVideo, meanVolumeDb, probeAudio } from '#sim/cloud/test_tones';
import {
  convertAudioFormat,
  convertCommand,
  runLogged,
  secondsText,
  trimCommand,
  wavCommand,
} from './sound_ffmpeg';

let root: string;
let store: NodeFiles;
const runner = new NodeFfmpegRunner();
/**
 * The commands use paths relative to the store, while the probes and `mkfifo` need the real
 * location on disk.
 */
const abs = (path: string) => join(root, path);

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'sound-ffmpeg-'));
  store = new NodeFiles(root);
  setFiles(store);
  setFfmpegRunner(runner);
  // FFmpeg does not create missing folders for its output, so this one must exist before the first
  // conversion.
  await store.mkdirs('audio');
  await store.writeBytes('in/tone3.mp3', makeTone({ seconds: 3 }));
  // Stereo on purpose: the cut of this file shows that the command really mixes down to one
  // channel.
  await store.writeBytes('in/stereo10.wav', makeTone({ seconds: 10, stereo: true, format: 'wav' }));
  await store.writeBytes('in/clip.mp4', makeToneVideo(2));
});

afterAll(async () => {
  await rm(root, { recursive: true, force: true });
});

describe('seconds as FFmpeg reads them', () => {
  it.each([
    [0, '0.0'],
    [1250, '1.25'],
    [3500, '3.5'],
    [4000, '4.0'],
    [0.0005, '0.0000005'],
    [123456, '123.456'],
  ])('%d ms is "%s"', (ms, text) => {
    // 0.0005 ms is 5e-7 s, which JavaScript prints with an exponent. The point lands at 1 - 7 =
    // -6, so six zeros go in front of the 5, giving "0.0000005".
    expect(secondsText(ms / 1000)).toBe(text);
    // The text must also read back as exactly the same number, so no precision is lost on the way
    // to FFmpeg.
    expect(Number(secondsText(ms / 1000))).toBe(ms / 1000);
  });
});

describe('the command lines', () => {
  it('lists the cut, the extraction and the 8 kHz conversion in their order, no element quoted', () => {
    const cut = trimCommand('audio/a.mp3', 'audio/trim_1.wav', 1250, 4750);
    expect(cut.args).toEqual([
      '-y',
      '-i',
      { input: 'audio/a.mp3' },
      '-ss',
      '1.25',
      '-t',
      '3.5',
      '-ar',
      '16000',
      '-ac',
      '1',
      '-acodec',
      'pcm_s16le',
      { output: 'audio/trim_1.wav' },
    ]);
    // The piece from 1250 to 4750 becomes a start of 1.25 and a length of 3.5, not an end
    // position.
    expect(cut.display).toBe(
      '-y -i "audio/a.mp3" -ss 1.25 -t 3.5 -ar 16000 -ac 1 -acodec pcm_s16le "audio/trim_1.wav"',
    );
    const video = convertCommand('audio/v.mp4', 'audio/output.mp3', true);
    expect(video.args).toEqual([
      '-i',
      { input: 'audio/v.mp4' },
      '-vn',
      '-c:a',
      'libmp3lame',
      '-b:a',
      '32k',
      '-q:a',
      '9',
      '-ar',
      '16000',
      '-af',
      'volume=10dB',
      { output: 'audio/output.mp3' },
    ]);
    expect(video.display).toContain('-af "volume=10dB" "audio/output.mp3"');
    expect(convertCommand('audio/r.mp4', 'audio/output.mp3', false).args).not.toContain('-vn');
    expect(wavCommand('audio/output.mp3', 'audio/9.wav').args).toEqual([
      '-y',
      '-i',
      { input: 'audio/output.mp3' },
      '-acodec',
      'pcm_s16le',
      '-ar',
      '8000',
      '-ac',
      '1',
      { output: 'audio/9.wav' },
    ]);
    // Quotes belong to the display line, where the volume filter and the paths carry them. The
    // arguments themselves must hold none.
    const strings = [cut, video].flatMap((c) => c.args.filter((a) => typeof a === 'string'));
    expect(strings.filter((a) => /["']/.test(a))).toEqual([]);
  });
});

describe('the conversions on the machine FFmpeg', () => {
  it('cuts 16 kHz mono 16-bit WAV of the chosen length', async () => {
    // From 1500 to 5500 is a 4 s piece, which the check below accepts within 0.005 s.
    const ok = await runLogged(trimCommand('in/stereo10.wav', 'audio/cut.wav', 1500, 5500), LOG_LINES, 'x');
    expect(ok).toBe(true);
    const probed = probeAudio(abs('audio/cut.wav'));
    expect(probed).toMatchObject({ codec: 'pcm_s16le', sampleRate: 16000, channels: 1, bitsPerSample: 16 });
    expect(probed.durationS).toBeCloseTo(4, 2);
  });

  it('extracts a video\'s sound as 16 kHz MP3 about 10 dB louder; without "-vn" a recording is converted too', async () => {
    const calls: boolean[] = [];
    await convertAudioFormat('in/clip.mp4', 'audio/video.mp3', (ok) => calls.push(ok), true);
    const before = meanVolumeDb(abs('in/clip.mp4'));
    const probed = probeAudio(abs('audio/video.mp3'));
    expect(probed).toMatchObject({ codec: 'mp3', sampleRate: 16000, hasVideo: false });
    // Looser than for WAV, within half a second, because MP3 encoding pads the sound.
    expect(probed.durationS).toBeCloseTo(2, 0);
    // The filter raises by 10 dB; the window from 8.5 to 11.5 leaves room for what lossy encoding
    // changes.
    expect(meanVolumeDb(abs('audio/video.mp3')) - before).toBeGreaterThan(8.5);
    expect(meanVolumeDb(abs('audio/video.mp3')) - before).toBeLessThan(11.5);
    await convertAudioFormat('in/tone3.mp3', 'audio/tone.mp3', (ok) => calls.push(ok), false);
    expect(calls).toEqual([true, true]);
    // Reads the MP3 written by the conversion just above, so the order of these steps matters.
    const wav = await runLogged(wavCommand('audio/tone.mp3', 'audio/rec.wav'), LOG_LINES, 'x');
    expect(wav).toBe(true);
    expect(probeAudio(abs('audio/rec.wav'))).toMatchObject({
      sampleRate: 8000,
      channels: 1,
      bitsPerSample: 16,
    });
  });

  it('calls back once with false for a corrupt input and for a cancelled run, with the console lines', async () => {
    const lines: string[] = [];
    const stop = logger.addSink((record) => void lines.push(record.message));
    await store.writeBytes('in/corrupt.mp3', new TextEncoder().encode('not a sound at all'));
    const calls: boolean[] = [];
    await convertAudioFormat('in/corrupt.mp3', 'audio/corrupt.mp3', (ok) => calls.push(ok), true);
    expect(calls).toEqual([false]);
    expect(lines).toContain('Conversion failed. Please check the logs for the details.');
    // A pipe nobody writes to: FFmpeg waits on it until it is stopped.
    execFileSync('mkfifo', [abs('in/never.wav')]);
    // Not awaited yet, since this run can end only after the cancel below.
    const cancelled = convertAudioFormat('in/never.wav', 'audio/long.mp3', (ok) => calls.push(ok), false);
    // Cancelling before the runner holds a process would leave nothing to stop, and the conversion
    // would wait on the pipe.
    await vi.waitFor(() => expect(runnerRunning()).toBe(true));
    runner.cancel();
    await cancelled;
    // The first false is from the corrupt file and the second from the cancelled run, one call
    // each.
    expect(calls).toEqual([false, false]);
    expect(lines).toContain('Conversion cancelled.');
    // `convertAudioFormat` passes FFmpeg's lines on in a promise callback it does not wait for. A
    // timer turn lets those callbacks finish before the lines are searched.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // FFmpeg's own log reached the console on its own.
    expect(lines.some((line) => /corrupt\.mp3|Invalid data/.test(line))).toBe(true);
    stop();
  });

  it("writes the start and failure lines with all of FFmpeg's log to the file log", async () => {
    const written: string[] = [];
    const spy = vi.spyOn(LogService, 'writeLog').mockImplementation((_tag, text) => void written.push(text));
    const ok = await runLogged(trimCommand('in/missing.mp3', 'audio/never.wav', 0, 1000), LOG_LINES, 'x');
    // Restored before the expectations, so a failing one does not leave the log mocked for other
    // tests.
    spy.mockRestore();
    expect(ok).toBe(false);
    expect(written[0]).toBe(
      `${LOG_LINES.start} -y -i "in/missing.mp3" -ss 0.0 -t 1.0 -ar 16000 -ac 1 -acodec pcm_s16le "audio/never.wav"`,
    );
    // The log is joined with line breaks, and the `s` flag lets the dot run across them to the
    // file name.
    expect(written[1]).toMatch(new RegExp(`^${LOG_LINES.failed} .*missing\\.mp3`, 's'));
  });
});

/**
 * Declared below its users, which works because the test bodies run after the whole module has
 * been evaluated.
 */
const LOG_LINES = { start: 'start', ok: 'ok', failed: 'failed' };

function runnerRunning(): boolean {
  // Reads the runner's `running` field through a cast, so the compiler will not notice a rename;
  // the result would then stay false and the wait above would time out.
  return (runner as unknown as { running?: unknown }).running !== undefined;
}
