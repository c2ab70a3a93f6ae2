/*
 * Drives the scanner logic against a fake camera and a fake gallery and checks the text it
 * finishes with. Before each test the app fixture starts, toasts are diverted into a list, and the
 * logic is started so that it creates its camera. Tests then feed captures through the camera or
 * pictures through the gallery, and read the outcome from the collected results and toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Toast } from '#/components/toast/toast';
import { fakeAsset } from '#/platform/gallery_picker/gallery_picker_fake';
import type { FakeScannerController } from '#/platform/scanner/scanner_fake';
import { type AppFixture, startAppFixture } from '#sim/cloud/app_fixture';
import { ScannerLogic, scanWindowFor } from './scanner_logic';

let app: AppFixture;
let shown: string[];
let results: (string | undefined)[];
let logic: ScannerLogic;
let camera: FakeScannerController;
beforeEach(async () => {
  app = await startAppFixture();
  shown = [];
  Toast.setSink((text) => shown.push(text));
  results = [];
  logic = new ScannerLogic((text) => results.push(text));
  await logic.start();
  // The logic creates its camera on first use, so the fake exists only once start() has run.
  camera = app.platform.scanner.last!;
});
afterEach(async () => {
  logic.onClose();
  await app.close();
});

describe('the benefit code scanner', () => {
  it('reads the back camera and ignores detections without codes or without text', () => {
    expect(camera.options.facing).toBe('back');
    camera.detect({ barcodes: [] });
    // Only the first barcode of a capture counts: it has no text here, so "SECOND" behind it is
    // not taken.
    camera.detect({ barcodes: [{ format: 'qrCode' }, { rawValue: 'SECOND', format: 'qrCode' }] });
    camera.detect({ barcodes: [{ rawValue: '', format: 'qrCode' }] });
    expect(results).toEqual([]);
    // The text arrives with its spaces, untrimmed. "CODE 2" comes after the logic has finished and
    // is dropped.
    camera.detect({ barcodes: [{ rawValue: ' CODE 1 ', format: 'qrCode' }] });
    camera.detect({ barcodes: [{ rawValue: 'CODE 2', format: 'ean13' }] });
    expect(results).toEqual([' CODE 1 ']);
  });

  it('goes back with nothing', () => {
    logic.close(undefined);
    camera.detect({ barcodes: [{ rawValue: 'LATE', format: 'qrCode' }] });
    expect(results).toEqual([undefined]);
  });

  it('reads a gallery picture: none chosen, no code (the page stays), a failing decoder, then a code', async () => {
    const gallery = app.platform.galleryPicker;
    await logic.pickPicture();
    // An empty choice returns before the analysis, so neither a toast nor a result follows.
    expect(camera.calls.filter((c) => c.startsWith('analyze'))).toEqual([]);

    const picture = fakeAsset('qr');
    gallery.next = () => [picture];
    camera.pictures.set(picture.path, { barcodes: [] });
    await logic.pickPicture();
    expect(shown).toEqual(['SN码识别失败']);
    expect(results).toEqual([]);

    camera.analyzeImage = async () => {
      throw new Error('decoder broke');
    };
    await logic.pickPicture();
    expect(shown).toEqual(['SN码识别失败', 'SN码识别失败']);
    // The overlay opened and closed for each picture, however the analysis ended.
    expect(app.overlay.at(-1)).toBe(false);

    camera.analyzeImage = async () => ({ barcodes: [{ rawValue: 'QLYQ2025SCAN', format: 'qrCode' }] });
    await logic.pickPicture();
    expect(results).toEqual(['QLYQ2025SCAN']);
  });

  it('ignores a picture code without text', async () => {
    app.platform.galleryPicker.next = () => [fakeAsset('raw')];
    // One barcode was found, so this is not the "no code" case with its toast; it has no text, so
    // the page does not close either.
    camera.analyzeImage = async () => ({ barcodes: [{ format: 'qrCode' }] });
    await logic.pickPicture();
    expect([results, shown]).toEqual([[], []]);
  });
});

// First row: the side is 286 × 375 / 375 = 286, the left edge 187.5 - 143 = 44.5, and the top 406
// - 100 - 143 = 163. The last row doubles both screen sides, so all four numbers double.
it.each([
  // The design's screen: 286 square, centred across, its centre 100 above the middle.
  [375, 812, { left: 44.5, top: 163, width: 286, height: 286 }],
  // A taller screen keeps the width share and the height share of the raise.
  [375, 1000, { left: 44.5, top: 500 - (100 * 1000) / 812 - 143, width: 286, height: 286 }],
  [750, 1624, { left: 89, top: 326, width: 572, height: 572 }],
])('puts the scan window of a %s x %s preview at %j', (width, height, window) => {
  const got = scanWindowFor(width, height);
  for (const key of ['left', 'top', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(window[key], 6);
});
