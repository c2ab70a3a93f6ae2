/*
 * Plays a file, a web address or a blob in a `<video>` element behind the controller interface. A
 * controller is created with its source but loads nothing until `initialize`, which resolves the
 * source to an address and waits for the first frame. Element events update the buffering and
 * error state and then call the listeners, which read a fresh snapshot from `value`. `dispose`
 * ends the controller by detaching the events and releasing the media.
 */
import { TimeLimitError, timeLimit } from '#/core/framework/async_kit';
import { files } from '../files/files';
import {
  UNINITIALIZED_VIDEO,
  type VideoPlayerController,
  type VideoPlayers,
  type VideoPlayerValue,
} from './video_player';

type Source = { kind: 'file'; path: string } | { kind: 'url'; url: string } | { kind: 'blob'; blob: Blob };

const EVENTS = [
  'play',
  'pause',
  'ended',
  'timeupdate',
  'durationchange',
  'progress',
  'waiting',
  'playing',
  'seeked',
  'volumechange',
  'ratechange',
  'loadedmetadata',
  'error',
];

/** A video that has not loaded its first frame by then is given up. */
const LOAD_TIMEOUT_MS = 30_000;

/**
 * The element reports NaN for an unknown duration and Infinity for an endless stream; both become
 * 0, while 2.5 seconds becomes 2500.
 */
const ms = (seconds: number) => (Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0);

/** An inline `<video>` with sound; silent when the browser refuses sound before a gesture. */
class HtmlVideoPlayer implements VideoPlayerController {
  /**
   * Created with the controller, so it can be attached to the page before `initialize` has
   * finished.
   */
  private readonly video = document.createElement('video');
  private objectUrl?: string;
  private disposed = false;
  private initialized = false;
  private buffering = false;
  private error?: string;
  private readonly listeners = new Set<() => void>();
  private readonly onEvent = (event: Event) => {
    if (event.type === 'waiting') this.buffering = true;
    if (event.type === 'playing' || event.type === 'seeked' || event.type === 'pause') this.buffering = false;
    // A failure while loading is left to `initialize`, which stores its own text; this covers
    // playback that breaks later.
    if (event.type === 'error' && this.initialized) this.error = this.mediaError();
    // Goes over a copy, so a listener that adds or removes listeners does not change the round
    // under way.
    for (const listener of [...this.listeners]) listener();
  };

  constructor(private readonly source: Source) {
    Object.assign(this.video, { playsInline: true, preload: 'auto' });
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    for (const e of EVENTS) this.video.addEventListener(e, this.onEvent);
  }

  private mediaError(): string {
    const error = this.video.error;
    return error ? `video error ${error.code}${error.message ? `: ${error.message}` : ''}` : 'video error';
  }

  /**
   * Throws on a malformed address or another scheme, which `initialize` turns into the error text.
   * Files and blobs get an object URL, kept so that `dispose` can revoke it.
   */
  private async address(): Promise<string> {
    const { source } = this;
    if (source.kind === 'url') {
      const url = new URL(source.url);
      if (url.protocol !== 'http:' && url.protocol !== 'https:')
        throw new Error(`not an http or https address: "${source.url}"`);
      return url.href;
    }
    const blob =
      source.kind === 'blob'
        ? source.blob
        : new Blob([(await files().readBytes(source.path)) as BlobPart], { type: videoType(source.path) });
    this.objectUrl = URL.createObjectURL(blob);
    return this.objectUrl;
  }

