import { makeObservable, observable, runInAction } from 'mobx';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { logger } from '#/global/logger';
import { galleryPicker } from '#/platform/gallery_picker/gallery_picker';
import {
  type BarcodeCapture,
  type ScannerController,
  type ScanWindow,
  scanner,
  type TorchState,
} from '#/platform/scanner/scanner';
import { langX } from '#/translations/translation';

/** The side of the scan window in design units, and how far its centre sits above the screen's middle (height units). */
export const SCAN_WINDOW_SIDE = 286;
export const SCAN_WINDOW_RAISE = 100;

/**
 * Where codes count, in the preview's pixels: a square of 286 width units, centred across and 100 height
 * units above the middle, so that it follows the screen's proportions and not the drawn frame.
 */
export function scanWindowFor(width: number, height: number): ScanWindow {
  const side = (SCAN_WINDOW_SIDE * width) / 375;
  const centreY = height / 2 - (SCAN_WINDOW_RAISE * height) / 812;
  return { left: width / 2 - side / 2, top: centreY - side / 2, width: side, height: side };
}

/** The text of the first code, when the capture has one and it carries text. */
export function firstCodeText(capture: BarcodeCapture | undefined): string | undefined {
  const text = capture?.barcodes[0]?.rawValue;
  return text === undefined || text === '' ? undefined : text;
}

/**
 * The benefit code scanner: the live camera inside the scan window, the torch, and a picture from the
 * gallery. The first code with text closes the page with it, once.
 */
export class ScannerLogic extends Controller {
  torchState: TorchState = 'off';
  private made?: Promise<ScannerController>;
  private done = false;

  constructor(private readonly finish: (text: string | undefined) => void) {
    super();
    makeObservable(this, { torchState: observable });
  }

  scannerController(): Promise<ScannerController> {
    this.made ??= scanner().then((service) => {
      const made = service.create({ facing: 'back' });
      this.addDisposer(made.addListener(() => runInAction(() => (this.torchState = made.torchState))));
      this.addDisposer(made.onDetect((capture) => this.onDetect(capture)));
      this.addDisposer(() => void made.dispose());
      return made;
    });
    return this.made;
  }

  async start(): Promise<void> {
    const controller = await this.scannerController();
    if (this.isClosed) return;
    try {
      await controller.start();
    } catch (error) {
      logger.warning('the camera did not start', error);
    }
  }

  onDetect(capture: BarcodeCapture): void {
    const text = firstCodeText(capture);
    if (text !== undefined) this.close(text);
  }

  async toggleTorch(): Promise<void> {
    await (await this.scannerController()).toggleTorch();
  }

  async pickPicture(): Promise<void> {
    const picked = await galleryPicker().pick({ maxAssets: 1, kind: 'image', languageCode: 'zh' });
    const path = picked?.[0]?.path;
    if (path === undefined || path === '' || this.isClosed) return;
    await this.analyzeImageWithPath(path);
  }

  /** The overlay closes however the analysis ends; no code, or a failing decoder, is "SN码识别失败". */
  async analyzeImageWithPath(path: string): Promise<void> {
    const controller = await this.scannerController();
    let capture: BarcodeCapture | undefined;
    await showLoading();
    try {
      capture = await controller.analyzeImage(path);
    } catch (error) {
      logger.warning('the picture could not be read', error instanceof Error ? error.name : 'error');
    } finally {
      await dismissLoading();
    }
    if (!capture || capture.barcodes.length === 0) {
      Toast.showErrorToast(langX('snCodeRecognitionFailed'));
      return;
    }
    const text = firstCodeText(capture);
    if (text !== undefined) this.close(text);
  }

  close(text: string | undefined): void {
    if (this.done) return;
    this.done = true;
    this.finish(text);
  }
}
