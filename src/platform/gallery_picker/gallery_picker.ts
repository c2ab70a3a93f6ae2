import { serviceSlot } from '../service_slot';

/** One picture or video of the phone's gallery. */
export interface GalleryAsset {
  /** Stable for the same asset across picks. */
  id: string;
  /** The asset's file in the app's files. */
  path: string;
  file: File;
  isVideo: boolean;
}

export type GalleryKind = 'image' | 'imageOrVideo' | 'video';

export interface GalleryPickOptions {
  /** Shown selected when the picker opens. */
  selected?: readonly GalleryAsset[];
  maxAssets: number;
  /** `imageOrVideo` allows one video or several pictures; `video` videos only. */
  kind: GalleryKind;
  /** "zh" gives Chinese texts, anything else English. */
  languageCode: string;
  pageSize?: number;
  gridCount?: number;
  gridThumbnailSize?: number;
  pathThumbnailSize?: number;
}

/** The in-app gallery picker. */
export interface GalleryPicker {
  /** The confirmed selection in selection order, or undefined when the picker was closed without one. */
  pick(options: GalleryPickOptions): Promise<GalleryAsset[] | undefined>;
  /** A picture of the asset about `width` by `height`; undefined when none can be made. */
  thumbnail(asset: GalleryAsset, width: number, height: number): Promise<Uint8Array | undefined>;
}

const slot = serviceSlot<GalleryPicker>('galleryPicker');
export const setGalleryPicker = slot.set;
export const galleryPicker = slot.get;
