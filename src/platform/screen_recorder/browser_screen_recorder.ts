import { files } from '../files/files';
import { PlatformError } from '../platform_error';
import type { Recording, ScreenRecorder } from './screen_recorder';

export const RECORDINGS_FOLDER = 'recordings';

/** What the browser's display capture gives; the names are the platform's. */
export interface DisplayCapture {
  /** The tab's own picture, asked for with the current tab preferred. */
  capture(): Promise<MediaStream>;
}

const tabCapture: DisplayCapture = {
  capture: () =>
    navigator.mediaDevices.getDisplayMedia({
      video: { frameRate: 30 },
      audio: false,
      preferCurrentTab: true,
      selfBrowserSurface: 'include',
    } as DisplayMediaStreamOptions),
};

interface Running {
  name: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  stopped: Promise<void>;
}

function declined(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

/**
 * In the browser: the tab's own capture recorded as WebM by MediaRecorder; the recording is kept in the
 * app's files under "recordings/" and its name.
 */
export class BrowserScreenRecorder implements ScreenRecorder {
  private running: Running | undefined;
  /** A capture prompt is open; a discard meanwhile drops what it later gives. */
  private starting: { dropped: boolean } | undefined;

  constructor(private readonly display: DisplayCapture = tabCapture) {}

  async available(): Promise<boolean> {
    return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getDisplayMedia;
  }

  async start(name: string): Promise<boolean> {
    if (this.running || this.starting) return false;
    if (!(await this.available())) throw new PlatformError('this browser cannot record the screen');
    let stream: MediaStream;
    const starting = { dropped: false };
    this.starting = starting;
    try {
      stream = await this.display.capture();
    } catch (error) {
      if (declined(error)) return false;
      throw new PlatformError(`the screen capture failed: ${String(error)}`);
    } finally {
      this.starting = undefined;
    }
    if (starting.dropped) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    const type = MediaRecorder.isTypeSupported('video/webm;codecs=vp8')
      ? 'video/webm;codecs=vp8'
      : 'video/webm';
    const recorder = new MediaRecorder(stream, { mimeType: type });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    const stopped = new Promise<void>((done) => {
      recorder.onstop = () => done();
    });
    // Chunks every second: a capture that the user ends from the browser keeps what it had.
    recorder.start(1000);
    this.running = { name, stream, recorder, chunks, stopped };
    return true;
  }

  async stop(): Promise<Recording | undefined> {
    const running = this.end();
    if (!running) return undefined;
    await running.stopped;
    const blob = new Blob(running.chunks, { type: 'video/webm' });
    if (blob.size === 0) return undefined;
    const path = `${RECORDINGS_FOLDER}/${running.name}.webm`;
    await files().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return { kind: 'file', path };
  }

  async discard(): Promise<void> {
    if (this.starting) this.starting.dropped = true;
    const running = this.end();
    if (running) await running.stopped;
  }

  private end(): Running | undefined {
    const running = this.running;
    this.running = undefined;
    if (!running) return undefined;
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    for (const track of running.stream.getTracks()) track.stop();
    return running;
  }
}
