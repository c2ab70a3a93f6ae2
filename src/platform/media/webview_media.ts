/*
 * Turns videos, photos and page elements into image bytes, and hands finished pictures and videos
 * to the phone's gallery or, in a browser, to a download. Thumbnails and re-encoding share one
 * path: the source is decoded, painted by `drawn` and encoded by `canvasBytes`. Gallery saves on a
 * phone first look up the album through `appAlbum`. The gallery plugin and the capture library are
 * imported only when a call needs them.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { logger } from '#/global/logger';
import { files } from '../files/files';
import { asPlatformError, PlatformError } from '../platform_error';
import { toBase64 } from '../tcp/plugin_bytes';
import type { JpegTarget, MediaService } from './media';

/**
 * Only the type is taken here, so this line does not load the plugin.
 */
type MediaPlugin = typeof import('@capacitor-community/media')['Media'];

/**
 * Applies to each wait separately: a thumbnail waits for two events and can therefore take up to
 * 20 seconds before it fails.
 */
const FRAME_TIMEOUT_MS = 10_000;
const ALBUM = '启澜悦骑';

function blobOf(bytes: Uint8Array, type: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

async function canvasBytes(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Uint8Array> {
  // `toBlob` reports failure by passing null to its callback, not by throwing, so the check below
  // turns that into an error.
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, type, quality));
  if (!blob) throw new PlatformError(`the canvas gave no ${type}`);
  return new Uint8Array(await blob.arrayBuffer());
}

function drawn(width: number, height: number, draw: (context: CanvasRenderingContext2D) => void) {
  const canvas = document.createElement('canvas');
  // Rounded to whole pixels and kept at 1 or more, since an empty canvas cannot be encoded: a side
  // of 0.4 becomes 1.
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('no 2D canvas');
  draw(context);
  return canvas;
}

/** Waits for one of the element's events, failing on "error" and after the time-out. */
function whenEvent(element: HTMLMediaElement, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new PlatformError(`no ${name} within ${FRAME_TIMEOUT_MS} ms`)),
      FRAME_TIMEOUT_MS,
    );
    const ok = () => finish();
    const failed = () =>
      finish(new PlatformError(`the video could not be read (${element.error?.message ?? 'error'})`));
    // The single way out for success, error and time-out. Whichever comes first clears the timer
    // and both listeners, so nothing stays attached to the element.
    function finish(error?: Error) {
      clearTimeout(timer);
      element.removeEventListener(name, ok);
      element.removeEventListener('error', failed);
      if (error) reject(error);
      else resolve();
    }
    element.addEventListener(name, ok);
    element.addEventListener('error', failed);
  });
}

