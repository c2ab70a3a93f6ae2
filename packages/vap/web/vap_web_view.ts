/*
 * Plays videos with side-by-side colour and opacity on a canvas, driven by "play" and "stop" calls
 * on the view's channel. Each play gets its own playback, which decodes through a hidden video
 * element, merges the halves of a frame and reports progress as events on the same channel.
 * Completion, stop and failure all end in one shared shutdown that sends "onVideoDestroy" last.
 * The view type must be registered before a screen creates such a view.
 */
import { type MethodCall, NativeMethodChannel } from '../method_channel';
import { type NativeView, registerPlatformView } from '../platform_views';
import { VAP_CHANNEL_PREFIX, VAP_VIEW_TYPE } from '../vap_types';

/** Error types reported with "onFailed". */
export const VapErrorType = { fileUnreadable: 1, noCanvas: 2, noFrame: 3 } as const;

/** A clip that shows no frame within this time is reported as failed. */
const FIRST_FRAME_TIMEOUT_MS = 10_000;

interface PlayArguments {
  path: string;
  repeatCount: number;
}

/**
 * A missing or empty path throws, which rejects the caller's "play"; a repeat count that is not a
 * number becomes 0, a single run.
 */
function playArguments(args: unknown): PlayArguments {
  const map = (args ?? {}) as Record<string, unknown>;
  if (typeof map.path !== 'string' || map.path === '') throw new Error('"play" needs a "path"');
  return { path: map.path, repeatCount: typeof map.repeatCount === 'number' ? map.repeatCount : 0 };
}

/**
 * Drops one leading slash so that the base is not followed by two: with the base "/", both "a.mp4"
 * and "/a.mp4" give "/a.mp4".
 */
function assetUrl(path: string): string {
  return `${import.meta.env?.BASE_URL ?? '/'}${path.replace(/^\//, '')}`;
}

/**
 * Each frame of an alpha video holds its colour in the left half and its opacity (as grey) in the right
 * half; this puts the two together on the view's canvas.
 */
function composite(frame: ImageData, out: ImageData): void {
  const half = out.width;
  const src = frame.data;
  const dst = out.data;
  for (let y = 0; y < out.height; y++) {
    const row = y * frame.width * 4;
    for (let x = 0; x < half; x++) {
      const from = row + x * 4;
      const to = (y * half + x) * 4;
      dst[to] = src[from]!;
      dst[to + 1] = src[from + 1]!;
      dst[to + 2] = src[from + 2]!;
      // Opacity is the red byte of the pixel half a frame to the right. With a frame 8 wide and
      // half 4, pixel x=1, y=1 reads colour at byte 36, opacity at 52, and writes at byte 20.
      dst[to + 3] = src[from + half * 4]!;
    }
  }
}

/**
 * One run of one clip, repeats included. Once stopped it stays stopped, so another play needs a
 * new instance.
 */
