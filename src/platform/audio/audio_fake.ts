/*
 * Simulates playback and recording with interval timers, so a test with fake timers decides how
 * time passes. In both doubles the timer is the running state: stopped means that the field is
 * undefined, so clearing a timer must go with resetting the field. A stopped take is written
 * through the files service, which a test therefore needs in place. The service double keeps the
 * instances it hands out, so a test can reach those created by the code under test.
 */
import { files } from '../files/files';
import {
  type AudioPlayer,
  type AudioProgress,
  type AudioRecorder,
  type AudioService,
  RECORDER_FOLDER,
} from './audio';

/** Test double of a player: a sound lasts `durationMs` of (fake) time; progress ticks on the timers. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  opened = false;
  closed = false;
  /** Sources that refuse to start. */
  readonly unplayable = new Set<string>();
  private position = 0;
  private timer?: ReturnType<typeof setInterval>;
  private readonly listeners = new Map<(progress: AudioProgress) => void, number>();

  constructor(readonly durationMs: number) {}

  async open(): Promise<void> {
    this.opened = true;
  }

  get isStopped(): boolean {
    return this.timer === undefined;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async play(source: string, onFinished: () => void): Promise<void> {
    // Stopping comes before the check for unplayable sources, so a refused start leaves the player
    // stopped even if another sound was playing.
    await this.stop();
    if (this.unplayable.has(source)) throw new Error(`cannot play ${source}`);
    this.played.push(source);
    this.position = 0;
    // The shortest requested interval sets the tick, capped at 10 ms: listeners at 25 and 4 give
    // 4, no listeners give 10. It is read once per playback, so a later subscriber hears ticks at
    // the existing pace.
    const every = Math.min(10, ...this.listeners.values());
    this.timer = setInterval(() => {
      // The last step is cut to the sound's length: 25 ms at a tick of 10 reports 10, 20 and 25.
      this.position = Math.min(this.durationMs, this.position + every);
      this.emit();
      if (this.position >= this.durationMs) {
        // Halting first lets `onFinished` find the player stopped and start the next sound;
        // halting afterwards would clear that new sound's timer.
        this.halt();
        onFinished();
      }
    }, every);
  }

  async stop(): Promise<void> {
    this.halt();
  }

  onProgress(listener: (progress: AudioProgress) => void, intervalMs: number): () => void {
    this.listeners.set(listener, intervalMs);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.halt();
    this.closed = true;
    this.listeners.clear();
  }

  private emit(): void {
    for (const listener of [...this.listeners.keys()])
      listener({ positionMs: this.position, durationMs: this.durationMs });
  }

  private halt(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/** Test double of a recorder: elapsed time ticks on the timers; a stopped take is a small file. */
export class FakeAudioRecorder implements AudioRecorder {
  opened = false;
  closed = false;
  readonly takes: string[] = [];
  private startedAt = 0;
  private timer?: ReturnType<typeof setInterval>;
  private fileName = '';
  private readonly listeners = new Map<(elapsedMs: number) => void, number>();

  async open(): Promise<void> {
    this.opened = true;
  }

  get isStopped(): boolean {
    return this.timer === undefined;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async start(fileName: string): Promise<void> {
    this.fileName = fileName;
    this.startedAt = Date.now();
    const every = Math.min(100, ...this.listeners.values());
    this.timer = setInterval(() => {
      // Listeners all hear the shared tick, whatever interval they asked for; the copy keeps the
      // round steady when one unsubscribes during it.
      for (const listener of [...this.listeners.keys()]) listener(Date.now() - this.startedAt);
    }, every);
  }

  async stop(): Promise<string | undefined> {
    if (this.timer === undefined) return undefined;
    clearInterval(this.timer);
    // Reset before the write is awaited, so a second `stop` in the meantime resolves with
    // undefined and writes nothing.
    this.timer = undefined;
    const path = `${RECORDER_FOLDER}/${this.fileName}`;
    await files().writeBytes(path, new TextEncoder().encode(`take ${this.takes.length + 1}`));
    this.takes.push(path);
    return path;
  }

  onProgress(listener: (elapsedMs: number) => void, intervalMs: number): () => void {
    this.listeners.set(listener, intervalMs);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    // Closing during a take drops it: no file is written and `takes` stays as it was.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.closed = true;
    this.listeners.clear();
  }
}

/** Hands out fakes and keeps them for the test to drive and inspect. */
export class FakeAudio implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  readonly recorders: FakeAudioRecorder[] = [];
  /** The length of every sound the next players play. */
  durationMs = 1500;

  player(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this.durationMs);
    this.players.push(player);
    return player;
  }

  recorder(): FakeAudioRecorder {
    const recorder = new FakeAudioRecorder();
    this.recorders.push(recorder);
    return recorder;
  }
}
