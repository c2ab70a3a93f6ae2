/*
 * Runs the phone's cameras through the browser's media APIs. A controller opens a stream into one
 * video element, which serves as the preview and as the source of stills drawn on a canvas, while
 * recordings take the stream itself. Stills and videos end in `save`, which writes them to the
 * app's files. Flash, zoom and focus become track constraints, mostly applied where the track
 * reports the capability. Operations need a stream from `initialize`, and `dispose` ends the
 * controller for good.
 */
import { files } from '../files/files';
import {
  type CameraController,
  type CameraDescription,
  CameraError,
  type CameraFile,
  type CameraService,
  type CameraSettings,
  type CameraValue,
  type ExposureMode,
  type FlashMode,
  type FocusMode,
  type RelativePoint,
} from './camera';

const CAPTURE_FOLDER = 'camera';
// How long the torch burns before a still: frames of the stream where the browser counts them.
const TORCH_SETTLE_FRAMES = 4;
/**
 * The wait where the browser does not report single frames.
 */
const TORCH_SETTLE_MS = 250;

/** What the browser tells of a track beyond the standard set (zoom, torch, focus and exposure). */
interface TrackCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
  focusMode?: string[];
  exposureMode?: string[];
  pointsOfInterest?: unknown;
}

/**
 * Guesses the side from the label, as the device entry is not asked for anything else. "FaceTime
 * HD Camera" gives front; an empty or unfamiliar label gives external.
 */
function lensOf(device: MediaDeviceInfo): CameraDescription['lensDirection'] {
  const label = device.label.toLowerCase();
  if (/front|user|facetime|前/.test(label)) return 'front';
  if (/back|rear|environment|后/.test(label)) return 'back';
  return 'external';
}

/**
 * Undefined outside a browser, and also where the page is given no media devices, so callers check
 * before use.
 */
function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
}

/** The browser's refusals as the camera's codes; the microphone's refusal is told apart by a second try. */
async function openingError(error: unknown, withAudio: boolean, video: MediaTrackConstraints) {
  const name = error instanceof DOMException ? error.name : '';
  const message = error instanceof Error ? error.message : String(error);
  if (name === 'NotAllowedError') {
    if (withAudio) {
      try {
        // Asks for the picture alone: if that succeeds, the refusal concerned the microphone.
        const alone = await mediaDevices()!.getUserMedia({ video });
        // The stream was opened just to find out, and its camera would stay on if the tracks were
        // not stopped.
        for (const track of alone.getTracks()) track.stop();
        return new CameraError('AudioAccessDenied', message);
      } catch {
        // the camera itself is refused
      }
    }
    return new CameraError('CameraAccessDenied', message);
  }
  if (name === 'SecurityError') return new CameraError('CameraAccessRestricted', message);
  // An exact device id that matches no camera any more ends here as well, as an
  // `OverconstrainedError`.
  if (name === 'NotFoundError' || name === 'OverconstrainedError')
    return new CameraError('cameraNotFound', message);
  if (name === 'NotReadableError') return new CameraError('cameraNotReadable', message);
  // Other browser errors keep their own name as the code; errors that are not a `DOMException`
  // become "cameraError".
  return new CameraError(name || 'cameraError', message);
}

/** Below this mean luma (0 to 255) a frame is dark enough for the automatic flash. */
export const DARK_LUMA = 60;

/** Whether a still taken in `mode` is lit: "always" always, "auto" in the dark; the torch mode is lit already. */
export function stillNeedsLight(mode: FlashMode, luma: () => number): boolean {
  // `luma` is a function so that a frame is read in "auto" mode alone. The limit itself is not
  // dark: 59 lights the still, 60 does not.
  return mode === 'always' || (mode === 'auto' && luma() < DARK_LUMA);
}

/** The mean luma of RGBA pixels. */
export function meanLuma(rgba: ArrayLike<number>): number {
  let sum = 0;
  // Four values make a pixel and an incomplete last one is ignored: 10 values count as 2 pixels.
  const pixels = Math.floor(rgba.length / 4);
  // The weights add up to 1, so the result stays between 0 and 255; a pure red pixel (255, 0, 0)
  // gives about 76. Alpha is left out.
  for (let i = 0; i < pixels * 4; i += 4)
    sum += 0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!;
  // No pixels count as fully bright, so an empty frame does not set off the flash.
  return pixels === 0 ? 255 : sum / pixels;
}

