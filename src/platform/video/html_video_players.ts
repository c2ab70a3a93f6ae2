import { files } from '../files/files';
import type { VideoPlayerController, VideoPlayers } from './video_player';

/** A muted, inline `<video>` over the file's bytes. */
class HtmlVideoPlayer implements VideoPlayerController {
  private readonly video = document.createElement('video');
  private src?: string;
  private disposed = false;

  constructor(private readonly path: string) {
    Object.assign(this.video, { muted: true, playsInline: true, preload: 'auto' });
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  }

  async initialize(): Promise<void> {
    const bytes = await files().readBytes(this.path);
    if (this.disposed) return;
    this.src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'video/mp4' }));
    await new Promise<void>((resolve, reject) => {
      this.video.addEventListener('loadeddata', () => resolve(), { once: true });
      this.video.addEventListener('error', () => reject(new Error(`cannot play ${this.path}`)), {
        once: true,
      });
      this.video.src = this.src!;
    });
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  setVolume(volume: number): void {
    this.video.volume = volume;
    this.video.muted = volume === 0;
  }

  play(): void {
    // Browsers refuse playing before a gesture only for sound; a muted video plays.
    void this.video.play().catch(() => undefined);
  }

  pause(): void {
    this.video.pause();
  }

  addListener(listener: () => void): () => void {
    const events = ['play', 'pause', 'ended', 'timeupdate'];
    for (const e of events) this.video.addEventListener(e, listener);
    return () => {
      for (const e of events) this.video.removeEventListener(e, listener);
    };
  }

  attach(host: HTMLElement): void {
    host.appendChild(this.video);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.remove();
    if (this.src) URL.revokeObjectURL(this.src);
  }
}

export class HtmlVideoPlayers implements VideoPlayers {
  file(path: string): VideoPlayerController {
    return new HtmlVideoPlayer(path);
  }
}
