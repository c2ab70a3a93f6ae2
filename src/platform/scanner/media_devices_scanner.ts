/*
 * Scans for QR codes by sampling the camera's live video in the page. Starting a controller opens
 * a camera and a timer; each tick finds the video element inside the attached host, copies the
 * part under the scan window to a canvas, decodes it and hands a find to the detectors. Without an
 * attached host the camera still starts, but no frame is looked at. State listeners are told
 * separately from detectors, and stored pictures take the same decoder without the camera.
 */
import { type CameraController, CameraError, camera } from '../camera/camera';
import { files } from '../files/files';
import { decodeQr } from './jsqr_decode';
import {
  type BarcodeCapture,
  type ScannerController,
  ScannerException,
  type ScannerOptions,
  type ScannerService,
  type ScanWindow,
  type TorchState,
} from './scanner';

/** Frames are looked at this often while the camera runs. */
const FRAME_EVERY_MS = 200;

/**
 * Passes an existing ScannerException through unchanged so its code survives; of the camera's own
 * errors only the two access codes become permissionDenied, and everything else ends as
 * genericError.
 */
function scannerError(error: unknown): ScannerException {
  if (error instanceof ScannerException) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof CameraError) {
    if (error.code === 'CameraAccessDenied' || error.code === 'CameraAccessRestricted')
      return new ScannerException('permissionDenied', { message: error.description });
    return new ScannerException('genericError', { message: error.description });
  }
  return new ScannerException('genericError', { message });
}

/** The RGBA pixels of a stored picture. */
async function pixelsOf(bytes: Uint8Array): Promise<ImageData> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  // Frees the decoded picture at once; its width and height had to be read before, since a closed
  // bitmap reports 0 for both.
  bitmap.close();
  return context.getImageData(0, 0, canvas.width, canvas.height);
}

/**
 * The part of the video under the scan window, for a video shown covering its host (centred, cut on
 * the longer side).
 */
export function windowInVideo(
  window: ScanWindow,
  host: { width: number; height: number },
  video: { width: number; height: number },
): ScanWindow {
  // The larger ratio makes the video cover both sides of the host. A 1920 x 1080 video in a 400 x
  // 800 host gets max(0.208, 0.741) = 0.741 and is drawn 1422 wide, so offsetX is 511; a window at
  // left 100 then starts at (100 + 511) / 0.741, about 825 in video pixels.
  const scale = Math.max(host.width / video.width, host.height / video.height);
  const offsetX = (video.width * scale - host.width) / 2;
  const offsetY = (video.height * scale - host.height) / 2;
  return {
    left: Math.max(0, (window.left + offsetX) / scale),
    top: Math.max(0, (window.top + offsetY) / scale),
    width: Math.min(video.width, window.width / scale),
    height: Math.min(video.height, window.height / scale),
  };
}

class MediaDevicesScannerController implements ScannerController {
  torchState: TorchState = 'unavailable';
  isRunning = false;
  error?: ScannerException;
  private cameraController?: CameraController;
  private host?: HTMLElement;
  private window?: ScanWindow;
  private timer?: ReturnType<typeof setInterval>;
  /**
   * One canvas serves every frame, resized at each look.
   */
  private readonly canvas = document.createElement('canvas');
  private readonly listeners = new Set<() => void>();
  private readonly detectors = new Set<(capture: BarcodeCapture) => void>();

  constructor(private readonly options: ScannerOptions) {}

  private changed(): void {
    // Runs over a copy, so a listener that adds or removes listeners while being called does not
    // alter this round.
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    this.detectors.add(listener);
    return () => void this.detectors.delete(listener);
  }

