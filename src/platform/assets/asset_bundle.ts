import { serviceSlot } from '../service_slot';

/** The app's bundled assets (public/assets), by their path such as "assets/page_name_mapping.json". */
export interface AssetBundle {
  /** The asset as text; fails when it is missing. */
  loadString(path: string): Promise<string>;
  /** The asset's bytes; fails when it is missing. */
  loadBytes(path: string): Promise<Uint8Array>;
}

const slot = serviceSlot<AssetBundle>('assets');
export const setAssetBundle = slot.set;
export const assetBundle = slot.get;
