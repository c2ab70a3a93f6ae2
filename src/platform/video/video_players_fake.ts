/*
 * Stands in for real video players in tests, playing nothing: calls are logged as strings and most
 * also change a value held in memory. A player made through the factory is kept in its list, so a
 * test can find the one the code under test created and drive it. Changes of the value end in one
 * emit that runs the listeners, after the new value is in place.
 */
import {
  UNINITIALIZED_VIDEO,
  type VideoPlayerController,
  type VideoPlayers,
  type VideoPlayerValue,
} from './video_player';

/**
 * A fake player: records calls and keeps a value the calls change as a player would; a test ends its
 * initialisation with `ready` (giving the video's length and shape) or `fail`, and moves it with `update`.
 */
export class FakeVideoPlayer implements VideoPlayerController {
  readonly calls: string[] = [];
  private readonly heard = new Set<() => void>();
  disposed = false;
  value: VideoPlayerValue = UNINITIALIZED_VIDEO;
  /**
   * Must stay declared above `started`: that initialiser runs the promise's executor at once and
   * fills this field, which a later declaration could reset to undefined.
   */
  private settle!: { resolve: () => void; reject: (error: Error) => void };
  private readonly started = new Promise<void>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  constructor(
    readonly source: string,
    readonly kind: 'file' | 'network' | 'blob' = 'file',
  ) {}

  get path(): string {
    return this.source;
  }

  get listeners(): number {
    return this.heard.size;
  }

  ready(video: Partial<VideoPlayerValue> = {}): void {
    // The given fields override the 10 second, 16:9 defaults, while `isInitialized` comes last so
    // they cannot switch it off.
    this.value = { ...this.value, durationMs: 10_000, aspectRatio: 16 / 9, ...video, isInitialized: true };
    this.settle.resolve();
    this.emit();
  }

  fail(error: Error): void {
    this.value = { ...this.value, errorDescription: error.message };
    this.settle.reject(error);
    this.emit();
  }

  /** Changes the value as the real player would report it, and tells the listeners. */
  update(change: Partial<VideoPlayerValue>): void {
    this.value = { ...this.value, ...change };
    this.emit();
  }

  private emit(): void {
    // Goes over a copy, so a listener that adds or removes listeners does not change the current
    // round.
    for (const listener of [...this.heard]) listener();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.started;
  }
  setLooping(looping: boolean): void {
    this.calls.push(`looping:${looping}`);
  }
  setVolume(volume: number): void {
    this.calls.push(`volume:${volume}`);
    this.update({ volume });
  }
  play(): void {
    this.calls.push('play');
    // Before `ready` the call is logged but the value stays as it was.
    if (this.value.isInitialized) this.update({ isPlaying: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  }
  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    // With 10000 ms, a seek to 12000 lands on 10000 and one to -5 on 0; before `ready` the length
    // is 0, so seeks land on 0. The log keeps the asked time.
    this.update({ positionMs: Math.min(Math.max(0, positionMs), this.value.durationMs) });
  }
  setPlaybackSpeed(speed: number): void {
    this.calls.push(`speed:${speed}`);
    this.update({ playbackSpeed: speed });
  }
  addListener(listener: () => void): () => void {
    this.heard.add(listener);
    return () => void this.heard.delete(listener);
  }
  attach(_host: HTMLElement): void {}
  dispose(): void {
    this.disposed = true;
    this.calls.push('dispose');
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly players: FakeVideoPlayer[] = [];

  private make(source: string, kind: FakeVideoPlayer['kind']): FakeVideoPlayer {
    const player = new FakeVideoPlayer(source, kind);
    this.players.push(player);
    return player;
  }
  file(path: string): FakeVideoPlayer {
    return this.make(path, 'file');
  }
  network(url: string): FakeVideoPlayer {
    return this.make(url, 'network');
  }
  blob(blob: Blob): FakeVideoPlayer {
    return this.make(blob instanceof File ? `blob:${blob.name}` : 'blob:', 'blob');
  }
}