  async start(): Promise<void> {
    if (this.isRunning) return;
    try {
      const service = await camera();
      const cameras = await service.availableCameras();
      // Falls back to the first camera when none faces the wanted way; only an empty list leaves
      // this undefined.
      const wanted = cameras.find((c) => c.lensDirection === this.options.facing) ?? cameras[0];
      if (!wanted) throw new ScannerException('genericError', { message: 'no camera' });
      const controller = service.create(wanted, {
        resolution: '1080p',
        enableAudio: false,
        imageFormat: 'jpeg',
      });
      // Stored before initialize, so that the catch below can dispose a camera that failed to
      // open.
      this.cameraController = controller;
      await controller.initialize();
      if (this.host) controller.attachPreview(this.host);
      // Torch support is not asked for here: "off" stands until toggleTorch is refused.
      this.torchState = 'off';
      this.isRunning = true;
      this.error = undefined;
      this.timer = setInterval(() => this.lookAtFrame(), FRAME_EVERY_MS);
    } catch (error) {
      this.error = scannerError(error);
      // Released before listeners are told, so they see the error together with a stopped state.
      await this.releaseCamera();
      this.changed();
      throw this.error;
    }
    this.changed();
  }

  async stop(): Promise<void> {
    if (!this.isRunning && !this.cameraController) return;
    await this.releaseCamera();
    this.changed();
  }

  /**
   * Takes the controller out of its field before awaiting dispose, so a second call meanwhile
   * finds nothing to dispose again. It tells no listener; start and stop do that afterwards.
   */
  private async releaseCamera(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    this.isRunning = false;
    this.torchState = 'unavailable';
    const controller = this.cameraController;
    this.cameraController = undefined;
    await controller?.dispose();
  }

  async toggleTorch(): Promise<void> {
    const controller = this.cameraController;
    if (!controller || this.torchState === 'unavailable') return;
    // The new state is stored only once the camera has accepted it. After a refusal further
    // toggles return early, until the next start sets "off" again.
    const next = this.torchState === 'on' ? 'off' : 'on';
    try {
      await controller.setFlashMode(next === 'on' ? 'torch' : 'off');
      this.torchState = next;
    } catch {
      // This camera has no torch.
      this.torchState = 'unavailable';
    }
    this.changed();
  }

  setScanWindow(window: ScanWindow | undefined): void {
    this.window = window;
  }

  attachPreview(host: HTMLElement): void {
    // Remembered for two uses: start attaches the preview here when the camera opens later, and
    // lookAtFrame searches it for the video.
    this.host = host;
    this.cameraController?.attachPreview(host);
  }

  private lookAtFrame(): void {
    const video = this.host?.querySelector('video');
    // videoWidth is 0 until the video knows its size, and with no detectors the costly decoding
    // would serve nobody.
    if (!video || video.videoWidth === 0 || this.detectors.size === 0) return;
    const host = this.host!.getBoundingClientRect();
    const size = { width: video.videoWidth, height: video.videoHeight };
    const part = this.window
      ? windowInVideo(this.window, host, size)
      : { left: 0, top: 0, width: size.width, height: size.height };
    // A canvas takes whole pixels, and getImageData throws on a zero side, hence the rounding and
    // the minimum of 1.
    const width = Math.max(1, Math.round(part.width));
    const height = Math.max(1, Math.round(part.height));
    this.canvas.width = width;
    this.canvas.height = height;
    const context = this.canvas.getContext('2d', { willReadFrequently: true })!;
    // Keeps the video's own resolution: a 286 pixel window on a 750 wide video in a 375 wide host
    // is decoded at 572 pixels.
    context.drawImage(video, part.left, part.top, part.width, part.height, 0, 0, width, height);
    const capture = decodeQr(context.getImageData(0, 0, width, height).data, width, height);
    if (!capture) return;
    // A code that stays in view is reported again at each tick that reads it, up to five times a
    // second; repeats are not filtered here.
    for (const detector of [...this.detectors]) detector(capture);
  }

  async analyzeImage(path: string): Promise<BarcodeCapture | undefined> {
    // A file that cannot be read or decoded as a picture rejects; undefined means only that no
    // code was found.
    const pixels = await pixelsOf(await files().readBytes(path));
    return decodeQr(pixels.data, pixels.width, pixels.height);
  }

  async dispose(): Promise<void> {
    await this.releaseCamera();
    this.listeners.clear();
    this.detectors.clear();
  }
}

/** The scanner over the camera layer's stream, with QR codes decoded in the page. */
export class MediaDevicesScanner implements ScannerService {
  create(options: ScannerOptions): ScannerController {
    return new MediaDevicesScannerController(options);
  }
}
