/*
 * Lets a test play the camera's part by hand. The factory keeps each controller it creates, so a
 * test can reach the one made by the code it exercises, prepare its failures and pictures, and
 * fire detections into it. Start, stop and torch changes set their fields first and then tell the
 * listeners, who therefore read the new state.
 */
import {
  type BarcodeCapture,
  type ScannerController,
  ScannerException,
  type ScannerOptions,
  type ScannerService,
  type ScanWindow,
  type TorchState,
} from './scanner';

/**
 * A fake scanner: `detect` delivers a detection to the listeners while started, `pictures` answers
 * `analyzeImage` by path, and `startError` fails the next starts.
 */
export class FakeScannerController implements ScannerController {
  /**
   * Holds starts, stops, analyses with their path, and disposals in call order; torch and scan
   * window changes leave no entry.
   */
  readonly calls: string[] = [];
  torchState: TorchState = 'off';
  isRunning = false;
  error?: ScannerException;
  startError?: ScannerException;
  window?: ScanWindow;
  readonly pictures = new Map<string, BarcodeCapture>();
  private readonly listeners = new Set<() => void>();
  private readonly detectors = new Set<(capture: BarcodeCapture) => void>();

  constructor(readonly options: ScannerOptions) {}

  /**
   * Lets a test see whether a subscription was cancelled: it drops by one when the function
   * returned by onDetect runs.
   */
  get detectListeners(): number {
    return this.detectors.size;
  }

  private changed(): void {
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
    this.calls.push('start');
    // The error is not used up: starts keep failing until the test clears startError, and each
    // attempt is still recorded in calls.
    if (this.startError) {
      this.error = this.startError;
      this.changed();
      throw this.startError;
    }
    this.isRunning = true;
    this.error = undefined;
    this.changed();
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isRunning = false;
    this.changed();
  }
  async toggleTorch(): Promise<void> {
    this.torchState = this.torchState === 'on' ? 'off' : 'on';
    this.changed();
  }
  setScanWindow(window: ScanWindow | undefined): void {
    this.window = window;
  }
  attachPreview(): void {}
  async analyzeImage(path: string): Promise<BarcodeCapture | undefined> {
    this.calls.push(`analyze ${path}`);
    // A path the test never filled in answers undefined, just like a picture without a code.
    return this.pictures.get(path);
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.isRunning = false;
    // Brings detectListeners to 0; the state listeners stay registered and are not told.
    this.detectors.clear();
  }

  /** A detection from the camera; it reaches nobody while the camera is stopped, as on the phone. */
  detect(capture: BarcodeCapture): void {
    if (!this.isRunning) return;
    for (const detector of [...this.detectors]) detector(capture);
  }
}

export class FakeScanner implements ScannerService {
  readonly controllers: FakeScannerController[] = [];
  /**
   * Undefined until the first create.
   */
  get last(): FakeScannerController | undefined {
    return this.controllers.at(-1);
  }
  create(options: ScannerOptions): ScannerController {
    const controller = new FakeScannerController(options);
    this.controllers.push(controller);
    return controller;
  }
}

/**
 * Passed on so that a test can build a startError from this module alone.
 */
export { ScannerException };
