/*
 * Drives one microphone take from tap to converted file, as observable state that a view renders.
 * The calls run in order: `open` readies a recorder, `toggle` starts or ends a take, and `close`
 * ends the object's life for good. Two intervals feed the state during a take, one counting
 * seconds and one moving the wave, and the count also ends the take at the upper limit. Since
 * `close` may come during an await, the steps after the awaits check `closed` before they go on.
 * The functions above the class turn the same state into texts and a ring share.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { showConfirmationDialogNew } from '#/components/dialogs/show_confirmation_dialog_new';
import { Toast } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import {
  command,
  runLogged,
} from '#/pages/car_opration_more_func/sound_effect_settings/capture/sound_ffmpeg';
import { type AudioRecorder, audio } from '#/platform/audio/audio';
import type { FfmpegCommand } from '#/platform/ffmpeg/ffmpeg_runner';
import { AppFolders } from '#/platform/files/app_folders';
import { files } from '#/platform/files/files';
import { permissions } from '#/platform/permissions/permissions';
import { tr } from '#/translations/translation';

export const MIN_SECONDS = 10;
export const MAX_SECONDS = 20;
const WAVE_PERIOD_MS = 2000;
const WAVE_FRAME_MS = 40;

/** The take as 16-bit PCM mono WAV at 16 kHz, replacing an earlier file. */
export function sampleWavCommand(input: string, output: string): FfmpegCommand {
  return command(['-y', '-i', { input }, '-ar', '16000', '-ac', '1', '-acodec', 'pcm_s16le', { output }]);
}

/** The hint over the record button. */
export function recordingHint(isRecording: boolean, seconds: number): string {
  if (!isRecording) return tr('tapTheButtonBelowTo');
  return seconds < MIN_SECONDS ? tr('recordAtLeast10Seconds') : tr('recordingLongEnough');
}

export function recordingCaption(isRecording: boolean, seconds: number): string {
  // Seconds are whole numbers, so `> 9` turns at 10, the same moment as the hint's `MIN_SECONDS`
  // test.
  return isRecording && seconds > 9 ? tr('tapAgainToFinishRecording') : tr('tapToRecord');
}

/** The ring's fill: the share of 20 s recorded, 0 while idle. */
export function ringValue(isRecording: boolean, seconds: number): number {
  // 10 s gives 10 / 20 = 0.5; the clamp keeps a count beyond the range within 0 to 1.
  return isRecording ? Math.min(1, Math.max(0, seconds / MAX_SECONDS)) : 0;
}

/**
 * The recording sheet's work: a take of 10 to 20 s from the microphone, kept in the temporary folder as
 * 16 kHz mono WAV; `done` hands back its file name.
 */
export class RecordingLogic {
  isRecording = false;
  recordSeconds = 0;
  waveValue = 0;
  private recorder: AudioRecorder | undefined;
  private secondTimer: ReturnType<typeof setInterval> | undefined;
  private waveTimer: ReturnType<typeof setInterval> | undefined;
  private output = '';
  /**
   * Set once by `close` and not reset, so a closed object can't record again.
   */
  private closed = false;
  private stopping = false;

  constructor(private readonly done: (fileName: string) => void) {
    makeObservable(this, { isRecording: observable, recordSeconds: observable, waveValue: observable });
  }

  async open(): Promise<void> {
    const recorder = (await audio()).recorder();
    await recorder.open();
    // When `close` ran during the awaits it had no recorder to release yet, so the release happens
    // here.
    if (this.closed) return void recorder.close();
    this.recorder = recorder;
  }

  async toggle(): Promise<void> {
    if (this.isRecording) {
      // A tap before 10 s leaves the take running and just shows the range.
      if (this.recordSeconds < MIN_SECONDS) Toast.showErrorToast(tr('recordFor10To20'));
      else await this.stop();
      return;
    }
    const before = await permissions().status('microphone');
    logger.info(`状态检查：statusBefore=${before}`);
    if (before === 'granted') return this.start();
    const after = (await permissions().request(['microphone'])).get('microphone');
    // A fresh grant doesn't start the take: the user taps again, and that tap finds the status
    // granted.
    if (after === 'granted') return;
    void showConfirmationDialogNew(
      tr('cancel'),
      tr('goToSettings'),
      () => void permissions().openAppSettings(),
      tr('permissionRequest'),
      {
        subtitle: tr('recordingNeedsMicrophoneAccessPlease'),
        axis: 'horizontal',
      },
    );
  }

  private async start(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || this.closed) return;
    const stamp = Date.now();
    this.output = `${AppFolders.temporary}/${stamp}.wav`;
    await recorder.start(`${stamp}.take`);
    // `close` may have run while the recorder started; intervals set after it would have nobody to
    // clear them.
    if (this.closed) return;
    const waveStart = Date.now();
    // The phase runs from 0 up to 1 and wraps every 2 s: 2500 ms after the start gives 500 / 2000
    // = 0.25.
    this.waveTimer = setInterval(
      () =>
        runInAction(() => (this.waveValue = ((Date.now() - waveStart) % WAVE_PERIOD_MS) / WAVE_PERIOD_MS)),
      WAVE_FRAME_MS,
    );
    runInAction(() => {
      this.isRecording = true;
      this.recordSeconds = 0;
    });
    this.secondTimer = setInterval(() => {
      runInAction(() => (this.recordSeconds += 1));
      // The 20th tick raises the count to 20, which is above 19, so the take ends without a tap.
      if (this.recordSeconds > MAX_SECONDS - 1) void this.stop();
    }, 1000);
  }

  private stopTimers(): void {
    if (this.secondTimer !== undefined) clearInterval(this.secondTimer);
    if (this.waveTimer !== undefined) clearInterval(this.waveTimer);
    this.secondTimer = undefined;
    this.waveTimer = undefined;
  }

  private async stop(): Promise<void> {
    // `isRecording` stays true until the recorder has answered, so a second tap in that gap would
    // get here again.
    if (this.stopping) return;
    this.stopping = true;
    try {
      // The timers go first, so the count stands still while the recorder finishes.
      this.stopTimers();
      const take = await this.recorder?.stop();
      runInAction(() => (this.isRecording = false));
      if (take === undefined || this.closed) return;
      await files().mkdirs(AppFolders.temporary);
      const converted = await runLogged(
        sampleWavCommand(take, this.output),
        { start: '🎙️ 录音转换:', ok: '✅ 录音已保存:', failed: '❌ 录音转换失败:' },
        this.output,
      );
      if (!converted || this.closed) return;
      Toast.showErrorToast(tr('imported'));
      // The caller gets the bare name: `tmp/17.wav` gives `17.wav`.
      this.done(this.output.slice(this.output.lastIndexOf('/') + 1));
    } finally {
      this.stopping = false;
    }
  }

  /** The sheet went: a take cut off gives nothing. */
  close(): void {
    this.closed = true;
    this.stopTimers();
    // Not awaited, so the sheet can go at once.
    void this.recorder?.close();
    this.recorder = undefined;
  }
}
