import type { VideoPlayerController, VideoPlayers } from './video_player';

/** A fake player: records calls; a test ends its initialisation with `ready` or `fail`. */
export class FakeVideoPlayer implements VideoPlayerController {
  readonly calls: string[] = [];
  listeners = 0;
  disposed = false;
  ready!: () => void;
  fail!: (error: Error) => void;
  private readonly started = new Promise<void>((resolve, reject) => {
    this.ready = resolve;
    this.fail = reject;
  });

  constructor(readonly path: string) {}

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return this.started;
  }
  setLooping(looping: boolean): void {
    this.calls.push(`looping:${looping}`);
  }
  setVolume(volume: number): void {
    this.calls.push(`volume:${volume}`);
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  addListener(_listener: () => void): () => void {
    this.listeners++;
    return () => void this.listeners--;
  }
  attach(_host: HTMLElement): void {}
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeVideoPlayers implements VideoPlayers {
  readonly players: FakeVideoPlayer[] = [];

  file(path: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(path);
    this.players.push(player);
    return player;
  }
}