class Playback {
  private readonly video = document.createElement('video');
  private frameIndex = 0;
  private plays = 0;
  private stopped = false;
  private readonly scratch = document.createElement('canvas');
  private firstFrameTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly host: HTMLElement,
    private readonly channel: NativeMethodChannel,
    private readonly args: PlayArguments,
  ) {}

  start(): void {
    const v = this.video;
    v.muted = true;
    v.playsInline = true;
    v.preload = 'auto';
    // Decoding needs the element in the document; it stays invisible.
    Object.assign(v.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      opacity: '0',
      pointerEvents: 'none',
    });
    this.host.appendChild(v);
    // Shares its flag with the first drawn frame: whichever comes first sends the start, and
    // repeats do not send it again.
    v.addEventListener('playing', () => this.once('started', () => this.send('onVideoStart')));
    v.addEventListener('ended', () => this.ended());
    v.addEventListener('error', () =>
      this.fail(VapErrorType.fileUnreadable, `cannot play ${this.args.path}: ${v.error?.message ?? 'error'}`),
    );
    v.src = assetUrl(this.args.path);
    // Cleared by the first drawn frame or by the end of the playback; the "playing" event alone
    // does not stop it.
    this.firstFrameTimer = setTimeout(
      () =>
        this.fail(VapErrorType.noFrame, `no frame of ${this.args.path} within ${FIRST_FRAME_TIMEOUT_MS} ms`),
      FIRST_FRAME_TIMEOUT_MS,
    );
    this.nextFrame();
    v.play().catch((error) =>
      this.fail(VapErrorType.fileUnreadable, `cannot play ${this.args.path}: ${error}`),
    );
  }

  private readonly flags = new Set<string>();
  private once(flag: string, run: () => void): void {
    if (this.flags.has(flag)) return;
    this.flags.add(flag);
    run();
  }

  private nextFrame(): void {
    if (this.stopped) return;
    const v = this.video;
    // Without per-frame callbacks the loop follows the screen's refresh and may draw the same
    // video frame twice, so the reported index counts draws.
    if ('requestVideoFrameCallback' in v) v.requestVideoFrameCallback(() => this.draw());
    else requestAnimationFrame(() => this.draw());
  }

  private draw(): void {
    if (this.stopped) return;
    const v = this.video;
    // A width of at least 2 keeps the half at 1 or more, as image data cannot be 0 wide. A ready
    // state of 2 means the current frame is available; until then the loop just waits.
    if (v.videoWidth > 1 && v.readyState >= 2) {
      const half = Math.floor(v.videoWidth / 2);
      this.scratch.width = v.videoWidth;
      this.scratch.height = v.videoHeight;
      const read = this.scratch.getContext('2d', { willReadFrequently: true });
      const write = this.canvas.getContext('2d');
      if (!read || !write) {
        this.fail(VapErrorType.noCanvas, 'no 2D canvas');
        return;
      }
      // Assigning a canvas size clears it, so this happens just when the size differs.
      if (this.canvas.width !== half || this.canvas.height !== v.videoHeight) {
        this.canvas.width = half;
        this.canvas.height = v.videoHeight;
      }
      read.drawImage(v, 0, 0);
      const out = write.createImageData(half, v.videoHeight);
      composite(read.getImageData(0, 0, v.videoWidth, v.videoHeight), out);
      write.putImageData(out, 0, 0);
      // A frame can be drawn before the element reports playing; the start still comes first.
      clearTimeout(this.firstFrameTimer);
      this.once('started', () => this.send('onVideoStart'));
      this.send('onVideoRender', { frameIndex: this.frameIndex++ });
    }
    this.nextFrame();
  }

  private ended(): void {
    // "repeatCount" n plays the animation n more times.
    if (this.plays < this.args.repeatCount) {
      // With a repeat count of 2, the first two endings raise this to 1 and 2 and rewind; the
      // third ending finishes. The frame index runs on across repeats.
      this.plays++;
      this.video.currentTime = 0;
      void this.video.play();
      return;
    }
    this.finish(true);
  }

  private finish(completed: boolean): void {
    if (this.stopped) return;
    // Marks the end for callbacks still to come: a waiting frame callback returns without drawing,
    // and a pending play() promise rejected by the pause reports no failure.
    this.stopped = true;
    clearTimeout(this.firstFrameTimer);
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.remove();
    this.canvas.getContext('2d')?.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (completed) this.send('onVideoFinish');
    this.send('onVideoDestroy');
  }

  private fail(type: number, message: string): void {
    // One broken clip can raise both the error event and a rejected play(); the first to arrive is
    // reported. The page then gets "onFailed" followed by "onVideoDestroy", without
    // "onVideoFinish".
    if (this.stopped) return;
    this.send('onFailed', { errorType: type, errorMsg: message });
    this.finish(false);
  }

  stop(): void {
    this.finish(false);
  }

  private send(method: string, args?: unknown): void {
    void this.channel.invokeMethod(method, args);
  }
}

/** The WebView's native half of `vap_view`: a canvas stretched over the view (the "FIT_XY" scale). */
export function createVapWebView(
  id: number,
  _params: Record<string, unknown>,
  host: HTMLElement,
): NativeView {
  const channel = new NativeMethodChannel(`${VAP_CHANNEL_PREFIX}${id}`);
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, { display: 'block', width: '100%', height: '100%' });
  host.appendChild(canvas);
  let playback: Playback | undefined;

  channel.setMethodCallHandler(async (call: MethodCall) => {
    switch (call.method) {
      case 'play':
        // Ends the previous run first, so its "onVideoDestroy" goes out before any event of the
        // new one and two runs never share the canvas.
        playback?.stop();
        playback = new Playback(canvas, host, channel, playArguments(call.arguments));
        playback.start();
        return null;
      case 'stop':
        playback?.stop();
        playback = undefined;
        return null;
      default:
        // Thrown inside an async handler, so it rejects the caller's promise.
        throw new Error(`vap_view does not know "${call.method}"`);
    }
  });

  return {
    dispose() {
      // Stopping cancels the timer and removes the video element, which would otherwise outlive
      // the view in its host.
      playback?.stop();
      channel.setMethodCallHandler(null);
      canvas.remove();
    },
  };
}

/** Makes `vap_view` available in the WebView; registering again changes nothing. */
export function registerVapWebView(): void {
  registerPlatformView(VAP_VIEW_TYPE, createVapWebView);
}
