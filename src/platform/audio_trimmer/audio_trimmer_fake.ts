/*
 * Stands in for the waveform viewer and the length reader without touching real audio.
 * `FakeAudioTrimmer` keeps the viewers it hands out in `viewers`, where a test picks one up, moves
 * its handles and reads back what was played and sought. Moves and playing changes reach the code
 * under test through the listener that `load` stored, so before a successful load they go nowhere.
 */
import type { AudioTrimmerService, TrimmerListener, TrimmerViewer } from './audio_trimmer';

/** A viewer a test drags by hand; it remembers where it played from. */
export class FakeTrimmerViewer implements TrimmerViewer {
  listener?: TrimmerListener;
  loaded?: string;
  playedFrom: number[] = [];
  seeks: number[] = [];
  playing = false;
  disposed = false;
  failLoad = false;

  async load(
    path: string,
    _container: HTMLElement,
    _accent: string,
    listener: TrimmerListener,
  ): Promise<void> {
    if (this.failLoad) throw new Error(`cannot read ${path}`);
    this.loaded = path;
    this.listener = listener;
  }

  async play(fromMs: number): Promise<void> {
    this.playedFrom.push(fromMs);
    this.playing = true;
    this.listener?.playingChanged(true);
  }

  pause(): void {
    // Pausing while nothing plays reports nothing, as there is no change to tell.
    if (!this.playing) return;
    this.playing = false;
    this.listener?.playingChanged(false);
  }

  seek(ms: number): void {
    this.seeks.push(ms);
  }

  dispose(): void {
    this.disposed = true;
  }

  moveStart(ms: number): void {
    this.listener?.startMoved(ms);
  }

  moveEnd(ms: number): void {
    this.listener?.endMoved(ms);
  }
}

/** Lengths are what the test says (0 unless told). */
export class FakeAudioTrimmer implements AudioTrimmerService {
  durationOf: (path: string) => number = () => 0;
  readonly viewers: FakeTrimmerViewer[] = [];
  /** Set before a viewer is made: it fails to load. */
  failNextLoad = false;

  viewer(): FakeTrimmerViewer {
    const viewer = new FakeTrimmerViewer();
    viewer.failLoad = this.failNextLoad;
    // One set flag fails one viewer; the next made loads again.
    this.failNextLoad = false;
    this.viewers.push(viewer);
    return viewer;
  }

  async durationMs(path: string): Promise<number> {
    return this.durationOf(path);
  }
}
