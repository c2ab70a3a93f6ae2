import { logger } from '#/global/logger';
import { AppFolders } from '#/platform/files/app_folders';
import { type FileEntry, files } from '#/platform/files/files';
import { resetLiveCaches } from '#/platform/image_cache/cache_manager';

const UNITS = ['B', 'K', 'M', 'G'] as const;
const CACHE_FOLDERS = [AppFolders.temporary, AppFolders.applicationCache];

/** A file-system entry as the measuring and clearing walk it: a file or a folder of the files service. */
export type CacheEntry = Pick<FileEntry, 'path' | 'isFile' | 'size'>;

const folder = (path: string): CacheEntry => ({ path, isFile: false, size: 0 });

async function existingCacheFolders(): Promise<CacheEntry[]> {
  const found: CacheEntry[] = [];
  for (const path of CACHE_FOLDERS) if (await files().exists(path)) found.push(folder(path));
  return found;
}

/** Measures, formats and clears the app's cache folders (the temporary and the application cache folder). */
export const CacheManagerUtil = {
  /** Bytes in both cache folders; a missing folder counts 0. */
  async getApplicationCache(): Promise<number> {
    let total = 0;
    for (const entry of await existingCacheFolders())
      total += await CacheManagerUtil.getTotalSizeOfFilesInDir(entry);
    return total;
  },

  async getTotalSizeOfFilesInDir(entry: CacheEntry): Promise<number> {
    if (entry.isFile) return entry.size;
    let total = 0;
    for (const child of await files().list(entry.path))
      total += await CacheManagerUtil.getTotalSizeOfFilesInDir(child);
    return total;
  },

  /**
   * Deletes every file of both cache folders except those to keep (files-service paths), keeping the
   * folders; the live file caches then forget what was deleted.
   */
  async clearApplicationCache(keep: string | null | ReadonlySet<string> = null): Promise<void> {
    const kept = keep === null ? new Set<string>() : typeof keep === 'string' ? new Set([keep]) : keep;
    for (const entry of await existingCacheFolders()) await CacheManagerUtil.deleteDirectory(entry, kept);
    await resetLiveCaches();
  },

  /** Files go on past one that cannot be deleted; a folder that cannot be listed fails the whole walk. */
  async deleteDirectory(entry: CacheEntry, keep: ReadonlySet<string>): Promise<void> {
    if (!entry.isFile) {
      for (const child of await files().list(entry.path)) await CacheManagerUtil.deleteDirectory(child, keep);
      return;
    }
    if (keep.has(entry.path)) {
      logger.info('保留文件，不删除: ' + entry.path);
      return;
    }
    try {
      await files().delete(entry.path);
    } catch (error) {
      logger.error('删除文件失败: ' + String(error));
    }
  },

  /** 1572864 → "1.5M"; below 0.0001 the empty text. */
  formatSize(size: number): string {
    if (size < 0.0001) return '';
    let value = size;
    let unit = 0;
    while (value > 1024.0 && unit < UNITS.length - 1) {
      value /= 1024.0;
      unit++;
    }
    return `${value.toFixed(1)}${UNITS[unit]}`;
  },
};
