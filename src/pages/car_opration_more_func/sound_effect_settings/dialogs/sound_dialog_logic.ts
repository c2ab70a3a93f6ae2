import { makeObservable, observable, runInAction } from 'mobx';
import { Toast } from '#/components/toast/toast';
import { handleUncaughtError } from '#/global/error_handler';
import { logger } from '#/global/logger';
import { type AudioPlayer, type AudioRecorder, audio } from '#/platform/audio/audio';
import { files } from '#/platform/files/files';
import { permissions } from '#/platform/permissions/permissions';
import { tr } from '#/translations/translation';

/** The take's name in the recorder's folder; every take replaces the last. */
export const RECORDING_FILE = 'tau_file.mp4';
/** A take ends by itself at the first report from this many whole seconds. */
export const MAX_RECORDING_SECONDS = 4;
export const RECORDER_REPORT_MS = 100;
export const PLAYER_REPORT_MS = 10;
/** After a sound has played out, the ring stays full this long. */
export const AFTER_PLAYBACK_MS = 200;
export const MICROPHONE_REFUSED = 'Microphone permission not granted';

const two = (n: number) => String(n).padStart(2, '0');

/** Elapsed time as "mm:ss:SS" (minutes, seconds, hundredths), as a UTC time of day. */
export function formatElapsed(elapsedMs: number): string {
  const ms = Math.max(0, Math.floor(elapsedMs)) % 86_400_000;
  return `${two(Math.floor(ms / 60_000) % 60)}:${two(Math.floor(ms / 1000) % 60)}:${two(Math.floor((ms % 1000) / 10))}`;
}

/** What both dialogs share: one player, its progress and the short pause after a sound played out. */
abstract class PlaybackLogic {
  isPlayerInited = false;
  positionMs = 0;
  durationMs = 1;
  stage: number;
  protected player?: AudioPlayer;
  protected disposed = false;
  private readonly disposers: (() => void)[] = [];
  private afterPlayback?: ReturnType<typeof setTimeout>;

  protected constructor(
    private readonly stoppedStage: number,
    private readonly playingStage: number,
  ) {
    this.stage = stoppedStage;
    makeObservable<PlaybackLogic>(this, {
      isPlayerInited: observable,
      positionMs: observable,
      durationMs: observable,
      stage: observable,
    });
  }

  /** The ring's fill, 0 to 1. */
  get ringValue(): number {
    return this.durationMs > 0 ? Math.min(1, Math.max(0, this.positionMs / this.durationMs)) : 0;
  }

  protected async openPlayer(player: AudioPlayer): Promise<void> {
    this.player = player;
    await player.open();
    if (this.disposed) return;
    runInAction(() => (this.isPlayerInited = true));
    this.keep(
      player.onProgress((progress) => {
        runInAction(() => {
          this.durationMs = progress.durationMs;
          this.positionMs = progress.positionMs;
        });
      }, PLAYER_REPORT_MS),
    );
  }

  protected keep(disposer: () => void): void {
    if (this.disposed) disposer();
    else this.disposers.push(disposer);
  }

  /** Plays `source`; a sound that cannot start leaves the stage as it was. */
  protected async play(source: string): Promise<void> {
    this.cancelAfterPlayback();
    try {
      await this.player!.play(source, () => {
        this.afterPlayback = setTimeout(() => {
          this.afterPlayback = undefined;
          if (!this.disposed) void this.stopPlayer();
        }, AFTER_PLAYBACK_MS);
      });
    } catch (error) {
      logger.warning('the sound could not be played', error);
      return;
    }
    if (!this.disposed) runInAction(() => (this.stage = this.playingStage));
  }

  async stopPlayer(): Promise<void> {
    this.cancelAfterPlayback();
    await this.player?.stop();
    if (!this.disposed) runInAction(() => (this.stage = this.stoppedStage));
  }

  private cancelAfterPlayback(): void {
    if (this.afterPlayback !== undefined) clearTimeout(this.afterPlayback);
    this.afterPlayback = undefined;
  }

  /** Closes the player (and what the subclass holds); nothing changes afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelAfterPlayback();
    for (const disposer of this.disposers.splice(0)) disposer();
    void this.player?.close().catch((error: unknown) => logger.warning('closing the player failed', error));
  }
}

/** The player dialog: 1 stopped, 2 playing. */
export class PlayerDialogLogic extends PlaybackLogic {
  constructor(readonly source: string) {
    super(1, 2);
  }

