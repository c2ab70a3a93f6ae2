import { makeAutoObservable, observableRef } from 'mobx';
import type { Barcode, BarcodeCapture, ScannerException, TorchState } from '#/platform/scanner/scanner';
import type { ScanLineAnimation } from './scan_qr_animate';

export class ScanCodeState {
  /** The first code of the last detection. */
  barcode?: Barcode = undefined;
  capture?: BarcodeCapture = undefined;
  /** Present between the page's start and its disposal. */
  animationController?: ScanLineAnimation = undefined;
  torchState: TorchState = 'off';
  /** The scanner's failure, shown in place of the preview. */
  error?: ScannerException = undefined;

  constructor() {
    makeAutoObservable(this, {
      barcode: observableRef,
      capture: observableRef,
      animationController: observableRef,
      error: observableRef,
    });
  }
}
