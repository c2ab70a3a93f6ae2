import { Capacitor } from '@capacitor/core';
import type { DownloadProgress } from './file_fetcher';
import type { ImageCache } from './image_cache';

/** The picture cache, its SQLite index and its downloader loaded with the first picture asked for. */
export class LazyImageCache implements ImageCache {
  private loading?: Promise<ImageCache>;

  constructor(private readonly load: () => Promise<ImageCache>) {}

  private real(): Promise<ImageCache> {
    this.loading ??= this.load();
    return this.loading;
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
