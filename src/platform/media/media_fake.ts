/*
 * Stands in for the media service in two steps: a call first stores its arguments in the list for
 * its operation, then returns what that operation's settable function gives. A test can replace
 * such a function to simulate a missing frame or a failure, and the call is still recorded. Saving
 * a picture has no such function and always succeeds.
 */
import type { JpegTarget, MediaService } from './media';

/** For tests: records every call; the settable functions decide what each operation answers. */
export class FakeMedia implements MediaService {
  readonly thumbnails: { video: Uint8Array; width: number; height: number }[] = [];
  readonly compressed: { picture: Uint8Array; target: JpegTarget }[] = [];
  readonly captured: { element: Element; pixelRatio: number }[] = [];
  readonly saved: { png: Uint8Array; name: string }[] = [];
  readonly savedVideos: { path: string; name: string }[] = [];
  saveVideo: (path: string) => Promise<boolean> = async () => true;
  thumbnail: () => Promise<Uint8Array | undefined> = async () => Uint8Array.of(0xff, 0xd8);
  /**
   * The default result is the first two bytes of the input, so a test can tell which picture it
   * came from.
   */
  compress: (picture: Uint8Array) => Promise<Uint8Array> = async (picture) => picture.slice(0, 2);
  capture: () => Promise<Uint8Array> = async () => Uint8Array.of(0x89, 0x50);

  videoThumbnail(video: Uint8Array, width: number, height: number) {
    this.thumbnails.push({ video, width, height });
    return this.thumbnail();
  }

  compressJpeg(picture: Uint8Array, target: JpegTarget) {
    this.compressed.push({ picture, target });
    return this.compress(picture);
  }

  captureElement(element: Element, pixelRatio: number) {
    this.captured.push({ element, pixelRatio });
    return this.capture();
  }

  async saveToGallery(png: Uint8Array, name: string) {
    this.saved.push({ png, name });
  }

  saveVideoToGallery(path: string, name: string) {
    this.savedVideos.push({ path, name });
    return this.saveVideo(path);
  }
}
