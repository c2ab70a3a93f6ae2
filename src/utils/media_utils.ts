import { Toast } from '#/components/toast/toast';
import { logger } from '#/global/logger';
import { AppFolders } from '#/platform/files/app_folders';
import { files } from '#/platform/files/files';
import { httpFetch } from '#/platform/http_transport/http_fetch';
import { media } from '#/platform/media/media';
import { tr } from '#/translations/translation';

const COMPRESS_ATTEMPTS = 5;
const FETCH_TIMEOUT_MS = 30_000;
const COMPRESSED_FOLDER = `${AppFolders.applicationCache}/compressedImages`;

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * A JPEG of a local video's first frame, in the temporary folder as "<ms>-<video name>.jpg"; null when the
 * video gives no picture.
 */
export async function getVideoThumbnail(
  video: string,
  width: number,
  height: number,
): Promise<string | null> {
  const target = `${AppFolders.temporary}/${Date.now()}-${baseName(video)}.jpg`;
  try {
    const jpeg = await (await media()).videoThumbnail(await files().readBytes(video), width, height);
    if (!jpeg) return null;
    await files().writeBytes(target, jpeg);
    return target;
  } catch (error) {
    logger.error('Failed to get video thumbnail ' + String(error));
    return null;
  }
}

/** Something on screen that can be captured, as a React ref holds it. */
export interface CaptureKey {
  readonly current: Element | null;
}

let lastStamp = 0;

export const ImageUtils = {
  /**
   * The photo re-encoded for upload (JPEG quality 66, shrunk towards 1920 × 1080, upright, no metadata) in
   * the cache folder, where clearing the cache removes it; null when it could not be compressed.
   */
  async testCompressAndGetFile(picture: string): Promise<string | null> {
    await files().mkdirs(COMPRESSED_FOLDER);
    // Two photos compressed within one millisecond must not share a file.
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    const target = `${COMPRESSED_FOLDER}/${lastStamp}.jpg`;
    let source: Uint8Array;
    try {
      source = await files().readBytes(picture);
    } catch (error) {
      logger.error(`compressing ${picture}: cannot read it: ${String(error)}`);
      return null;
    }
    for (let attempt = 1; attempt <= COMPRESS_ATTEMPTS; attempt++) {
      try {
        const jpeg = await (await media()).compressJpeg(source, {
          quality: 66,
          minWidth: 1920,
          minHeight: 1080,
        });
        await files().writeBytes(target, jpeg);
        return target;
      } catch (error) {
        logger.error(`compressing ${picture}, attempt ${attempt}: ${String(error)}`);
      }
    }
    return null;
  },

  /** Saves what the key's element shows to the gallery at pixel ratio 3, then toasts "保存成功". */
  async saveLocalImage(key: CaptureKey): Promise<void> {
    const element = key.current;
    const png = element ? await (await media()).captureElement(element, 3.0) : new Uint8Array();
    if (png.length === 0) {
      Toast.showErrorToast(tr('conversionFailed'));
      return;
    }
    await (await media()).saveToGallery(png, `${Date.now()}.png`);
    Toast.showToast(tr('saved'));
  },
};

/** One picture into memory with a plain GET (no app headers); null on any status but 200 or a failure. */
export async function fetchImageToMemory(url: string): Promise<Uint8Array | null> {
  try {
    const response = await httpFetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
    logger.info('请求成功，状态码: ' + response.status);
    if (response.status !== 200) {
      await response.body?.cancel();
      return null;
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    logger.error('请求发生错误: ' + String(error));
    return null;
  }
}
