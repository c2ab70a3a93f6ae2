/*
 * Checks the two parts of scanning that need no camera: reading a QR picture and mapping the scan
 * window onto the video. The first suite paints its own code into an RGBA buffer and hands it to
 * the decoder, so no picture file is needed; the second compares mapped rectangles with ones
 * worked out beforehand.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQr } from './jsqr_decode';
import { windowInVideo } from './media_devices_scanner';

/** The code's modules as RGBA pixels, `scale` pixels a module, with a quiet zone of four modules. */
function qrPixels(text: string, scale = 4): { data: Uint8ClampedArray; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // The 8 is the quiet zone on both sides: a code of 21 modules at scale 4 gives (21 + 8) * 4 =
  // 116 pixels a side.
  const size = (modules.size + 8) * scale;
  // 255 in all four channels is opaque white, so only the dark modules are left to paint.
  const data = new Uint8ClampedArray(size * size * 4).fill(255);
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Negative inside the quiet zone: x = 15 gives 3 - 4 = -1, x = 16 gives module 0.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // Clears red, green and blue only; alpha stays 255, which makes the pixel opaque black.
      if (dark) data.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3);
    }
  return { data, size };
}

describe('the QR decoding of pictures', () => {
  it('reads the frame number of a code, and nothing from a blank picture', () => {
    const { data, size } = qrPixels('LTV5E2AB8S00533');
    expect(decodeQr(data, size, size)).toEqual({
      barcodes: [{ rawValue: 'LTV5E2AB8S00533', format: 'qrCode' }],
    });
    expect(decodeQr(new Uint8ClampedArray(size * size * 4).fill(255), size, size)).toBeUndefined();
  });
});

describe('the scan window on the video', () => {
  it.each([
    {
      given: 'a video as wide as the host',
      host: { width: 375, height: 812 },
      video: { width: 750, height: 1624 },
      window: { left: 44.5, top: 195, width: 286, height: 286 },
      expected: { left: 89, top: 390, width: 572, height: 572 },
    },
    {
      given: 'a landscape video cut at the sides',
      host: { width: 400, height: 800 },
      video: { width: 1920, height: 1080 },
      window: { left: 100, top: 250, width: 200, height: 200 },
      // scale 800 / 1080; the video is drawn 1422 wide, 511 cut on each side.
      expected: {
        left: (100 + (1920 * (800 / 1080) - 400) / 2) / (800 / 1080),
        top: 250 / (800 / 1080),
        width: 270,
        height: 270,
      },
    },
  ])('maps the window for $given', ({ host, video, window, expected }) => {
    const part = windowInVideo(window, host, video);
    // Compared approximately because the divisions by the scale leave floating-point remainders.
    for (const key of ['left', 'top', 'width', 'height'] as const)
      expect(part[key]).toBeCloseTo(expected[key]);
  });
});