  async initialize(): Promise<void> {
    if (this.initialized) return;
    try {
      const src = await this.address();
      if (this.disposed) return;
      // The listeners are in place before the source is set, so neither outcome can be missed.
      const loaded = new Promise<void>((resolve, reject) => {
        this.video.addEventListener('loadeddata', () => resolve(), { once: true });
        this.video.addEventListener('error', () => reject(new Error(this.mediaError())), { once: true });
        this.video.src = src;
      });
      await timeLimit(loaded, LOAD_TIMEOUT_MS, 'the video').catch((error: unknown) => {
        throw error instanceof TimeLimitError
          ? new Error(`the video did not load in ${LOAD_TIMEOUT_MS / 1000} s`)
          : error;
      });
    } catch (error) {
      this.error = error instanceof Error ? error.message : String(error);
      // The text was set just now, after any error event of the element itself, so the listeners
      // are called again to see it.
      this.onEvent(new Event('error'));
      throw error;
    }
    this.initialized = true;
    // "loadeddata" is not among the watched events, so this call is what tells the listeners that
    // the video is ready.
    this.onEvent(new Event('loadeddata'));
  }

  get value(): VideoPlayerValue {
    const v = this.video;
    if (!this.initialized) return { ...UNINITIALIZED_VIDEO, errorDescription: this.error };
    const buffered = [];
    for (let i = 0; i < v.buffered.length; i++)
      buffered.push({ startMs: ms(v.buffered.start(i)), endMs: ms(v.buffered.end(i)) });
    // Built anew on each read. A muted element reports volume 0 whatever its stored volume, and
    // the aspect ratio is 1 until the picture's size is known: 1920 by 1080 gives about 1.78.
    return {
      isInitialized: true,
      isPlaying: !v.paused && !v.ended,
      isBuffering: this.buffering,
      positionMs: ms(v.currentTime),
      durationMs: ms(v.duration),
      buffered,
      volume: v.muted ? 0 : v.volume,
      playbackSpeed: v.playbackRate,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 1,
      errorDescription: this.error,
    };
  }

  setLooping(looping: boolean): void {
    this.video.loop = looping;
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.5 is held to 1. A volume above zero also
    // lifts the mute that `play` may have set.
    this.video.volume = Math.min(1, Math.max(0, volume));
    this.video.muted = volume === 0;
  }

  play(): void {
    void this.video.play().catch(() => {
      // Sound before a gesture is refused: play silent rather than not at all.
      if (this.disposed || this.video.muted) return;
      this.video.muted = true;
      void this.video.play().catch(() => undefined);
    });
  }

  pause(): void {
    this.video.pause();
  }

  /**
   * Resolves when the element reports the seek done, or at once before initialization. 1500
   * becomes 1.5 seconds, and a negative position becomes the start.
   */
  seekTo(positionMs: number): Promise<void> {
    return new Promise((resolve) => {
      if (!this.initialized) return resolve();
      this.video.addEventListener('seeked', () => resolve(), { once: true });
      this.video.currentTime = Math.max(0, positionMs) / 1000;
    });
  }

  setPlaybackSpeed(speed: number): void {
    this.video.playbackRate = speed;
  }

  /**
   * Returns the function that removes the listener. The set holds a function once, so adding it
   * twice still means one call per event and one removal.
   */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  attach(host: HTMLElement, fit: 'cover' | 'contain' = 'cover'): void {
    this.video.style.objectFit = fit;
    // Appending moves the one element, so attaching to a second host takes it out of the first.
    host.appendChild(this.video);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Listeners and event handlers go first, so the pause and reload below reach nobody.
    this.listeners.clear();
    for (const e of EVENTS) this.video.removeEventListener(e, this.onEvent);
    this.video.pause();
    // Dropping the source and loading again makes the element let go of its media; the object URL
    // is revoked after that.
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
  }
}

/**
 * Bytes read from a file carry no type, so the name decides: "CLIP.WEBM" gives video/webm and
 * every other ending gives video/mp4.
 */
function videoType(path: string): string {
  return path.toLowerCase().endsWith('.webm') ? 'video/webm' : 'video/mp4';
}

export class HtmlVideoPlayers implements VideoPlayers {
  file(path: string): VideoPlayerController {
    return new HtmlVideoPlayer({ kind: 'file', path });
  }
  network(url: string): VideoPlayerController {
    return new HtmlVideoPlayer({ kind: 'url', url });
  }
  blob(blob: Blob): VideoPlayerController {
    return new HtmlVideoPlayer({ kind: 'blob', blob });
  }
}
