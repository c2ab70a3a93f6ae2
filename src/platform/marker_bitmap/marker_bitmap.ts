import { serviceSlot } from '../service_slot';

/** The label under a marker picture: bold 24, this colour, centred, wrapped at `LABEL_MAX_WIDTH`. */
export const LABEL_COLOR = '#112C62';
export const LABEL_FONT_SIZE = 24;
export const LABEL_LINE_HEIGHT = 30;
export const LABEL_MAX_WIDTH = 500;
/** Space between the picture and its label. */
export const LABEL_GAP = 5;

/** A picture with a text drawn under it, encoded as PNG; sizes in pixels. */
export interface LabelledBitmap {
  png: Uint8Array;
  width: number;
  height: number;
  /** Where the picture and the label's box were drawn. */
  imageX: number;
  textX: number;
  textY: number;
  lines: string[];
}

/** Draws marker pictures with a label, at the picture's own pixel size. */
export interface MarkerBitmapPainter {
  /** Fails when the picture cannot be decoded. */
  labelled(pictureUrl: string, text: string): Promise<LabelledBitmap>;
}

export interface LabelLayout {
  width: number;
  height: number;
  imageX: number;
  textX: number;
  textY: number;
  lines: string[];
}

/**
 * Wraps `text` at the maximum width (at characters, so Chinese addresses break anywhere; at the line's
 * last space where it has one) and lays the picture and the text out centred: the canvas is as wide as
 * the wider of the two, the text starts `LABEL_GAP` under the picture. Sizes are cut to whole pixels.
 */
export function layoutLabel(
  image: { width: number; height: number },
  text: string,
  measure: (text: string) => number,
): LabelLayout {
  const lines: string[] = [];
  let line = '';
  const fits = (t: string) => measure(t) <= LABEL_MAX_WIDTH;
  for (const char of text) {
    if (line !== '' && !fits(line + char)) {
      // Words of a spaced script stay whole: the line breaks at its last space when it has one.
      const space = char === ' ' ? line.length : line.lastIndexOf(' ');
      lines.push(space > 0 ? line.slice(0, space) : line);
      line = space > 0 ? line.slice(space + 1) : '';
      if (char === ' ') continue;
      if (line !== '' && !fits(line + char)) {
        lines.push(line);
        line = '';
      }
    }
    line += char;
  }
  if (line !== '') lines.push(line);
  const textWidth = Math.max(0, ...lines.map(measure));
  const textHeight = lines.length * LABEL_LINE_HEIGHT;
  const width = Math.max(textWidth, image.width);
  return {
    width: Math.trunc(width),
    height: Math.trunc(image.height + textHeight + LABEL_GAP),
    imageX: (width - image.width) / 2,
    textX: (width - textWidth) / 2,
    textY: image.height + LABEL_GAP,
    lines,
  };
}

const slot = serviceSlot<MarkerBitmapPainter>('marker bitmap');
export const setMarkerBitmapPainter = slot.set;
export const markerBitmapPainter = slot.get;
