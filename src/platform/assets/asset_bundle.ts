import { serviceSlot } from '../service_slot';

/** The app's bundled assets (public/assets), by their path such as "assets/page_name_mapping.json". */
export interface AssetBundle {
  /** The asset as text; fails when it is missing. */
  loadString(path: string): Promise<string>;
}

const slot = serviceSlot<AssetBundle>('assets');
export const setAssetBundle = slot.set;
export const assetBundle = slot.get;
