import { Capacitor } from '@capacitor/core';
import { onFirstUse } from '../service_slot';
import type { DownloadProgress } from './file_fetcher';
import type { ImageCache } from './image_cache';

/** The picture cache, its SQLite index and its downloader loaded with the first picture asked for. */
export class LazyImageCache implements ImageCache {
  private readonly real: () => Promise<ImageCache>;

  constructor(load: () => Promise<ImageCache>) {
    this.real = onFirstUse(load);
  }

  async openImage(url: string, onProgress?: DownloadProgress) {
    return (await this.real()).openImage(url, onProgress);
  }

  async getCachedPath(url: string) {
    return (await this.real()).getCachedPath(url);
  }

  localImageSrc(path: string): string {
    return Capacitor.convertFileSrc(path);
  }

  async emptyCache() {
    return (await this.real()).emptyCache();
  }
}
