/*
 * Serves assets from two separate maps that a test fills, so a path stored as text is still
 * missing as bytes. Paths are logged before the lookup, which puts failed loads in `loads` too.
 */
import type { AssetBundle } from './asset_bundle';

/** Test double: assets by path; a missing one fails like a missing file. */
export class FakeAssetBundle implements AssetBundle {
  readonly texts = new Map<string, string>();
  readonly bytes = new Map<string, Uint8Array>();
  readonly loads: string[] = [];

  async loadString(path: string): Promise<string> {
    this.loads.push(path);
    const text = this.texts.get(path);
    // An empty text is a present asset, hence the comparison with undefined.
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    this.loads.push(path);
    const bytes = this.bytes.get(path);
    if (bytes === undefined) throw new Error(`no asset ${path}`);
    return bytes;
  }
}
