import type { AssetBundle } from './asset_bundle';

/** The assets served beside the app's page (the WebView's and the browser's). */
export class FetchAssetBundle implements AssetBundle {
  async loadString(path: string): Promise<string> {
    const response = await fetch(new URL(path, document.baseURI), { signal: AbortSignal.timeout(10_000) });
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return response.text();
  }
}
