/*
 * Plays and records through the web engine's media element and MediaRecorder, with local audio
 * read from and written to the files service. A local source becomes an object URL that lives
 * until playback halts; stopping, reaching the end and failing to start share that cleanup. The
 * recorder keeps its microphone stream between takes, gathers the data in memory and writes one
 * file on stop. Closing lets go of the element or the microphone and drops the listeners.
 */
import { files } from '../files/files';
import {
  type AudioPlayer,
  type AudioProgress,
  type AudioRecorder,
  type AudioService,
  isRemoteSource,
  RECORDER_FOLDER,
} from './audio';

/** AAC in MP4 where the engine offers it, else Opus in WebM; the file's name stays the caller's. */
const RECORDING_TYPES = ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm'];
const BIT_RATE = 256_000;
const SAMPLE_RATE = 44_100;

/** A player over one media element; progress is drawn once per animation frame while it plays. */
class HtmlAudioPlayer implements AudioPlayer {
  private element?: HTMLAudioElement;
  private objectUrl?: string;
  private frame?: number;
  private playing = false;
  private closed = false;
  private readonly listeners = new Set<(progress: AudioProgress) => void>();

  async open(): Promise<void> {
    this.element ??= new Audio();
  }

  get isStopped(): boolean {
    return !this.playing;
  }

  async play(source: string, onFinished: () => void): Promise<void> {
    await this.open();
    // Has to run before the new object URL is stored, because halting revokes whichever URL the
    // field holds.
    await this.stop();
    const element = this.element!;
    const url = isRemoteSource(source)
      ? source
      : URL.createObjectURL(new Blob([(await files().readBytes(source)) as BlobPart]));
    if (!isRemoteSource(source)) this.objectUrl = url;
    element.src = url;
    element.onended = () => {
      // An end event that arrives after a stop is ignored, so `onFinished` stays silent then.
      if (!this.playing) return;
      this.report();
      // The final position is reported before this, and `onFinished` runs after it, so the
      // callback sees a stopped player and can start another sound.
      this.halt();
      onFinished();
    };
    try {
      await element.play();
    } catch (error) {
      // Releases the object URL of the source that failed, then passes the error on to the caller.
      this.halt();
      throw error;
    }
    this.playing = true;
    this.tick();
  }

  async stop(): Promise<void> {
    this.element?.pause();
    this.halt();
  }

  /**
   * The requested interval is not taken here: listeners are called once per animation frame.
   */
  onProgress(listener: (progress: AudioProgress) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.stop();
    this.listeners.clear();
    if (this.element) this.element.removeAttribute('src');
    this.element = undefined;
  }

  private halt(): void {
    this.playing = false;
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private tick(): void {
    if (!this.playing) return;
    this.report();
    this.frame = requestAnimationFrame(() => this.tick());
  }

  private report(): void {
    const element = this.element;
    if (!element) return;
    // The element's duration is NaN until its metadata is known and infinite for an unbounded
    // stream; both are reported as 0. A duration of 1.5 seconds becomes 1500.
    const duration = Number.isFinite(element.duration) ? Math.round(element.duration * 1000) : 0;
    const progress = { positionMs: Math.round(element.currentTime * 1000), durationMs: duration };
    for (const listener of [...this.listeners]) listener(progress);
  }
}

/** A recorder over MediaRecorder; the take is written to the files service when it stops. */
class HtmlAudioRecorder implements AudioRecorder {
  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  private chunks: Blob[] = [];
  private path?: string;
  private startedAt = 0;
  private timer?: ReturnType<typeof setInterval>;
  private readonly listeners = new Map<(elapsedMs: number) => void, number>();

  async open(): Promise<void> {
    // An open stream is reused, so later takes do not ask for the microphone again until `close`
    // clears it.
    this.stream ??= await navigator.mediaDevices.getUserMedia({ audio: { sampleRate: SAMPLE_RATE } });
  }

  get isStopped(): boolean {
    return this.recorder?.state !== 'recording';
  }

  async start(fileName: string): Promise<void> {
    await this.open();
    // When none of the types is supported this is undefined and the engine picks its own format;
    // `stop` reads the actual one from the recorder.
    const mimeType = RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(this.stream!, { mimeType, audioBitsPerSecond: BIT_RATE });
    this.chunks = [];
    this.path = `${RECORDER_FOLDER}/${fileName}`;
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    await new Promise<void>((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new Error('the recorder could not start'));
      recorder.start();
    });
    // Kept only once the start event has come, so a recorder that failed to start never becomes
    // the current one.
    this.recorder = recorder;
    this.startedAt = performance.now();
    this.restartTimer();
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    this.stopTimer();
    if (!recorder || recorder.state === 'inactive') return undefined;
    // Recording without a time slice delivers its data at the end, and the stop event follows the
    // last piece. Building the blob before that event would lose audio.
    await new Promise<void>((resolve) => {
      recorder.onstop = () => resolve();
      recorder.stop();
    });
    const blob = new Blob(this.chunks, { type: recorder.mimeType });
    await files().mkdirs(RECORDER_FOLDER);
    await files().writeBytes(this.path!, new Uint8Array(await blob.arrayBuffer()));
    return this.path;
  }

  onProgress(listener: (elapsedMs: number) => void, intervalMs: number): () => void {
    this.listeners.set(listener, intervalMs);
    // A listener that joins during a take may want a shorter interval, so the timer is set up
    // again; the elapsed time still counts from `startedAt`.
    if (!this.isStopped) this.restartTimer();
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.stopTimer();
    // A running take is abandoned here: its data is not written to the files service.
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    // Stopping the tracks is what frees the microphone; dropping the reference alone would leave
    // it in use.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.listeners.clear();
  }

  private restartTimer(): void {
    this.stopTimer();
    // The shortest wish wins, up to 100 ms: intervals of 50 and 200 give 50, and no listeners give
    // 100.
    const every = Math.min(...this.listeners.values(), 100);
    this.timer = setInterval(() => {
      const elapsed = Math.round(performance.now() - this.startedAt);
      for (const listener of [...this.listeners.keys()]) listener(elapsed);
    }, every);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** The audio of the browser and the phone's WebView. */
export class HtmlAudio implements AudioService {
  player(): AudioPlayer {
    return new HtmlAudioPlayer();
  }

  recorder(): AudioRecorder {
    return new HtmlAudioRecorder();
  }
}
