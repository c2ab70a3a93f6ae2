import { logger } from '#/global/logger';
import type { FilesService } from '../files/files';
import type { CacheIndex, CacheObject } from './cache_index';

function isCacheObject(value: unknown): value is CacheObject {
  const o = value as Partial<CacheObject> | null;
  return (
    typeof o === 'object' &&
    o !== null &&
    typeof o.key === 'string' &&
    typeof o.relativePath === 'string' &&
    [o.validTill, o.touched, o.length].every((n) => typeof n === 'number')
  );
}

/**
 * A cache index in one JSON file: a list of cache objects, held in memory and written whole after every
 * change, under a temporary name first, so a crash leaves the previous index.
 */
export class JsonCacheIndex implements CacheIndex {
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    private readonly objects: Map<string, CacheObject>,
    private readonly files: FilesService,
    private readonly path: string,
  ) {}

  /** Opens the index stored at `path`, or a new one; an unreadable file starts an empty index. */
  static async open(files: FilesService, path: string): Promise<JsonCacheIndex> {
    const objects = new Map<string, CacheObject>();
    if (await files.exists(path)) {
      try {
        const list: unknown = JSON.parse(new TextDecoder().decode(await files.readBytes(path)));
        for (const o of Array.isArray(list) ? list : []) if (isCacheObject(o)) objects.set(o.key, o);
      } catch (error) {
        logger.warning(`cache index ${path} is unreadable, starting empty: ${String(error)}`);
      }
    }
    return new JsonCacheIndex(objects, files, path);
  }

  async get(key: string) {
    return this.objects.get(key);
  }

  put(object: CacheObject): Promise<void> {
    this.objects.set(object.key, { ...object });
    return this.save();
  }

  remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.objects.delete(key);
    return this.save();
  }

  async all() {
    return [...this.objects.values()];
  }

  async overCapacity(capacity: number) {
    return [...this.objects.values()].sort((a, b) => b.touched - a.touched).slice(Math.max(0, capacity));
  }

  async touchedBefore(time: number) {
    return [...this.objects.values()].filter((o) => o.touched < time);
  }

  /** Writes take turns; each writes the objects as they are when it starts. */
  private save(): Promise<void> {
    const write = this.saving.then(async () => {
      const temporary = `${this.path}.part`;
      const text = JSON.stringify([...this.objects.values()]);
      await this.files.writeBytes(temporary, new TextEncoder().encode(text));
      await this.files.rename(temporary, this.path);
    });
    this.saving = write.catch(() => {});
    return write;
  }
}
