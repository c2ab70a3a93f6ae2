import { LABEL_FONT_SIZE, type LabelledBitmap, layoutLabel, type MarkerBitmapPainter } from './marker_bitmap';

/** The PNG signature: the fake's bitmaps are headers only. */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Test double: every picture is `pictureSize` square, a wide (CJK) character is 24 wide and any other 12;
 * records each call. A picture named in `failing` does not decode.
 */
export class FakeMarkerBitmapPainter implements MarkerBitmapPainter {
  readonly calls: { pictureUrl: string; text: string }[] = [];
  readonly failing = new Set<string>();

  constructor(readonly pictureSize = 144) {}

  static measure(text: string): number {
    let width = 0;
    for (const char of text) width += char.charCodeAt(0) > 0x2e7f ? LABEL_FONT_SIZE : LABEL_FONT_SIZE / 2;
    return width;
  }

  async labelled(pictureUrl: string, text: string): Promise<LabelledBitmap> {
    this.calls.push({ pictureUrl, text });
    if ([...this.failing].some((name) => pictureUrl.includes(name)))
      throw new Error('picture did not decode');
    const layout = layoutLabel(
      { width: this.pictureSize, height: this.pictureSize },
      text,
      FakeMarkerBitmapPainter.measure,
    );
    return { ...layout, png: Uint8Array.from(PNG_SIGNATURE) };
  }
}
