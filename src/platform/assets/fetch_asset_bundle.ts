/*
 * Fetches assets relative to the document's base address, through one shared request with a time
 * limit.
 */
import type { AssetBundle } from './asset_bundle';

/** The assets served beside the app's page (the WebView's and the browser's). */
export class FetchAssetBundle implements AssetBundle {
  async loadString(path: string): Promise<string> {
    return (await this.fetch(path)).text();
  }

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetch(path)).arrayBuffer());
  }

  private async fetch(path: string): Promise<Response> {
    const response = await fetch(new URL(path, document.baseURI), { signal: AbortSignal.timeout(10_000) });
    // `fetch` resolves on a 404 as well, so a missing asset becomes a failure only through this
    // check.
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response;
  }
}
