import { serviceSlot } from '../service_slot';

export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the phone. */
export interface CameraDescription {
  id: string;
  name: string;
  lensDirection: LensDirection;
}

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';
export type FocusMode = 'auto' | 'locked';
export type ExposureMode = 'auto' | 'locked';

/** A captured file: its path in the app's files, and the file itself where the platform has it at hand. */
export interface CameraFile {
  path: string;
  file?: File;
}

/** A camera failure with its code ("CameraAccessDenied", "AudioAccessDenied", …) and a description. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraError';
  }
}

/** What a camera controller is doing now. */
export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
  isRecordingVideo: boolean;
  flashMode: FlashMode;
  focusMode: FocusMode;
  exposureMode: ExposureMode;
  description: CameraDescription;
}

/** A point on the preview, 0 to 1 on both axes from the top left. */
export interface RelativePoint {
  x: number;
  y: number;
}

/** One open camera. Every operation before `initialize` resolved, or after `dispose`, fails with a CameraError. */
export interface CameraController {
  readonly value: CameraValue;
  /** Hears every change of `value`; returns the removal. */
  addListener(listener: () => void): () => void;
  /** Opens the camera (and the microphone when sound is on); permission refusals fail with their codes. */
  initialize(): Promise<void>;
  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  /** Fails with a CameraError when the camera cannot take the mode; the value then keeps its mode. */
  setFlashMode(mode: FlashMode): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  setFocusPoint(point: RelativePoint | null): Promise<void>;
  setExposurePoint(point: RelativePoint | null): Promise<void>;
  /** Moves this controller to another camera, keeping its settings. */
  setDescription(camera: CameraDescription): Promise<void>;
  /** A JPEG still, written to the app's files. */
  takePicture(): Promise<CameraFile>;
  startVideoRecording(): Promise<void>;
  /** Ends the recording; its file is written to the app's files. */
  stopVideoRecording(): Promise<CameraFile>;
  /** Shows the live picture inside `host`, filling it. */
  attachPreview(host: HTMLElement): void;
  /** Releases the camera and the microphone; later calls do nothing. */
  dispose(): Promise<void>;
}

export interface CameraSettings {
  /** The stream's size: "1080p" is 1920 × 1080. */
  resolution: '1080p';
  enableAudio: boolean;
  imageFormat: 'jpeg';
}

/** The phone's cameras. */
export interface CameraService {
  /** Every camera, in the phone's order; empty when there is none or the platform offers no camera. */
  availableCameras(): Promise<CameraDescription[]>;
  create(camera: CameraDescription, settings: CameraSettings): CameraController;
}

const slot = serviceSlot<CameraService>('camera');
export const setCamera = slot.set;
/** Installs a camera loaded on first use, outside the app's first frame. */
export const setCameraLoader = slot.setLoader;
/** The camera service, loaded first when it was installed as a loader. */
export const camera = slot.load;
