/*
 * Draws a marker picture with its label on a canvas and encodes the result as PNG. The line breaks
 * and positions come from `layoutLabel`, which measures text through this canvas's context.
 */
import {
  LABEL_COLOR,
  LABEL_FONT_SIZE,
  LABEL_LINE_HEIGHT,
  type LabelledBitmap,
  layoutLabel,
  type MarkerBitmapPainter,
} from './marker_bitmap';

const FONT = `bold ${LABEL_FONT_SIZE}px sans-serif`;

/** The browser's and WebView's canvas. */
export class CanvasMarkerBitmapPainter implements MarkerBitmapPainter {
  async labelled(pictureUrl: string, text: string): Promise<LabelledBitmap> {
    const picture = new Image();
    picture.src = pictureUrl;
    await picture.decode();
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // Must precede the layout: `measureText` uses the current font, and the lines would break at
    // wrong places with the default one.
    ctx.font = FONT;
    const layout = layoutLabel(
      { width: picture.naturalWidth, height: picture.naturalHeight },
      text,
      (t) => ctx.measureText(t).width,
    );
    // A canvas with a zero side cannot be encoded.
    canvas.width = Math.max(1, layout.width);
    canvas.height = Math.max(1, layout.height);
    ctx.drawImage(picture, layout.imageX, 0);
    // Setting the size reset the context.
    ctx.font = FONT;
    ctx.fillStyle = LABEL_COLOR;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Each line is centred in its 30-pixel row: for a picture 144 high, `textY` is 149 and the
    // first two lines sit at 164 and 194.
    layout.lines.forEach((line, i) => {
      ctx.fillText(line, canvas.width / 2, layout.textY + LABEL_LINE_HEIGHT * (i + 0.5));
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('the marker did not encode');
    return { ...layout, png: new Uint8Array(await blob.arrayBuffer()) };
  }
}
