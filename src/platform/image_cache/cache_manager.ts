import { logger } from '#/global/logger';
import type { FilesService } from '../files/files';
import type { CacheIndex, CacheObject } from './cache_index';
import type { DownloadProgress, FileFetcher } from './file_fetcher';

/** How one file cache keeps its files. */
export interface CacheConfig {
  /** Names the cache (and, by the owner's choice, its index). */
  key: string;
  /** The folder of its files in the files service; the key when not given. */
  folder?: string;
  /** A file not served for this long is dropped. */
  stalePeriodMs: number;
  /** The most files kept; the least recently served go first. */
  maxNrOfCacheObjects: number;
  /** How long a download is served before the server is asked again, when its answer did not say. */
  defaultMaxAgeMs?: number;
}

/** A complete file in the cache. */
export interface CacheFile {
  url: string;
  /** The file's path in the files service. */
  path: string;
  /** The media type, from the name the file was stored under; undefined when unknown. */
  contentType?: string;
  validTill: number;
}

export interface CacheDependencies {
  files: FilesService;
  /** Opened on first use. */
  openIndex: () => Promise<CacheIndex>;
  fetcher: FileFetcher;
  now?: () => number;
  newName?: () => string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
};
const TYPES = Object.fromEntries(Object.entries(EXTENSIONS).map(([type, ext]) => [ext, type]));

function typeOfName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : TYPES[name.slice(dot + 1)];
}

/**
 * A cache of downloaded files indexed by address. A file is written under a temporary name and renamed
 * when complete, and the index learns of it only then, so only complete files are ever served.
 */
export class CacheManager {
  private index?: Promise<CacheIndex>;
  private readonly downloads = new Map<
    string,
    { done: Promise<CacheFile>; listeners: Set<DownloadProgress> }
  >();
  private readonly now: () => number;
  private readonly newName: () => string;

  constructor(
    readonly config: CacheConfig,
    private readonly deps: CacheDependencies,
  ) {
    this.now = deps.now ?? Date.now;
    this.newName = deps.newName ?? (() => crypto.randomUUID());
  }

  private openIndex(): Promise<CacheIndex> {
    this.index ??= this.deps.openIndex();
    return this.index;
  }

  private get folder(): string {
    return this.config.folder ?? this.config.key;
  }

  private pathOf(object: CacheObject): string {
    return `${this.folder}/${object.relativePath}`;
  }

  private fileOf(object: CacheObject): CacheFile {
    return {
      url: object.key,
      path: this.pathOf(object),
      contentType: typeOfName(object.relativePath),
      validTill: object.validTill,
    };
  }

  /** The cached file of an address, when one is complete on disk; serving it counts as a use. */
  async getFileFromCache(url: string): Promise<CacheFile | undefined> {
    const index = await this.openIndex();
    const object = await index.get(url);
    if (!object) return undefined;
    if (!(await this.deps.files.exists(this.pathOf(object)))) {
      await index.remove([url]);
      return undefined;
    }
    await index.put({ ...object, touched: this.now() });
    return this.fileOf(object);
  }

  /**
   * The file of an address: the cached one while it is valid, else a new download. When the download of an
   * expired file fails, the expired file is served; with nothing cached the failure is the caller's.
   * Requests for an address already downloading share that download.
   */
  async getSingleFile(url: string, onProgress?: DownloadProgress): Promise<CacheFile> {
    const running = this.downloads.get(url);
    if (running) {
      if (onProgress) running.listeners.add(onProgress);
      return running.done;
    }
    const cached = await this.getFileFromCache(url);
    if (cached && cached.validTill > this.now()) return cached;
    const download = this.downloads.get(url) ?? this.startDownload(url);
    if (onProgress) download.listeners.add(onProgress);
    try {
      return await download.done;
    } catch (error) {
      if (!cached) throw error;
      logger.warning(`serving the expired copy of ${url}: ${String(error)}`);
      return cached;
    }
  }

  private startDownload(url: string) {
    const listeners = new Set<DownloadProgress>();
    const done = this.download(url, (loaded, total) => {
      for (const listener of listeners) listener(loaded, total);
    }).finally(() => this.downloads.delete(url));
    const download = { done, listeners };
    this.downloads.set(url, download);
    return download;
  }

  private async download(url: string, onProgress: DownloadProgress): Promise<CacheFile> {
    const fetched = await this.deps.fetcher(url, onProgress);
    const extension = fetched.contentType ? EXTENSIONS[fetched.contentType] : undefined;
    const relativePath = extension ? `${this.newName()}.${extension}` : this.newName();
    const path = `${this.folder}/${relativePath}`;
    await this.deps.files.writeBytes(`${path}.part`, fetched.bytes);
    await this.deps.files.rename(`${path}.part`, path);

    const index = await this.openIndex();
    const previous = await index.get(url);
    const now = this.now();
    const object: CacheObject = {
      key: url,
      relativePath,
      validTill: now + (fetched.maxAgeMs ?? this.config.defaultMaxAgeMs ?? 7 * DAY_MS),
      touched: now,
      length: fetched.bytes.length,
    };
    await index.put(object);
    if (previous && previous.relativePath !== relativePath) await this.deleteFile(previous);
    await this.cleanUp(index, url);
    return this.fileOf(object);
  }

  private async deleteFile(object: CacheObject): Promise<void> {
    await this.deps.files.delete(this.pathOf(object)).catch(() => {});
  }

  /** Drops the files beyond the capacity and those not served within the stale period. */
  private async cleanUp(index: CacheIndex, keep: string): Promise<void> {
    const drop = new Map<string, CacheObject>();
    for (const object of await index.overCapacity(this.config.maxNrOfCacheObjects))
      drop.set(object.key, object);
    for (const object of await index.touchedBefore(this.now() - this.config.stalePeriodMs))
      drop.set(object.key, object);
    drop.delete(keep);
    if (drop.size === 0) return;
    await index.remove([...drop.keys()]);
    for (const object of drop.values()) await this.deleteFile(object);
  }

  /** Forgets an address and deletes its file. */
  async removeFile(url: string): Promise<void> {
    const index = await this.openIndex();
    const object = await index.get(url);
    if (!object) return;
    await index.remove([url]);
    await this.deleteFile(object);
  }

  /** Forgets the files that are no longer on disk (deleted from outside), so none counts or is served. */
  async forgetMissingFiles(): Promise<void> {
    const index = await this.openIndex();
    const missing: string[] = [];
    for (const object of await index.all())
      if (!(await this.deps.files.exists(this.pathOf(object)))) missing.push(object.key);
    if (missing.length > 0) await index.remove(missing);
  }

  /** Deletes every file of the cache. */
  async emptyCache(): Promise<void> {
    const index = await this.openIndex();
    const objects = await index.all();
    await index.remove(objects.map((o) => o.key));
    for (const object of objects) await this.deleteFile(object);
  }
}

const liveCaches = new Set<CacheManager>();

/** Registers a cache that lives for the whole process, so clearing the cache folders can reset it. */
export function keepLive(manager: CacheManager): CacheManager {
  liveCaches.add(manager);
  return manager;
}

export function dropLive(manager: CacheManager): void {
  liveCaches.delete(manager);
}

/** After files were deleted from outside: every live cache forgets its missing files. */
export async function resetLiveCaches(): Promise<void> {
  for (const manager of liveCaches) await manager.forgetMissingFiles();
}
