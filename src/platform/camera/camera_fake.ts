/*
 * Lets tests use a camera without hardware: the service hands out controllers that log their calls
 * as strings and answer from fields a test can set. State changes replace `value` and then notify
 * the listeners, while refused operations throw before the change they would have made. The
 * service keeps the controllers it made, so that a test can reach one created by the code under
 * test.
 */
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

/**
 * A fake camera: it records calls and answers at once. A test sets the failures it wants beforehand:
 * `initializeError` fails the opening, `refusedModes` the modes it will not take, `captureError` the next
 * capture.
 */
export class FakeCameraController implements CameraController {
  /**
   * Entries are a bare name or a name with its argument, such as "zoom:2", "flash:torch" or
   * "focusPoint:0.5,0.5", in the order of the calls.
   */
  readonly calls: string[] = [];
  value: CameraValue;
  initializeError?: CameraError | Error;
  captureError?: CameraError;
  /**
   * Entries have the form "kind:mode", for example "flash:torch".
   */
  readonly refusedModes = new Set<string>();
  zoomRange: [number, number] = [1, 8];
  disposed = false;
  private readonly heard = new Set<() => void>();
  /**
   * One counter for stills and videos: a still followed by a recording gives IMG_1.jpg and
   * VID_2.webm.
   */
  private files = 0;

  constructor(
    description: CameraDescription,
    readonly settings: CameraSettings,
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
  }

  /**
   * The number of listeners still registered, which shows whether a user of the controller removed
   * its own.
   */
  get listeners(): number {
    return this.heard.size;
  }

  private change(value: Partial<CameraValue>): void {
    this.value = { ...this.value, ...value };
    // Runs over a copy, so a listener may remove itself or add another without disturbing this
    // round.
    for (const listener of [...this.heard]) listener();
  }

  addListener(listener: () => void): () => void {
    this.heard.add(listener);
    return () => void this.heard.delete(listener);
  }
  async initialize(): Promise<void> {
    // Logged before the failure, so refused attempts are counted as well.
    this.calls.push('initialize');
    // Stays set after it is thrown, unlike `captureError`: opening fails until the test clears it.
    if (this.initializeError) throw this.initializeError;
    this.change({ isInitialized: true });
  }
  async getMinExposureOffset(): Promise<number> {
    return -4;
  }
  async getMaxExposureOffset(): Promise<number> {
    return 4;
  }
  async getMinZoomLevel(): Promise<number> {
    this.calls.push('minZoom');
    return this.zoomRange[0];
  }
  async getMaxZoomLevel(): Promise<number> {
    this.calls.push('maxZoom');
    return this.zoomRange[1];
  }
  async setZoomLevel(level: number): Promise<void> {
    this.calls.push(`zoom:${level}`);
  }
  private async mode(kind: 'flash' | 'focus' | 'exposure', mode: string): Promise<void> {
    this.calls.push(`${kind}:${mode}`);
    // The refusal comes before the change, so `value` keeps its earlier mode and no listener is
    // called.
    if (this.refusedModes.has(`${kind}:${mode}`))
      throw new CameraError(`set${kind}ModeFailed`, `${kind} mode ${mode} is not available`);
    // The key is put together from the kind: "flash" changes `flashMode`.
    this.change({ [`${kind}Mode`]: mode });
  }
  setFlashMode(mode: FlashMode): Promise<void> {
    return this.mode('flash', mode);
  }
  setFocusMode(mode: FocusMode): Promise<void> {
    return this.mode('focus', mode);
  }
  setExposureMode(mode: ExposureMode): Promise<void> {
    return this.mode('exposure', mode);
  }
  async setFocusPoint(point: RelativePoint | null): Promise<void> {
    this.calls.push(`focusPoint:${point ? `${point.x},${point.y}` : 'none'}`);
  }
  async setExposurePoint(point: RelativePoint | null): Promise<void> {
    this.calls.push(`exposurePoint:${point ? `${point.x},${point.y}` : 'none'}`);
  }
  async setDescription(description: CameraDescription): Promise<void> {
    this.calls.push(`switch:${description.id}`);
    this.change({ description });
  }
  /**
   * Shared end of a still and a recording. The error is cleared before it is thrown, so one
   * setting fails one capture and the next succeeds; a failed capture does not advance the file
   * number.
   */
  private capture(prefix: string, ending: string): CameraFile {
    const error = this.captureError;
    this.captureError = undefined;
    if (error) throw error;
    return { path: `camera/${prefix}${++this.files}.${ending}` };
  }
  async takePicture(): Promise<CameraFile> {
    this.calls.push('takePicture');
    return this.capture('IMG_', 'jpg');
  }
  async startVideoRecording(): Promise<void> {
    this.calls.push('startRecording');
    // Starting a recording uses up the same `captureError`, so to fail the stop instead, a test
    // sets it after the start.
    const error = this.captureError;
    this.captureError = undefined;
    if (error) throw error;
    this.change({ isRecordingVideo: true });
  }
  async stopVideoRecording(): Promise<CameraFile> {
    this.calls.push('stopRecording');
    // Cleared before the capture can throw, so a failed stop still leaves the controller not
    // recording.
    this.change({ isRecordingVideo: false });
    return this.capture('VID_', 'webm');
  }
  attachPreview(_host: HTMLElement): void {}
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    // Disposal is just noted: listeners and `value` stay, so a test can still inspect them.
    this.disposed = true;
  }
}

/**
 * Offers a back and a front camera by default; a test may replace the list, also with an empty
 * one.
 */
export class FakeCamera implements CameraService {
  cameras: CameraDescription[] = [
    { id: 'back', name: 'back camera', lensDirection: 'back' },
    { id: 'front', name: 'front camera', lensDirection: 'front' },
  ];
  readonly controllers: FakeCameraController[] = [];
  /** Applied to each controller as it is made. */
  prepare?: (controller: FakeCameraController) => void;

  async availableCameras(): Promise<CameraDescription[]> {
    // A copy, so a caller that sorts or edits its list leaves the fake's own untouched.
    return [...this.cameras];
  }
  create(description: CameraDescription, settings: CameraSettings): FakeCameraController {
    const controller = new FakeCameraController(description, settings);
    // Runs before the caller receives the controller, in time to set an `initializeError` or a
    // refused mode ahead of the first call.
    this.prepare?.(controller);
    this.controllers.push(controller);
    return controller;
  }
}