/** The largest shrink that keeps both sides at least at their targets; never an enlargement. */
export function shrunkSize(
  width: number,
  height: number,
  target: JpegTarget,
): { width: number; height: number } {
  // Taking the larger ratio keeps the other side from falling below its target. For 3840 × 2880
  // with targets 1920 × 1080 the ratios are 0.5 and 0.375, and 0.5 gives 1920 × 1440; 0.375 would
  // leave the width at 1440.
  const scale = Math.max(target.minWidth / width, target.minHeight / height);
  return scale >= 1
    ? { width, height }
    : { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** In the WebView: a video frame and re-encoding on a canvas, capture of the DOM, and the gallery. */
export class WebViewMedia implements MediaService {
  async videoThumbnail(video: Uint8Array, width: number, height: number): Promise<Uint8Array | undefined> {
    const src = URL.createObjectURL(blobOf(video, 'video/mp4'));
    const element = document.createElement('video');
    element.muted = true;
    element.preload = 'auto';
    try {
      // Listening starts before the source is set, so the event cannot be missed.
      const loaded = whenEvent(element, 'loadeddata');
      element.src = src;
      await loaded;
      // A file with sound but no picture loads normally and reports a size of zero; that is the
      // "no frame" answer, not a failure.
      if (element.videoWidth === 0 || element.videoHeight === 0) return undefined;
      // As above, the wait is set up before the seek that triggers it. Drawing only after "seeked"
      // ensures the frame at time zero is the one painted.
      const seeked = whenEvent(element, 'seeked');
      element.currentTime = 0;
      await seeked;
      // The frame is stretched to exactly the requested size; its proportions are kept only if the
      // caller passes matching ones.
      const canvas = drawn(width, height, (c) => c.drawImage(element, 0, 0, width, height));
      return await canvasBytes(canvas, 'image/jpeg');
    } finally {
      // Runs on every exit, including the time-out: the element lets go of the video, and the
      // object URL stops holding its bytes in memory.
      element.removeAttribute('src');
      URL.revokeObjectURL(src);
    }
  }

  async compressJpeg(picture: Uint8Array, target: JpegTarget): Promise<Uint8Array> {
    // Decoding with the picture's own orientation turns it upright; a canvas re-encode keeps no metadata.
    const bitmap = await createImageBitmap(blobOf(picture, 'image/*'), {
      imageOrientation: 'from-image',
    }).catch((error) => {
      throw new PlatformError(`not a picture: ${String(error)}`);
    });
    try {
      const size = shrunkSize(bitmap.width, bitmap.height, target);
      const canvas = drawn(size.width, size.height, (c) =>
        c.drawImage(bitmap, 0, 0, size.width, size.height),
      );
      // The target's quality runs from 0 to 100 and the canvas takes 0 to 1, so 66 becomes 0.66.
      return await canvasBytes(canvas, 'image/jpeg', target.quality / 100);
    } finally {
      // Frees the decoded pixels at once instead of leaving them to garbage collection.
      bitmap.close();
    }
  }

  async captureElement(element: Element, pixelRatio: number): Promise<Uint8Array> {
    // Loaded with the first capture: only the ride-data sharing captures.
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element as HTMLElement, { pixelRatio });
    // An empty array, not an error, tells the caller that nothing was drawn, so its length has to
    // be checked before use.
    return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
  }

  async saveToGallery(png: Uint8Array, name: string): Promise<void> {
    if (!Capacitor.isNativePlatform()) return download(png, name);
    try {
      const { Media } = await import('@capacitor-community/media');
      const albumIdentifier = await appAlbum(Media);
      await Media.savePhoto({
        path: `data:image/png;base64,${toBase64(png)}`,
        albumIdentifier,
        fileName: name,
      });
    } catch (error) {
      // A failed photo save rejects, whereas `saveVideoToGallery` reports a failed save on the
      // phone as false.
      throw asPlatformError(error);
    }
  }

  async saveVideoToGallery(path: string, name: string): Promise<boolean> {
    // The suffix is kept with its dot: "recordings/Trajectory_1.webm" gives ".webm", and a path
    // without one counts as ".mp4". Only the browser branch uses it.
    const extension = /\.[a-z0-9]+$/i.exec(path)?.[0] ?? '.mp4';
    if (!Capacitor.isNativePlatform()) {
      // Read outside any `try`, so a missing file rejects, and nothing is downloaded or deleted.
      const bytes = await files().readBytes(path);
      download(bytes, `${name}${extension}`, extension === '.webm' ? 'video/webm' : 'video/mp4');
      // The download holds its own copy: the recording in the app's files is not needed any more.
      await files()
        .delete(path)
        .catch(() => undefined);
      return true;
    }
    try {
      const { Media } = await import('@capacitor-community/media');
      // The gallery plugin needs a full file URI, so the path is resolved against the app's data
      // directory.
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Data });
      await Media.saveVideo({ path: uri, albumIdentifier: await appAlbum(Media), fileName: name });
      return true;
    } catch (error) {
      logger.warning(`the gallery did not take the video: ${String(error)}`);
      // Covers every failure in this block, including an album that could not be made. The
      // recording stays in the app's files either way on the phone.
      return false;
    }
  }
}

function download(bytes: Uint8Array, name: string, type = 'image/png'): void {
  const href = URL.createObjectURL(blobOf(bytes, type));
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.click();
  // The click only starts the download, so the URL is kept for another second before its memory is
  // released.
  setTimeout(() => URL.revokeObjectURL(href), 1000);
}

/** The app's own album (the phone needs one to save into), made when missing. */
async function appAlbum(Media: MediaPlugin): Promise<string> {
  // Matches the exact name and takes the first album that has it; saving needs the identifier, not
  // the name.
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  // The identifier is read from a fresh album list after creation, which also confirms that the
  // album now exists.
  const made = await find();
  if (!made) throw new PlatformError(`album "${ALBUM}" could not be made`);
  return made;
}