  async start(): Promise<void> {
    await this.openPlayer((await audio()).player());
  }

  /** The control: play while stopped, stop while playing; nothing before the player is open. */
  get controlAction(): (() => Promise<void>) | undefined {
    if (!this.isPlayerInited) return undefined;
    return this.player!.isStopped ? () => this.play(this.source) : () => this.stopPlayer();
  }
}

/** The recorder dialog: 1 ready, 2 recording, 3 recorded, 4 playing. */
export class RecorderDialogLogic extends PlaybackLogic {
  isRecorderInited = false;
  isRecorded = false;
  recordedPath: string | undefined = undefined;
  timeText = '00:00';
  private recorder?: AudioRecorder;
  private stopping = false;

  constructor() {
    super(3, 4);
    this.stage = 1;
    makeObservable<RecorderDialogLogic>(this, {
      isRecorderInited: observable,
      isRecorded: observable,
      recordedPath: observable,
      timeText: observable,
    });
  }

  /**
   * Opens the player and the recorder at once. A refused microphone, or one that cannot be opened, reaches
   * the error handler and tells the rider why the record control does nothing.
   */
  async start(): Promise<void> {
    const service = await audio();
    const player = service.player();
    this.recorder = service.recorder();
    const recorder = this.openTheRecorder().catch((error: unknown) => {
      if (!this.disposed) {
        const refused = error instanceof Error && error.message === MICROPHONE_REFUSED;
        Toast.showErrorToast(tr(refused ? 'noMicrophoneAccessPleaseAllow' : 'operationFailed'));
      }
      handleUncaughtError(error);
    });
    await Promise.all([this.openPlayer(player), recorder]);
  }

  private async openTheRecorder(): Promise<void> {
    const granted = (await permissions().request(['microphone'])).get('microphone') === 'granted';
    if (!granted) throw new Error(MICROPHONE_REFUSED);
    if (this.disposed) return;
    const recorder = this.recorder!;
    await recorder.open();
    if (this.disposed) return;
    runInAction(() => (this.isRecorderInited = true));
    this.keep(
      recorder.onProgress((elapsedMs) => {
        const text = formatElapsed(elapsedMs);
        runInAction(() => (this.timeText = text));
        if (Number(text.split(':')[1]) >= MAX_RECORDING_SECONDS) void this.stopRecorder();
      }, RECORDER_REPORT_MS),
    );
  }

  /** The record and stop control: only while the player is stopped. */
  get recorderAction(): (() => Promise<void>) | undefined {
    if (!this.isRecorderInited || !this.player?.isStopped) return undefined;
    return this.recorder!.isStopped ? () => this.record() : () => this.stopRecorder();
  }

  /** The play control and the ring: only with a take and while not recording. */
  get playbackAction(): (() => Promise<void>) | undefined {
    if (!this.isPlayerInited || !this.isRecorded || !this.recorder?.isStopped) return undefined;
    return this.player!.isStopped ? () => this.playTake() : () => this.stopPlayer();
  }

  async record(): Promise<void> {
    await this.recorder!.start(RECORDING_FILE);
    if (!this.disposed) runInAction(() => (this.stage = 2));
  }

  async stopRecorder(): Promise<void> {
    if (this.stopping || this.recorder!.isStopped) return;
    this.stopping = true;
    try {
      const path = await this.recorder!.stop();
      if (this.disposed) return;
      runInAction(() => {
        this.recordedPath = path;
        this.isRecorded = true;
        this.stage = 3;
      });
    } finally {
      this.stopping = false;
    }
  }

  private async playTake(): Promise<void> {
    if (this.recordedPath !== undefined) await this.play(this.recordedPath);
  }

  /** "重录": stops a playback, deletes the take and records again. */
  async backToRecording(): Promise<void> {
    if (!this.player!.isStopped) await this.player!.stop();
    runInAction(() => (this.isRecorded = false));
    const path = this.recordedPath;
    if (path !== undefined && (await files().exists(path))) await files().delete(path);
    await this.record();
  }

  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    void this.recorder
      ?.close()
      .catch((error: unknown) => logger.warning('closing the recorder failed', error));
  }
}
