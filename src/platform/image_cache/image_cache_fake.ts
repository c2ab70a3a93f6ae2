import type { DownloadProgress } from './file_fetcher';
import type { ImageCache, ImageHandle } from './image_cache';

/**
 * For tests: records what is asked for and answers every address with a source of its own, unless the test
 * made the address fail or hold.
 */
export class FakeImageCache implements ImageCache {
  readonly requested: string[] = [];
  readonly released: string[] = [];
  readonly failing = new Set<string>();
  private readonly held = new Map<string, { progress?: DownloadProgress; finish: () => void }>();
  private holdAll = false;
  cachedPaths = new Map<string, string>();

  /** Makes later requests wait until `finish` (or `progress`) is called for their address. */
  hold(): void {
    this.holdAll = true;
  }

  progress(url: string, loaded: number, total?: number): void {
    this.held.get(url)?.progress?.(loaded, total);
  }

  finish(url: string): void {
    this.held.get(url)?.finish();
    this.held.delete(url);
  }

  async openImage(url: string, onProgress?: DownloadProgress): Promise<ImageHandle> {
    this.requested.push(url);
    if (this.holdAll)
      await new Promise<void>((finish) => this.held.set(url, { progress: onProgress, finish }));
    if (this.failing.has(url)) throw new Error(`fake download of ${url} failed`);
    const src = `blob:fake/${encodeURIComponent(url)}`;
    return { src, release: () => this.released.push(src) };
  }

  async getCachedPath(url: string): Promise<string | undefined> {
    return this.cachedPaths.get(url);
  }

  localImageSrc(path: string): string {
    return `file-src:${path}`;
  }

  async emptyCache(): Promise<void> {
    this.cachedPaths.clear();
  }
}
