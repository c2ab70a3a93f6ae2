import { runInAction } from 'mobx';
import { AnalyticsActions } from '#/analytics/analytics_actions';
import { CarBindApi } from '#/api/car_bind_api';
import { showConfirmationDialog } from '#/components/dialogs/show_confirmation_dialog';
import { dismissLoading, showLoading } from '#/components/loading/loading';
import { Toast } from '#/components/toast/toast';
import { Controller } from '#/core/framework/controller';
import { Nav } from '#/core/framework/navigator';
import { Routes } from '#/core/routes/route_names';
import { logger } from '#/global/logger';
import { galleryPicker } from '#/platform/gallery_picker/gallery_picker';
import {
  type BarcodeCapture,
  type ScannerController,
  ScannerException,
  scanner,
} from '#/platform/scanner/scanner';
import { langX } from '#/translations/translation';
import { AppBox } from '#/utils/app_box';
import { BleUtil } from '#/utils/ble/ble_util';
import { httpClient } from '#/utils/http/http_client';
import { backToHome } from '../widgets/back_home';
import { withoutLinkKeys } from '../widgets/bind_records';
import { ScanCodeState } from './scan_code_state';

/**
 * The vehicle's information code, from the camera or a picture, looked up as a frame number; the search
 * then looks for that one vehicle. One look-up per scan: the first code with text stops the camera, and
 * later detections and pictures count only after the camera has started again.
 */
export class ScanCodeLogic extends Controller {
  readonly state = new ScanCodeState();
  /** Set by the page: rebuilds it. */
  onCodeDetected?: () => void;
  private mobileScannerController?: ScannerController;
  private making?: Promise<ScannerController>;
  private barcodeSubscription?: () => void;
  private torchSubscription?: () => void;
  /** False from a code with text until the next start. */
  protected accepting = false;

  /** The scanner, made once on first use (back camera, every format), however many ask at once. */
  scannerController(): Promise<ScannerController> {
    this.making ??= scanner().then((service) => {
      const made = service.create({ facing: 'back' });
      this.mobileScannerController = made;
      this.torchSubscription = made.addListener(() =>
        runInAction(() => {
          this.state.torchState = made.torchState;
          this.state.error = made.error;
        }),
      );
      return made;
    });
    return this.making;
  }

  async startScan(): Promise<void> {
    const controller = await this.scannerController();
    if (this.isClosed) return;
    this.barcodeSubscription?.();
    this.barcodeSubscription = controller.onDetect((capture) => {
      this._handleBarcode(capture);
      this.onDetect(capture);
    });
    this.accepting = true;
    try {
      await controller.start();
    } catch (error) {
      // The page shows the failure in place of the preview.
      runInAction(() => {
        this.state.error =
          error instanceof ScannerException
            ? error
            : new ScannerException('genericError', { message: String(error) });
      });
    }
  }

  async stopScan(): Promise<void> {
    this.disposeScan();
    await this.mobileScannerController?.stop();
  }

  disposeScan(): void {
    this.barcodeSubscription?.();
    this.barcodeSubscription = undefined;
  }

  private _handleBarcode(capture: BarcodeCapture): void {
    runInAction(() => (this.state.barcode = capture.barcodes[0]));
  }

  onDetect(capture: BarcodeCapture): void {
    if (!this.accepting) return;
    runInAction(() => {
      this.state.capture = capture;
      this.state.barcode = capture.barcodes[0];
    });
    const text = capture.barcodes[0]?.rawValue;
    if (text === undefined || text === '') return;
    logger.info('用户扫码成功，进行埋点');
    AnalyticsActions.linkDeviceScanQrCode();
    void this.onDetectSuccess(text);
  }

  async pickAssets(): Promise<void> {
    runInAction(() => {
      this.state.barcode = undefined;
      this.state.capture = undefined;
    });
    const chinese = AppBox.shared.language.split('_')[0] === 'zh';
    const picked = await galleryPicker().pick({
      maxAssets: 1,
      kind: 'image',
      languageCode: chinese ? 'zh' : 'en',
    });
    const asset = picked?.[0];
    if (!asset || this.isClosed) return;
    await this.analyzeImageWithPath(asset.path);
  }

  async analyzeImageWithPath(path: string): Promise<void> {
    if (!this.accepting) return;
    const controller = await this.scannerController();
    await showLoading();
    let capture: BarcodeCapture | undefined;
    try {
      capture = await controller.analyzeImage(path);
    } catch (error) {
      logger.warning('the picture could not be read', error);
    } finally {
      await dismissLoading();
    }
    if (!capture || capture.barcodes.length === 0) {
      Toast.showErrorToast(langX('snCodeRecognitionFailed'));
      return;
    }
    runInAction(() => {
      this.state.capture = capture;
      this.state.barcode = capture.barcodes[0];
    });
    const text = capture.barcodes[0]?.rawValue;
    if (text) await this.onDetectSuccess(text);
  }

  async onDetectSuccess(text: string): Promise<void> {
    this.onCodeDetected?.();
    await this.scanContent(text);
  }

  async scanContent(text: string): Promise<void> {
    if (text === '' || !this.accepting) return;
    this.accepting = false;
    await this.mobileScannerController?.stop();
    let result: Awaited<ReturnType<CarBindApi['getCarBaseInfoByCarFrameNumber']>>;
    try {
      result = await new CarBindApi(httpClient()).getCarBaseInfoByCarFrameNumber(text);
    } catch (error) {
      // No answer: the camera starts again when the page is shown again.
      logger.warning('the code look-up failed', error);
      return;
    }
    if (this.isClosed) return;
    if (result.status && result.data) {
      // The search refuses to start while the current vehicle's link is up: drop it, in bind mode.
      const ble = BleUtil.instance;
      ble.isConnectMode = false;
      await ble.disConnect();
      if (this.isClosed) return;
      void Nav.toNamed(Routes.blueSearchConnect, {
        arguments: { scanCarBaseInfo: withoutLinkKeys(result.data) },
      });
      return;
    }
    backToHome();
    void showConfirmationDialog(() => {}, { subtitle: result.message });
  }

  override onClose(): void {
    this.disposeScan();
    this.torchSubscription?.();
    void this.mobileScannerController?.dispose();
    this.mobileScannerController = undefined;
    this.making = undefined;
    super.onClose();
  }
}
