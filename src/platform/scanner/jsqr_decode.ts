import jsQR from 'jsqr';
import type { BarcodeCapture } from './scanner';

/** The QR code in an RGBA picture, or undefined when there is none. */
export function decodeQr(rgba: Uint8ClampedArray, width: number, height: number): BarcodeCapture | undefined {
  const found = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? { barcodes: [{ rawValue: found.data, format: 'qrCode' }] } : undefined;
}
