import { Capacitor } from '@capacitor/core';
import type { SqlJsStatic } from 'sql.js';
import { AppFolders } from '../files/app_folders';
import type { FilesService } from '../files/files';
import { type CacheConfig, CacheManager } from './cache_manager';
import { type DownloadProgress, type FileFetcher, httpFileFetcher } from './file_fetcher';
import type { ImageCache, ImageHandle } from './image_cache';
import { nativeHttpFileFetcher } from './native_http_file_fetcher';
import { SqliteCacheIndex } from './sqlite_cache_index';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The default cache of network pictures. */
export const imageCacheConfig: CacheConfig = {
  key: 'libCachedImageData',
  folder: `${AppFolders.temporary}/libCachedImageData`,
  stalePeriodMs: 30 * DAY_MS,
  maxNrOfCacheObjects: 200,
};

/** Pictures through a `CacheManager` whose index is SQLite; shown from object URLs of the cached bytes. */
export class DefaultImageCache implements ImageCache {
  constructor(
    readonly manager: CacheManager,
    private readonly files: FilesService,
  ) {}

  async openImage(url: string, onProgress?: DownloadProgress): Promise<ImageHandle> {
    const file = await this.manager.getSingleFile(url, onProgress);
    const bytes = await this.files.readBytes(file.path);
    const blob = new Blob(
      [bytes as Uint8Array<ArrayBuffer>],
      file.contentType ? { type: file.contentType } : {},
    );
    const src = URL.createObjectURL(blob);
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  async getCachedPath(url: string): Promise<string | undefined> {
    return (await this.manager.getFileFromCache(url))?.path;
  }

  localImageSrc(path: string): string {
    return Capacitor.convertFileSrc(path);
  }

  emptyCache(): Promise<void> {
    return this.manager.emptyCache();
  }
}

/** Downloads through the shell's native HTTP on the phone (the object store needs no cross-origin rule), by fetch in the browser. */
function defaultFetcher(): FileFetcher {
  return Capacitor.isNativePlatform() ? nativeHttpFileFetcher() : httpFileFetcher();
}

/** The app's picture cache over the files service; its index is the SQLite file named by the cache key. */
export function createImageCache(
  files: FilesService,
  loadSql: () => Promise<SqlJsStatic>,
  { fetcher = defaultFetcher(), now }: { fetcher?: FileFetcher; now?: () => number } = {},
): DefaultImageCache {
  const manager = new CacheManager(imageCacheConfig, {
    files,
    fetcher,
    now,
    openIndex: async () => SqliteCacheIndex.open(await loadSql(), files, `${imageCacheConfig.key}.db`),
  });
  return new DefaultImageCache(manager, files);
}