/**
 * The UTC time as 17 digits, 8 for the day, 6 for the time and 3 for the milliseconds, so file
 * names sort by time of capture.
 */
function stamp(): string {
  return new Date().toISOString().replace(/\D/g, '').slice(0, 17);
}

class MediaDevicesCameraController implements CameraController {
  /**
   * Replaced as a whole at each change, so a value read earlier does not alter under its reader.
   */
  value: CameraValue;
  private stream?: MediaStream;
  /**
   * Made once and kept across camera switches. Stills are drawn from it, so they need no attached
   * preview.
   */
  private readonly video = document.createElement('video');
  /**
   * Set while a recording started here has not yet been stopped.
   */
  private recorder?: MediaRecorder;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    description: CameraDescription,
    private readonly settings: CameraSettings,
  ) {
    this.value = {
      isInitialized: false,
      isTakingPicture: false,
      isRecordingVideo: false,
      flashMode: 'auto',
      focusMode: 'auto',
      exposureMode: 'auto',
      description,
    };
    // Browsers generally let muted video start by itself, and muting also keeps the microphone's
    // sound from being played back.
    Object.assign(this.video, { muted: true, playsInline: true, autoplay: true });
    this.video.setAttribute('playsinline', '');
    // "cover" fills the host by cropping, so a still may show more at the edges than the preview
    // did.
    Object.assign(this.video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
  }

  private change(value: Partial<CameraValue>): void {
    this.value = { ...this.value, ...value };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * The gate for operations on an open camera: it throws before `initialize` has stored a stream
   * and after `dispose`.
   */
  private get track(): MediaStreamTrack {
    const track = this.stream?.getVideoTracks()[0];
    if (!track || this.disposed) throw new CameraError('cameraNotInitialized', 'the camera is not open');
    return track;
  }

  /** Fails as `track` does when the camera is not open. */
  private requireOpen(): void {
    if (!this.track) throw new CameraError('cameraNotInitialized', 'the camera is not open');
  }

  private capabilities(): TrackCapabilities {
    const track = this.track;
    // Where the browser cannot report capabilities, the empty object makes each feature count as
    // absent.
    return (track.getCapabilities?.() ?? {}) as TrackCapabilities;
  }

  /**
   * Advanced constraints are optional wishes, which a browser may skip without an error; this is
   * why callers look at the capabilities first.
   */
  private async constrain(constraint: Record<string, unknown>): Promise<void> {
    await this.track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  async initialize(): Promise<void> {
    const devices = mediaDevices();
    if (!devices?.getUserMedia)
      throw new CameraError('CameraAccessRestricted', 'this browser offers no camera');
    // The size is a preference, so a smaller camera still opens. The device id is exact, so
    // another camera is not silently used; with an empty id the browser chooses.
    const video: MediaTrackConstraints = {
      width: { ideal: 1920 },
      height: { ideal: 1080 },
      ...(this.value.description.id ? { deviceId: { exact: this.value.description.id } } : {}),
    };
    const audio = this.settings.enableAudio;
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ video, audio });
    } catch (error) {
      throw await openingError(error, audio, video);
    }
    // `dispose` may run while the permission prompt is open. This stream was never stored, so it
    // has to be stopped here or the camera would stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    // On a camera switch this releases the previous camera, once the new stream has been obtained.
    this.stopStream();
    this.stream = stream;
    this.video.srcObject = stream;
    // A rejected play, for instance when a new source interrupts it, does not make the opening
    // fail.
    void this.video.play().catch(() => undefined);
    this.change({ isInitialized: true });
  }

  /**
   * Both ends of the range are 0, which tells callers that exposure cannot be shifted here.
   */
  async getMinExposureOffset(): Promise<number> {
    this.requireOpen();
    return 0;
  }
  async getMaxExposureOffset(): Promise<number> {
    this.requireOpen();
    return 0;
  }
  async getMinZoomLevel(): Promise<number> {
    // Without a zoom capability the range is 1 to 1, and `setZoomLevel` then does nothing.
    return this.capabilities().zoom?.min ?? 1;
  }
  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }
  async setZoomLevel(level: number): Promise<void> {
    if (this.capabilities().zoom) await this.constrain({ zoom: level });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const torch = this.capabilities().torch === true;
    // Thrown before anything changes, so `value` keeps its earlier mode.
    if (mode === 'torch' && !torch) throw new CameraError('setFlashModeFailed', 'this camera has no torch');
    // A still in the browser is a frame of the stream: only the torch lights it.
    if (torch) await this.constrain({ torch: mode === 'torch' });
    // "auto" and "always" are merely remembered here; `lightForStill` acts on them at the next
    // picture.
    this.change({ flashMode: mode });
  }

  async setFocusMode(mode: FocusMode): Promise<void> {
    const wanted = mode === 'auto' ? 'continuous' : 'manual';
    // A focus mode the track does not list is not sent, yet `value` still takes it and no error is
    // raised.
    if (this.capabilities().focusMode?.includes(wanted)) await this.constrain({ focusMode: wanted });
    this.change({ focusMode: mode });
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    const wanted = mode === 'auto' ? 'continuous' : 'manual';
    if (this.capabilities().exposureMode?.includes(wanted)) await this.constrain({ exposureMode: wanted });
    this.change({ exposureMode: mode });
  }

  /**
   * Focus and exposure points use the same track constraint, so the later of the two calls
   * decides. A null point sends nothing.
   */
  private async pointOfInterest(point: RelativePoint | null): Promise<void> {
    if (point && this.capabilities().pointsOfInterest !== undefined)
      await this.constrain({ pointsOfInterest: [point] });
  }
  setFocusPoint(point: RelativePoint | null): Promise<void> {
    return this.pointOfInterest(point);
  }
  setExposurePoint(point: RelativePoint | null): Promise<void> {
    return this.pointOfInterest(point);
  }

  async setDescription(camera: CameraDescription): Promise<void> {
    // Assigned without notifying; listeners hear of the switch when `initialize` has opened the
    // new camera. The spread carries the chosen modes over in `value`.
    this.value = { ...this.value, description: camera, isInitialized: false };
    await this.initialize();
  }

  /** The frame's brightness, from a small copy of it; bright when it cannot be read. */
  private frameLuma(): number {
    const canvas = document.createElement('canvas');
    // 32 by 18 keeps the 16:9 shape and leaves 576 pixels to average instead of about two million.
    canvas.width = 32;
    canvas.height = 18;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return 255;
    context.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    return meanLuma(context.getImageData(0, 0, canvas.width, canvas.height).data);
  }

  /** Lights the torch for a still when the flash mode asks for it; true when it was switched on. */
  private async lightForStill(): Promise<boolean> {
    const mode = this.value.flashMode;
    // The torch is checked first, so without one no frame is read. In "torch" mode the answer is
    // false, which keeps `takePicture` from switching off a light the user turned on.
    if (this.capabilities().torch !== true || !stillNeedsLight(mode, () => this.frameLuma())) return false;
    await this.constrain({ torch: true });
    // The still is a frame of the stream: wait for frames taken with the light on.
    await new Promise<void>((resolve) => {
      const video = this.video as HTMLVideoElement & {
        requestVideoFrameCallback?: (callback: () => void) => number;
      };
      if (!video.requestVideoFrameCallback) {
        setTimeout(resolve, TORCH_SETTLE_MS);
        return;
      }
      // A frame callback fires once, so `next` asks again until the fourth frame has come and then
      // lets the still proceed.
      let frames = 0;
      const next = () =>
        ++frames >= TORCH_SETTLE_FRAMES ? resolve() : video.requestVideoFrameCallback!(next);
      video.requestVideoFrameCallback(next);
    });
    return true;
  }

  async takePicture(): Promise<CameraFile> {
    this.requireOpen();
    this.change({ isTakingPicture: true });
    // Declared outside the `try` so that the cleanup knows whether this picture switched the torch
    // on.
    let lit = false;
    try {
      lit = await this.lightForStill();
      const canvas = document.createElement('canvas');
      // The video reports 0 until its size is known; the requested size stands in for it.
      canvas.width = this.video.videoWidth || 1920;
      canvas.height = this.video.videoHeight || 1080;
      canvas.getContext('2d')?.drawImage(this.video, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
      if (!blob) throw new CameraError('captureFailed', 'the picture could not be encoded');
      // Awaited here so that the cleanup runs after the file is written; `isTakingPicture` stays
      // true until then.
      return await this.save(blob, `IMG_${stamp()}.jpg`);
    } finally {
      // A failure to switch the torch off is swallowed, as it would otherwise replace the finished
      // picture or the real error.
      if (lit && !this.disposed) await this.constrain({ torch: false }).catch(() => undefined);
      this.change({ isTakingPicture: false });
    }
  }

  private async save(blob: Blob, name: string): Promise<CameraFile> {
    const path = `${CAPTURE_FOLDER}/${name}`;
    // Written first, so a returned path refers to a file whose write succeeded; the `File` spares
    // the caller from reading it back.
    await files().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return { path, file: new File([blob], name, { type: blob.type }) };
  }

  async startVideoRecording(): Promise<void> {
    // Reading the track also makes the call fail when the camera is not open.
    const track = this.track;
    if (typeof MediaRecorder === 'undefined')
      throw new CameraError('videoRecordingFailed', 'this browser cannot record video');
    // Takes the first type the browser supports; if none matches, the recorder picks its own
    // default.
    const type = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    const recorder = new MediaRecorder(
      this.stream ?? new MediaStream([track]),
      type ? { mimeType: type } : {},
    );
    // Started without a time slice, so the data is delivered at the stop. `stopVideoRecording`
    // depends on this, as it attaches the data handler only then.
    recorder.start();
    this.recorder = recorder;
    this.change({ isRecordingVideo: true });
  }

  stopVideoRecording(): Promise<CameraFile> {
    const recorder = this.recorder;
    // The recorder can also have become inactive by itself, for example when its tracks ended;
    // `onstop` would then not fire again and the promise would never settle.
    if (!recorder || recorder.state === 'inactive')
      return Promise.reject(new CameraError('videoRecordingFailed', 'no recording is running'));
    // Cleared before the wait, so a second stop is rejected instead of stopping the same recorder
    // twice.
    this.recorder = undefined;
    return new Promise<CameraFile>((resolve, reject) => {
      const chunks: Blob[] = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      // The recorder delivers its last data before this event, so the chunks are complete here.
      recorder.onstop = () => {
        this.change({ isRecordingVideo: false });
        // Drops the codecs: "video/webm;codecs=vp8,opus" becomes "video/webm", which gives the
        // ending webm.
        const type = (recorder.mimeType || 'video/webm').split(';')[0]!;
        const ending = type.endsWith('mp4') ? 'mp4' : 'webm';
        if (chunks.length === 0) {
          reject(new CameraError('videoRecordingFailed', 'the recording is empty'));
          return;
        }
        this.save(new Blob(chunks, { type }), `VID_${stamp()}.${ending}`).then(resolve, reject);
      };
      // Called after both handlers are in place, so neither the data nor the end is missed.
      recorder.stop();
    });
  }

  attachPreview(host: HTMLElement): void {
    // Appending moves the element out of an earlier host; for the same host it is left alone
    // rather than inserted anew.
    if (this.video.parentElement !== host) host.appendChild(this.video);
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before anything is released, so an `initialize` still waiting for its stream sees it and
    // stops that stream.
    this.disposed = true;
    // A running recording is ended and its data dropped, since the handlers that would save it are
    // attached in `stopVideoRecording`.
    if (this.recorder?.state === 'recording') this.recorder.stop();
    this.recorder = undefined;
    this.stopStream();
    this.video.srcObject = null;
    this.video.remove();
    // Listeners are removed without a last notification.
    this.listeners.clear();
  }
}

/**
 * The cameras over the browser's media devices (the WebView's on the phone): getUserMedia for the
 * stream, canvas stills as JPEG and MediaRecorder for video, both written to the app's files.
 */
export class MediaDevicesCamera implements CameraService {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = mediaDevices();
    if (!devices?.enumerateDevices) return [];
    const inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    // Before the first permission the browser hides ids and labels: one unnamed camera stands for them.
    if (inputs.length > 0 && inputs.every((d) => d.deviceId === ''))
      return [{ id: '', name: 'camera', lensDirection: 'back' }];
    // Cameras keep the browser's order; one without a label is numbered from 1, so the second
    // becomes "camera 2".
    return inputs.map((d, at) => ({
      id: d.deviceId,
      name: d.label || `camera ${at + 1}`,
      lensDirection: lensOf(d),
    }));
  }

  /**
   * Opens nothing yet: permission is asked for when the controller's `initialize` is called.
   */
  create(camera: CameraDescription, settings: CameraSettings): CameraController {
    return new MediaDevicesCameraController(camera, settings);
  }
}
