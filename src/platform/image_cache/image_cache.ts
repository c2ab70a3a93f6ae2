import { serviceSlot } from '../service_slot';
import type { DownloadProgress } from './file_fetcher';

/** A picture ready for an <img>; `release` frees what `src` holds once the picture is no longer shown. */
export interface ImageHandle {
  src: string;
  release(): void;
}

/** The file cache of the app's network pictures. */
export interface ImageCache {
  /**
   * The picture of a server address, from the cache or downloaded into it first (progress is reported while
   * downloading). Fails when the picture is neither cached nor downloadable.
   */
  openImage(url: string, onProgress?: DownloadProgress): Promise<ImageHandle>;
  /** The files-service path of the cached picture of an address, when one is complete; nothing otherwise. */
  getCachedPath(url: string): Promise<string | undefined>;
  /** An <img> source for a picture file on the phone (a picked or captured photo), by its path. */
  localImageSrc(path: string): string;
  /** Deletes every cached picture. */
  emptyCache(): Promise<void>;
}

const slot = serviceSlot<ImageCache>('image cache');
export const setImageCache = slot.set;
export const imageCache = slot.get;
