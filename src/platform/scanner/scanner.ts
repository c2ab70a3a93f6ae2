import { serviceSlot } from '../service_slot';

/** One code found in a picture: its text when it carries one, and its format. */
export interface Barcode {
  rawValue?: string;
  format: string;
}

/** What one look at the picture found, codes in the scanner's order. */
export interface BarcodeCapture {
  barcodes: Barcode[];
}

export type ScannerErrorCode =
  'controllerUninitialized' | 'permissionDenied' | 'unsupported' | 'genericError';

/** A scanner failure with its code and optional details. */
export class ScannerException extends Error {
  constructor(
    readonly errorCode: ScannerErrorCode,
    readonly details?: { message?: string },
  ) {
    super(details?.message ? `${errorCode}: ${details.message}` : errorCode);
    this.name = 'ScannerException';
  }
}

export type TorchState = 'off' | 'on' | 'unavailable';

/** The part of the preview, in CSS pixels of the preview host, where codes count. */
export interface ScanWindow {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ScannerOptions {
  facing: 'back' | 'front';
}

/** One scanner: the camera, its detections, the torch, and the analysis of stored pictures. */
export interface ScannerController {
  readonly torchState: TorchState;
  readonly isRunning: boolean;
  /** The last failure of `start`; cleared by a start that works. */
  readonly error?: ScannerException;
  /** Hears every change of torch, running state or error; returns the removal. */
  addListener(listener: () => void): () => void;
  /** Hears every detection while the camera runs; returns the cancellation. */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
  /** Opens the camera and starts detecting; a failure is kept in `error` and rethrown. */
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** Codes are looked for only inside this window of the preview. */
  setScanWindow(window: ScanWindow | undefined): void;
  /** Shows the live picture inside `host`, filling it. */
  attachPreview(host: HTMLElement): void;
  /** Looks for codes in a stored picture; undefined when there is none. */
  analyzeImage(path: string): Promise<BarcodeCapture | undefined>;
  dispose(): Promise<void>;
}

export interface ScannerService {
  create(options: ScannerOptions): ScannerController;
}

const slot = serviceSlot<ScannerService>('scanner');
export const setScanner = slot.set;
/** Installs a scanner loaded on first use, outside the app's first frame. */
export const setScannerLoader = slot.setLoader;
export const scanner = slot.load;
