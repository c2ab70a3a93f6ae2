import { serviceSlot } from '../service_slot';

/** How a photo is re-encoded before upload. */
export interface JpegTarget {
  /** 0 to 100. */
  quality: number;
  /** The picture is shrunk no further than this width and height (it is never enlarged). */
  minWidth: number;
  minHeight: number;
}

/** Pictures from videos, photo re-encoding, screen capture and the photo gallery. */
export interface MediaService {
  /**
   * A JPEG of the first frame of a video, drawn at the given size; undefined when the video has no frame
   * to draw. Fails when the video cannot be read at all.
   */
  videoThumbnail(video: Uint8Array, width: number, height: number): Promise<Uint8Array | undefined>;
  /**
   * The picture as JPEG: turned upright by its own orientation data, metadata dropped, shrunk towards the
   * size targets. Fails when the bytes are not a picture.
   */
  compressJpeg(picture: Uint8Array, target: JpegTarget): Promise<Uint8Array>;
  /** The element as it shows on screen, as PNG at the pixel ratio; empty when nothing could be drawn. */
  captureElement(element: Element, pixelRatio: number): Promise<Uint8Array>;
  /** Puts a PNG into the phone's photo gallery (a download in the browser). */
  saveToGallery(png: Uint8Array, name: string): Promise<void>;
  /**
   * Puts a video of the app's files into the phone's gallery under the name (a download in the browser);
   * false when the gallery would not take it.
   */
  saveVideoToGallery(path: string, name: string): Promise<boolean>;
}

const slot = serviceSlot<MediaService>('media');
export const setMedia = slot.set;
/** The browser's implementation draws on libraries the first frame does not need: it loads on first use. */
export const setMediaLoader = slot.setLoader;
export const media = slot.load;
