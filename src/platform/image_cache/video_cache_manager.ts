import { AppFolders } from '../files/app_folders';
import { files } from '../files/files';
import { type CacheConfig, CacheManager, dropLive, keepLive } from './cache_manager';
import { httpFileFetcher } from './file_fetcher';
import { JsonCacheIndex } from './json_cache_index';

const KEY = 'libCachedVideoData';

export const videoCacheConfig: CacheConfig = {
  key: KEY,
  folder: `${AppFolders.temporary}/${KEY}`,
  stalePeriodMs: 365 * 24 * 60 * 60 * 1000,
  maxNrOfCacheObjects: 20,
};

/** The file cache the video player plays network videos from; its index is a JSON file of its own. */
export class VideoCacheManager {
  private static manager?: CacheManager;

  private constructor() {}

  /** Made on first use, over the files service installed then, and kept for the process. */
  static get instance(): CacheManager {
    VideoCacheManager.manager ??= keepLive(
      new CacheManager(videoCacheConfig, {
        files: files(),
        fetcher: httpFileFetcher(),
        openIndex: () => JsonCacheIndex.open(files(), `${KEY}.json`),
      }),
    );
    return VideoCacheManager.manager;
  }

  static resetForTests(): void {
    if (VideoCacheManager.manager) dropLive(VideoCacheManager.manager);
    VideoCacheManager.manager = undefined;
  }
}
