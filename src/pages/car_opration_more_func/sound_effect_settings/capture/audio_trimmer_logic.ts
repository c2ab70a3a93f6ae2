/*
 * Runs the trimming of one sound file: it loads the waveform viewer, mirrors what the viewer
 * reports into observable state, and cuts the chosen piece with FFmpeg. The handles and the
 * playing flag flow from the viewer's callbacks into `AudioTrimmerState`, which the dialog
 * renders. `init` comes first and `dispose` last, though `dispose` may arrive while `init` is
 * still waiting.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { LogService } from '#/global/log_service';
import { audioTrimmer, type TrimmerViewer } from '#/platform/audio_trimmer/audio_trimmer';
import { langX, tr } from '#/translations/translation';
import { AUDIO_FOLDER, ensureAudioFolder, MAX_PIECE_MS, runLogged, trimCommand } from './sound_ffmpeg';

export class AudioTrimmerState {
  startMs = 0;
  endMs = 0;
  durationMs = 0;
  isPlaying = false;
  isLoading = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** The chosen length, kept within 0 and the file's length. */
  get pieceMs(): number {
    // Handles at 1000 and 4500 in a 10000 ms file give 3500. Until the length is known
    // `durationMs` is 0, and so is the result.
    return Math.min(Math.max(this.endMs - this.startMs, 0), this.durationMs);
  }

  /** "3.5 s". */
  get pieceText(): string {
    return `${(this.pieceMs / 1000).toFixed(1)} s`;
  }
}

/** The trimming dialog's work: the viewer's reports, the trial playback and the cut. */
export class AudioTrimmerLogic {
  readonly state = new AudioTrimmerState();
  private viewer?: TrimmerViewer;
  private disposed = false;

  constructor(readonly path: string) {}

  async init(container: HTMLElement, accent: string): Promise<void> {
    runInAction(() => (this.state.isLoading = true));
    try {
      const service = await audioTrimmer();
      const viewer = service.viewer();
      this.viewer = viewer;
      // If the dialog closed while the service was loading, `dispose` had no viewer to release
      // yet, so it is released here.
      if (this.disposed) return viewer.dispose();
      await viewer.load(this.path, container, accent, {
        startMoved: (ms) => this.startMoved(ms),
        endMoved: (ms) => runInAction(() => (this.state.endMs = ms)),
        playingChanged: (playing) => runInAction(() => (this.state.isPlaying = playing)),
      });
      const duration = await service.durationMs(this.path);
      runInAction(() => {
        this.state.durationMs = duration;
        // The choice starts as the whole file, so a file over the limit must be shortened before
        // `saveAudio` accepts it.
        this.state.endMs = duration;
      });
    } catch (error) {
      LogService.writeLog('sound', `音频加载失败 ${String(error)}`);
    } finally {
      // Also reached after a failed load, so the dialog becomes visible instead of spinning on.
      runInAction(() => (this.state.isLoading = false));
    }
  }

  private startMoved(ms: number): void {
    runInAction(() => (this.state.startMs = ms));
    // Playback follows the start handle, so the trial is heard from the new start.
    this.viewer?.seek(Math.round(ms));
  }

  async togglePlayback(): Promise<void> {
    try {
      // `isPlaying` is not set here; it changes when the viewer reports it.
      if (this.state.isPlaying) this.viewer?.pause();
      else await this.viewer?.play(Math.round(this.state.startMs));
    } catch (error) {
      LogService.writeLog('sound', `播放操作异常 ${String(error)}`);
    }
  }

  /** Cuts the chosen piece; the cut file's path, or nothing when refused or failed (the dialog stays). */
  async saveAudio(): Promise<string | undefined> {
    this.viewer?.pause();
    const { startMs, endMs } = this.state;
    // The raw difference, not the clamped getter: 4000 passes and 4001 is refused, while crossed
    // handles give a negative value that the next check stops, as it does NaN.
    const pieceMs = endMs - startMs;
    if (pieceMs > MAX_PIECE_MS) {
      Toast.showErrorToast(langX('maximumTransmissionTimeOnlySomeSeconds', [MAX_PIECE_MS / 1000]));
      return undefined;
    }
    // FFmpeg writes an empty WAV for an empty piece, and silence would be uploaded.
    if (!(pieceMs > 0)) {
      LogService.writeLog('sound', `❌ 裁剪失败 empty piece ${startMs}..${endMs}`);
      Toast.showErrorToast(tr('savingFailed'));
      return undefined;
    }
    await ensureAudioFolder();
    // The time in the name keeps a new cut from overwriting an earlier one.
    const output = `${AUDIO_FOLDER}/trim_${Date.now()}.wav`;
    const ok = await runLogged(
      trimCommand(this.path, output, startMs, endMs),
      { start: '🎵 FFmpeg 开始执行', ok: '✅ 裁剪完成', failed: '❌ 裁剪失败' },
      output,
    );
    if (ok) return output;
    Toast.showErrorToast(tr('savingFailed'));
    return undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.viewer?.pause();
    this.viewer?.dispose();
  }
}
